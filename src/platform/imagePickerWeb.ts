import type { ImagePicker } from './imagePicker';
import { cachePicked } from './webCache';
import { chooseFiles } from './webFileInput';

async function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    // Not decodable here; the encoder reports it.
    return { width: 0, height: 0 };
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    // The browser asks for the camera itself when the page opens it.
    requestCameraPermission: async () => true,
    async pickImage(options) {
      const chosen = await chooseFiles({
        accept: 'image/*',
        multiple: false,
        capture: options.source === 'camera' ? 'environment' : undefined,
      });
      if (!chosen) return null;
      const file = chosen[0];
      const uri = cachePicked(file);
      return { uri, ...(await pixelSize(file)) };
    },
  };
}

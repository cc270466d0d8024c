import type { MemoryFileSystem } from './filesMemory';
import type { ImagePicker, ImagePickOptions } from './imagePicker';

/** A scripted pick: the image's reported size and, optionally, its bytes. */
export interface ScriptedImage {
  width: number;
  height: number;
  bytes?: Uint8Array;
}

/** Image picker for tests: each pick takes the next scripted outcome (none left: cancelled). */
export interface MemoryImagePicker extends ImagePicker {
  /** The camera permission's answer. */
  cameraGranted: boolean;
  permissionRequests: number;
  /** Every pick that opened, in order. */
  readonly picks: ImagePickOptions[];
  readonly queue: (ScriptedImage | 'cancel' | Error)[];
}

export function createMemoryImagePicker(fs: MemoryFileSystem): MemoryImagePicker {
  let count = 0;
  const picker: MemoryImagePicker = {
    cameraGranted: true,
    permissionRequests: 0,
    picks: [],
    queue: [],
    async requestCameraPermission() {
      picker.permissionRequests += 1;
      return picker.cameraGranted;
    },
    async pickImage(options) {
      picker.picks.push({ ...options });
      const next = picker.queue.shift() ?? 'cancel';
      if (next === 'cancel') return null;
      if (next instanceof Error) throw next;
      count += 1;
      // Like the phone's picker, the image arrives as a temporary copy in the cache.
      const uri = `${fs.cacheDirectory}/ImagePicker/picked-${count}.jpg`;
      fs.put(uri, next.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
      return { uri, width: next.width, height: next.height };
    },
  };
  return picker;
}

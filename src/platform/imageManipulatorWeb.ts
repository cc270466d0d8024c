/*
 * Encodes an image as JPEG in the browser by loading it into an image element, drawing it on a
 * canvas and reading the canvas back as a data URL. A uri with a cached blob is loaded through a
 * temporary object URL, any other uri directly. Nothing is written to a file, so the result
 * carries no uri.
 */
import type { ImageManipulator } from './imageManipulator';
import { cachedBlob } from './webCache';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be decoded.'));
    image.src = url;
  });
}

export function createWebImageManipulator(): ImageManipulator {
  return {
    async encodeJpeg(uri, options) {
      const blob = cachedBlob(uri);
      const url = blob ? URL.createObjectURL(blob) : uri;
      try {
        const image = await loadImage(url);
        const width = options.resize?.width ?? image.naturalWidth;
        const height = options.resize?.height ?? image.naturalHeight;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return { width, height };
        context.drawImage(image, 0, 0, width, height);
        const dataUrl = canvas.toDataURL('image/jpeg', options.quality);
        const prefix = 'data:image/jpeg;base64,';
        // A canvas that cannot encode (too large, or no JPEG support) gives no JPEG data.
        if (!dataUrl.startsWith(prefix)) return { width, height };
        return { base64: dataUrl.slice(prefix.length), width, height };
      } finally {
        // Only a URL made here is revoked, and only after loading has ended; left alone it would
        // keep the blob in memory.
        if (blob) URL.revokeObjectURL(url);
      }
    },
  };
}

import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './imageManipulator';

export function createNativeImageManipulator(): ImageManipulator {
  return {
    async encodeJpeg(uri, options) {
      const context = Manipulator.manipulate(uri);
      try {
        if (options.resize) context.resize(options.resize);
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({
            format: SaveFormat.JPEG,
            compress: options.quality,
            base64: true,
          });
          return {
            base64: saved.base64,
            uri: saved.uri,
            width: saved.width,
            height: saved.height,
          };
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}

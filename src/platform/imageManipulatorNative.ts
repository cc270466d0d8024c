/*
 * Encodes an image file as JPEG through expo-image-manipulator: a context is opened on the source,
 * resized if asked, rendered and then saved with base64. The context and the rendered image are
 * native objects, so nested try blocks release both even when a later step fails.
 */
import {
  ImageManipulator as Manipulator,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';

import type { ImageManipulator } from './imageManipulator';

// The type checker reads the package's web module declaration first (moduleSuffixes); on the
// phone the module object itself carries `manipulate`.
const phone = Manipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

export function createNativeImageManipulator(): ImageManipulator {
  return {
    async encodeJpeg(uri, options) {
      const context = phone.manipulate(uri);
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
          // Runs on success and when saving rejects, and before the outer block releases the
          // context the image came from.
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}

/*
 * Lets the user choose files in the browser and hands each one to the web cache, which supplies
 * the URI; when nothing comes back, the pick is null.
 */
import type { DocumentPicker } from './documentPicker';
import { cachePicked } from './webCache';
import { chooseFiles } from './webFileInput';

export function createWebDocumentPicker(): DocumentPicker {
  return {
    async pickFiles(options) {
      const chosen = await chooseFiles({
        accept: options.types.join(','),
        multiple: options.multiple,
      });
      if (!chosen) return null;
      return chosen.map((file) => ({
        uri: cachePicked(file),
        name: file.name,
        mime: file.type,
        size: file.size,
      }));
    },
  };
}

import { readPhotoBase64 } from '../collection/photos';
import { files, joinUri } from '../platform/files';
import { shareSheet } from '../platform/shareSheet';
import { textShare } from '../platform/textShare';

/** The listing text as a plain-text message; resolves when the sheet is done. */
export function shareSaleText(text: string): Promise<void> {
  return textShare().shareText(text);
}

/** The item photo as a JPEG file of its own in the cache folder, offered in the share sheet. */
export async function shareSalePhoto(photoId: string): Promise<void> {
  // The reader checks the id first, which also keeps the cache file name plain.
  const base64 = await readPhotoBase64(photoId);
  if (!base64) throw new Error('This photo could not be found. Add it again before sharing.');
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error('Photo sharing is unavailable on this device.');
  const fs = files();
  const uri = joinUri(fs.cacheDirectory, `sale-${photoId}.jpg`);
  await fs.writeBase64(uri, base64);
  await sheet.shareFile(uri, {
    mimeType: 'image/jpeg',
    uti: 'public.jpeg',
    dialogTitle: 'Share the item photo',
  });
}

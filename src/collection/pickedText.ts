import { documentPicker } from '../platform/documentPicker';
import { deleteTemporary, files } from '../platform/files';

/**
 * The text of one file the user picks, or null when they cancel. A file over `maxBytes` fails
 * with `tooLarge`; the picker's cached copy is deleted on every path.
 */
export async function pickTextFile(
  types: string[],
  maxBytes: number,
  tooLarge: string,
): Promise<string | null> {
  const picked = await documentPicker().pickFiles({ types, multiple: false });
  if (!picked || picked.length === 0) return null;
  try {
    const fs = files();
    const uri = picked[0].uri;
    if ((await fs.size(uri)) > maxBytes) throw new Error(tooLarge);
    return await fs.readText(uri);
  } finally {
    for (const file of picked) await deleteTemporary(file.uri);
  }
}

import { clipboard } from '../platform/clipboard';
import { openLink } from '../platform/openLink';

/** Writes the listing text to the clipboard; false where the clipboard reports or fails to write. */
export async function copySaleText(text: string): Promise<boolean> {
  try {
    return await clipboard().writeText(text);
  } catch {
    return false;
  }
}

/** Opens a marketplace page in the browser, through the one checked opener. */
export function openMarketplace(url: string): Promise<void> {
  return openLink(url);
}

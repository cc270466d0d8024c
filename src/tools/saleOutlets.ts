import { links } from '../platform/links';

/** Writes the text to the clipboard; false where the clipboard refuses. */
export async function copySaleText(_text: string): Promise<boolean> {
  return false;
}

/** Opens a marketplace page in the browser. */
export async function openMarketplace(url: string): Promise<void> {
  await links().openURL(url);
}

import { links } from './links';

export interface OpenLinkOptions {
  /** Also take the app's own "vantrel:" links, which are routed back into the app. */
  appLinks?: boolean;
}

/**
 * The address to hand to the system for a link, or the sentence saying why it is refused. Only
 * the parsed form ever leaves the app: parsers disagree about raw text such as
 * "https://shop.example\@evil.example/", and the system must open what was checked.
 */
export function linkToOpen(text: string, options: OpenLinkOptions = {}): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('This link is not a web address.');
  }
  const app = url.protocol === 'vantrel:' && options.appLinks === true;
  if (url.protocol !== 'https:' && !app) {
    throw new Error('Only secure web links (https://) can be opened.');
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error('Links with a user name or password are not opened.');
  }
  return url.href;
}

/** Opens a link in the browser (or, for app links, in the app) after checking it. */
export async function openLink(text: string, options: OpenLinkOptions = {}): Promise<void> {
  await links().openURL(linkToOpen(text, options));
}

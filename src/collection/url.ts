/**
 * The one WHATWG URL reader: the global URL of the browser, Node and Expo's native runtime.
 * Returns null for a text that does not parse as an absolute URL.
 */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

import { parseUrl } from './url';

const MAX_SOURCE_URL = 1500;

function isTrackingParameter(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower.startsWith('utm_') ||
    lower.startsWith('fbclid') ||
    lower.startsWith('gclid') ||
    lower === 'search_reason'
  );
}

/**
 * The canonical text of a comparable's link, or undefined when it is not a link the app opens:
 * https on a named host, no credentials, no "gone" marker; fragment and tracking parameters
 * removed and one trailing "/" dropped, so two spellings of one listing compare equal.
 */
export function sourceUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_SOURCE_URL) return undefined;
  const url = parseUrl(value);
  if (!url) return undefined;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  const host = url.hostname;
  if (!host.includes('.') || /^[0-9.]+$/.test(host) || host.startsWith('[')) return undefined;
  const params = [...url.searchParams];
  if (params.some(([name]) => name === 'gone')) return undefined;
  url.hash = '';
  const kept = params.filter(([name]) => !isTrackingParameter(name));
  // The query is written again only when something was taken out; otherwise it stays as sent.
  if (kept.length < params.length) {
    url.search = kept.length > 0 ? new URLSearchParams(kept).toString() : '';
  }
  const text = url.href;
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Small text rules shared by the answer checks. Lengths count UTF-16 units, as the app does. */

/** Control characters become spaces, the ends are trimmed, and the text is cut to `max` units. */
export function clean(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  return cut(value.replace(/[\u0000-\u001f\u007f]/g, ' ').trim(), max).trim();
}

/** Cut at most `max` UTF-16 units, never through a surrogate pair. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Cleaned texts with the empty ones and repeats dropped, at most `count` of them. */
export function cleanList(value: unknown, max: number, count: number): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    const text = clean(entry, max);
    if (text !== '' && !kept.includes(text)) kept.push(text);
    if (kept.length === count) break;
  }
  return kept;
}

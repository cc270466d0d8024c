import type { Belonging } from './record';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** NFD with the combining diacritical marks removed; case untouched. */
export function foldMarks(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

/** Normalised by the device locale's lower-casing (belonging search, same-name warning). */
export function normalizeLocale(text: string): string {
  return foldMarks(text).toLocaleLowerCase();
}

/** Normalised by the locale-independent lower-casing (everywhere else). */
export function normalizeInvariant(text: string): string {
  return foldMarks(text).toLowerCase();
}

/** Splits a query at runs of white space; a blank query gives one empty word. */
export function queryWords(normalizedQuery: string): string[] {
  return normalizedQuery.trim().split(/\s+/);
}

export function belongingSearchText(belonging: Belonging): string {
  const identity = belonging.identity;
  return [
    belonging.name,
    belonging.category,
    belonging.location ?? '',
    belonging.notes ?? '',
    (belonging.tags ?? []).join(' '),
    identity?.brand ?? '',
    identity?.model ?? '',
    identity?.serial ?? '',
    identity?.purchasedFrom ?? '',
  ].join(' ');
}

/**
 * A query read once for a whole search: normalised, split, each word kept once and the longest
 * first, since a long word is the likeliest to rule a belonging out. A blank query gives one
 * empty word, which every belonging holds.
 */
export function searchWords(query: string): string[] {
  const words = [...new Set(queryWords(normalizeLocale(query)))];
  return words.sort((a, b) => b.length - a.length);
}

// A belonging is never changed in place (a change makes a new record), so its normalised text
// is worked out once and kept while the belonging lives: each keystroke then only compares.
const normalizedTexts = new WeakMap<Belonging, string>();

function normalizedText(belonging: Belonging): string {
  let text = normalizedTexts.get(belonging);
  if (text === undefined) {
    text = normalizeLocale(belongingSearchText(belonging));
    normalizedTexts.set(belonging, text);
  }
  return text;
}

/** Whether the belonging's text holds every word of `searchWords`. */
export function matchesWords(belonging: Belonging, words: readonly string[]): boolean {
  const text = normalizedText(belonging);
  for (const word of words) {
    if (!text.includes(word)) return false;
  }
  return true;
}

export function matchesBelonging(belonging: Belonging, query: string): boolean {
  return matchesWords(belonging, searchWords(query));
}

import type { Belonging } from './inventory';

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

export const NAME_MESSAGE = 'Use a name between 1 and 80 characters.';

export function cleanName(text: string): string {
  const name = text.trim();
  if (name.length < 1 || name.length > 80)
    throw new Error('Use a name between 1 and 80 characters.');
  return name;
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

export function matchesBelonging(belonging: Belonging, query: string): boolean {
  const text = normalizeLocale(belongingSearchText(belonging));
  return queryWords(normalizeLocale(query)).every((word) => text.includes(word));
}

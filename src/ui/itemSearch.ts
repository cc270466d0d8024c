import type { Belonging } from '../collection/record';

/** The belonging picker's filter: plain lower-casing, accents compared as typed. */
export function choiceMatches(item: Pick<Belonging, 'name' | 'category'>, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  return `${item.name} ${item.category}`.toLowerCase().includes(query);
}

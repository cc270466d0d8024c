import type { Belonging } from '../../collection/record';
import type { GalleryGroup, GalleryPreferences, GallerySort } from './galleryPreferences';
import {
  SHORTCUT_KEYS,
  searchGallery,
  type GallerySearchResult,
  type GalleryShortcut,
} from './galleryRules';

/** Stands for belongings without a value of the group. */
export const NOT_ADDED = 'Not added';

/** The values a belonging has in a group other than the shortcuts. */
export function groupValues(item: Belonging, group: Exclude<GalleryGroup, 'smart'>): string[] {
  if (group === 'tag') return item.tags && item.tags.length > 0 ? item.tags : [NOT_ADDED];
  const value = group === 'category' ? item.category : item.location;
  return value ? [value] : [NOT_ADDED];
}

/** The chips after "All": shortcut keys, or each distinct value once, in locale order. */
export function filterValues(belongings: readonly Belonging[], group: GalleryGroup): string[] {
  if (group === 'smart') return [...SHORTCUT_KEYS];
  const values = new Set<string>();
  for (const item of belongings) for (const value of groupValues(item, group)) values.add(value);
  return [...values].sort((a, b) => a.localeCompare(b));
}

/** A set filter that no chip offers any more; the gallery clears it. */
export function isStaleFilter(filter: string | null, values: readonly string[]): boolean {
  return filter !== null && !values.includes(filter);
}

export function filterMembers(
  belongings: readonly Belonging[],
  preferences: Pick<GalleryPreferences, 'group' | 'filter'>,
  shortcuts: readonly GalleryShortcut[],
): Belonging[] {
  const { group, filter } = preferences;
  if (filter === null) return [...belongings];
  if (group === 'smart') {
    const ids = shortcuts.find((shortcut) => shortcut.key === filter)?.ids;
    return ids ? belongings.filter((item) => ids.has(item.id)) : [];
  }
  return belongings.filter((item) => groupValues(item, group).includes(filter));
}

/** Stable orders; equal keys keep collection order. */
export function sortBelongings(belongings: readonly Belonging[], sort: GallerySort): Belonging[] {
  if (sort === 'recent') return [...belongings].reverse();
  const indexed = belongings.map((item, order) => ({ item, order }));
  if (sort === 'name') {
    indexed.sort((a, b) => a.item.name.localeCompare(b.item.name) || a.order - b.order);
  } else {
    // A missing price counts below zero, so unpriced belongings come after free ones.
    const price = (item: Belonging) => item.purchaseCents ?? -1;
    indexed.sort((a, b) => price(b.item) - price(a.item) || a.order - b.order);
  }
  return indexed.map(({ item }) => item);
}

/** Filter, then search, then sort; a related result keeps the description search's order. */
export function shownBelongings(
  belongings: readonly Belonging[],
  preferences: GalleryPreferences,
  shortcuts: readonly GalleryShortcut[],
  query: string,
): GallerySearchResult {
  const result = searchGallery(filterMembers(belongings, preferences, shortcuts), query);
  if (result.related) return result;
  return { items: sortBelongings(result.items, preferences.sort), related: false };
}

export function countLine(result: GallerySearchResult): string {
  const count = result.items.length;
  const related = result.related && count > 0 ? 'Related matches · ' : '';
  return `${related}${count} ${count === 1 ? 'belonging' : 'belongings'}`;
}

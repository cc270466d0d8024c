import { ownValue } from '../../collection/ids';
import { isPlainObject, isTextUpTo } from '../../collection/checks';

export type GalleryGroup = 'smart' | 'category' | 'location' | 'tag';
export type GallerySort = 'recent' | 'name' | 'price';
export type GalleryView = 'grid' | 'list';

export interface GalleryPreferences {
  group: GalleryGroup;
  /** A shortcut key, or one category, place or tag value; "Not added" stands for none. */
  filter: string | null;
  sort: GallerySort;
  view: GalleryView;
}

export const MAX_FILTER_LENGTH = 80;

export const defaultGallery: Readonly<GalleryPreferences> = Object.freeze({
  group: 'smart',
  filter: null,
  sort: 'recent',
  view: 'grid',
});

const GROUPS: readonly unknown[] = ['smart', 'category', 'location', 'tag'];
const SORTS: readonly unknown[] = ['recent', 'name', 'price'];

/** Stored text to preferences; every field that cannot be used falls back on its own. */
export function readGalleryPreferences(text: string | null | undefined): GalleryPreferences {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return { ...defaultGallery };
  }
  const stored: Record<string, unknown> = isPlainObject(parsed) ? parsed : {};
  const group = ownValue(stored, 'group');
  const filter = ownValue(stored, 'filter');
  const sort = ownValue(stored, 'sort');
  return {
    group: GROUPS.includes(group) ? (group as GalleryGroup) : 'smart',
    filter: isTextUpTo(filter, MAX_FILTER_LENGTH) ? filter : null,
    sort: SORTS.includes(sort) ? (sort as GallerySort) : 'recent',
    view: ownValue(stored, 'view') === 'list' ? 'list' : 'grid',
  };
}

/** The stored form: keys always in the same order, an unset filter as null. */
export function writeGalleryPreferences(preferences: GalleryPreferences): string {
  const { group, filter, sort, view } = preferences;
  return JSON.stringify({ group, filter, sort, view });
}

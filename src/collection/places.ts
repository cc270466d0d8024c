import { isArchived } from './lifecycle';
import type { Belonging } from './record';
import { normalizeLocale } from './text';

/**
 * The key under which the editor's aids compare what the user typed: accents, case (by the
 * device's own rules, as the user reads them), surrounding and repeated spaces don't count.
 */
export function placeKey(text: string): string {
  return normalizeLocale(text).trim().replace(/\s+/g, ' ');
}

function inHousehold(belonging: Belonging): boolean {
  return belonging.sample !== true && !isArchived(belonging);
}

/** The locations the user writes most often, most used first, for the editor's suggestions. */
export function familiarPlaces(belongings: readonly Belonging[], limit = 5): string[] {
  const groups = new Map<string, { shown: string; count: number }>();
  for (const belonging of belongings) {
    if (!inHousehold(belonging) || typeof belonging.location !== 'string') continue;
    const shown = belonging.location.trim();
    if (shown === '') continue;
    const key = placeKey(shown);
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { shown, count: 1 });
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || a.shown.localeCompare(b.shown))
    .slice(0, Math.max(0, limit))
    .map((group) => group.shown);
}

/** Every distinct non-empty location, as written, in order of first appearance. */
export function knownLocations(belongings: readonly Belonging[]): string[] {
  const seen = new Set<string>();
  for (const b of belongings) {
    if (typeof b.location === 'string' && b.location !== '') seen.add(b.location);
  }
  return [...seen];
}

/** A belonging already named like `name`, other than the one being edited, or nothing. */
export function possibleDuplicate(
  belongings: readonly Belonging[],
  name: string,
  leaveOutId?: string,
): Belonging | undefined {
  const key = placeKey(name);
  if (key === '') return undefined;
  return belongings.find(
    (b) =>
      inHousehold(b) &&
      (leaveOutId === undefined || b.id !== leaveOutId) &&
      typeof b.name === 'string' &&
      placeKey(b.name) === key,
  );
}

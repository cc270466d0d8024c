/*
 * Builds changed inventories for belongings, actions and completions, and reads history and photo
 * views from them. Each change returns a new inventory object and leaves the given one as it was;
 * a refused change throws an Error whose message is a sentence for the user. Completions point to
 * actions by `actionId`, and actions to belongings by `belongingId`, so removals follow those
 * links downwards. History reads share one cache keyed by the identity of the completions list,
 * which works because changes build a new list.
 */
import {
  findBelonging,
  isTextUpTo,
  NAME_MESSAGE,
  optionalText,
  trimmedName,
  withoutUndefined,
} from './checks';
import { parseDateTime, validDate, type LocalDate } from './dates';
import { validManual } from './guides';
import { isSafeId, type SafeId } from './ids';
import { validCents } from './money';
import type { Action, Belonging, Completion, Inventory } from './record';
import { validIdentity, validOwnership, validSchedule } from './recordChecks';
import { normalizeInvariant } from './text';
import { recordUsage, validMeter, validUsageNumber } from './usage';

/**
 * The refusal sentence in `logCompletion` spells this number out, so the two must change together.
 */
export const MAX_RECORD_PHOTOS = 10;

/** One record with photos, as the album grid shows it. */
export interface AlbumRecord {
  event: Completion;
  action: Action;
  item: Belonging;
}

/** The first `max` code units, never ending on half of a surrogate pair. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // With a `max` of 40, a high surrogate at index 39 has its other half at index 40, which would
  // be cut off, so the result stops at 39 units.
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Only letter case is ignored: "Oil change" equals "OIL CHANGE", but a doubled space inside makes
 * a different name.
 */
function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Adds the belonging, or replaces the stored one with the same id. The checks run on a cleaned
 * copy, and the first that fails throws before any list is built.
 */
export function saveBelonging(
  inventory: Inventory,
  belonging: Belonging,
  today: LocalDate,
): Inventory {
  // The assignments to `item` below land on this copy, so the caller's object keeps its own name
  // and category.
  const item = withoutUndefined(belonging);
  const name = trimmedName(item.name);
  if (name === undefined) throw new Error(NAME_MESSAGE);
  item.name = name;
  // A long category is shortened, not refused. Trimming comes first so that leading spaces don't
  // use up the 40 units.
  if (typeof item.category === 'string') item.category = cutText(item.category.trim(), 40);
  // Null skips this check; any other value, undefined included, has to satisfy `validCents`.
  if (item.purchaseCents !== null && !validCents(item.purchaseCents)) {
    throw new Error('Enter a valid purchase amount.');
  }
  // An empty or null date is left for the whole-record check to refuse.
  const purchasedOn: unknown = item.purchasedOn;
  if (purchasedOn !== undefined && purchasedOn !== null && purchasedOn !== '') {
    // The comparison is strict, so a purchase made today passes and one dated tomorrow is refused.
    if (!validDate(purchasedOn) || purchasedOn > today) {
      throw new Error('Purchase date must be today or a past date.');
    }
  }
  // Absent fields pass, and both limits are inclusive: notes of exactly 1,000 code units are
  // accepted.
  if (!optionalText(item.notes, 1000) || !optionalText(item.location, 80)) {
    throw new Error('Keep notes under 1,000 characters and locations under 80.');
  }
  if (item.manual !== undefined && !validManual(item.manual)) {
    throw new Error('Check the saved manufacturer guide.');
  }
  if (item.meter !== undefined && !validMeter(item.meter)) {
    throw new Error('Check the meter readings.');
  }
  if (!validIdentity(item.identity)) throw new Error('Check the item details and dates.');
  if (!validOwnership(item)) throw new Error('Check the saved costs and usage records.');

  // A known id keeps its place in the list: saving b into a, b, c swaps index 1 only. An unknown
  // id gives -1 and goes to the end.
  const index = inventory.belongings.findIndex((b) => b.id === item.id);
  const belongings =
    index === -1
      ? [...inventory.belongings, item]
      : inventory.belongings.map((b, i) => (i === index ? item : b));
  return { ...inventory, belongings };
}

/** The belonging as stored, at `location`, or with no location when it is undefined. */
export function moveBelonging(
  inventory: Inventory,
  belongingId: string,
  location: string | undefined,
  today: LocalDate,
): Inventory {
  const stored = findBelonging(inventory, belongingId);
  if (!stored) throw new Error('Belonging not found.');
  // The `delete` below needs a copy, or it would strip the location from the inventory the caller
  // still holds.
  const next: Belonging = { ...stored };
  if (location === undefined) delete next.location;
  else next.location = location;
  // A move passes through every check of a normal save, so a location over 80 units is refused,
  // and so is any stored field that fails its check.
  return saveBelonging(inventory, next, today);
}

/**
 * Appends an action to a belonging that must already exist. The name is trimmed before the clash
 * test, so added spaces can't get a duplicate through.
 */
export function addAction(inventory: Inventory, action: Action): Inventory {
  const next = withoutUndefined(action);
  const name = trimmedName(next.name);
  if (name === undefined) throw new Error(NAME_MESSAGE);
  if (!validSchedule(next)) throw new Error('Check the action reminder settings.');
  if (!inventory.belongings.some((b) => b.id === next.belongingId)) {
    throw new Error('Belonging not found.');
  }
  // Names need to differ only within one belonging: two bikes can each have "Wash", but one bike
  // can't have both "Wash" and "wash".
  const taken = inventory.actions.some(
    (a) => a.belongingId === next.belongingId && sameName(a.name, name),
  );
  if (taken) throw new Error('This belonging already has an action with that name.');
  // `name` comes after the spread so that the trimmed form replaces the typed one.
  return { ...inventory, actions: [...inventory.actions, { ...next, name }] };
}

/**
 * Completions refer to the action by id, so its history stays attached under the new name.
 */
export function renameAction(inventory: Inventory, actionId: string, newName: string): Inventory {
  const index = inventory.actions.findIndex((a) => a.id === actionId);
  if (index === -1) throw new Error('Action not found.');
  const action = inventory.actions[index];
  const name = trimmedName(newName);
  if (name === undefined) throw new Error(NAME_MESSAGE);
  const taken = inventory.actions.some(
    (a, i) => i !== index && a.belongingId === action.belongingId && sameName(a.name, name),
  );
  if (taken) throw new Error('This belonging already has an action with that name.');
  return {
    ...inventory,
    actions: inventory.actions.map((a, i) => (i === index ? { ...a, name } : a)),
  };
}

/**
 * The action's completions go with it, since their `actionId` would otherwise lead nowhere.
 */
export function removeAction(inventory: Inventory, actionId: string): Inventory {
  if (!inventory.actions.some((a) => a.id === actionId)) throw new Error('Action not found.');
  return {
    ...inventory,
    actions: inventory.actions.filter((a) => a.id !== actionId),
    completions: inventory.completions.filter((c) => c.actionId !== actionId),
  };
}

export function removeBelonging(inventory: Inventory, belongingId: string): Inventory {
  const actions = inventory.actions.filter((a) => a.belongingId !== belongingId);
  // Completions are matched through their action, so the ids of the remaining actions decide which
  // ones stay. An unknown `belongingId` throws nothing here, unlike an unknown id in
  // `removeAction`.
  const kept = new Set(actions.map((a) => a.id));
  return {
    ...inventory,
    belongings: inventory.belongings.filter((b) => b.id !== belongingId),
    actions,
    completions: inventory.completions.filter((c) => kept.has(c.actionId)),
  };
}

/**
 * Appends one record of work done, after checking its action, id, date, photos, note and reading
 * in that order.
 */
export function logCompletion(
  inventory: Inventory,
  completion: Completion,
  today: LocalDate,
): Inventory {
  const record = withoutUndefined(completion);
  const action = inventory.actions.find((a) => a.id === record.actionId);
  if (!action) throw new Error('Action not found.');
  if (inventory.completions.some((c) => c.id === record.id)) {
    throw new Error('This record already exists.');
  }
  if (!validDate(record.completedOn) || record.completedOn > today) {
    throw new Error('Choose a real date on or before today. This records something already done.');
  }
  // One record per action and day is the default: an `allowMultiple` that is absent or false
  // refuses a second one on the same date.
  if (
    action.allowMultiple !== true &&
    inventory.completions.some(
      (c) => c.actionId === action.id && c.completedOn === record.completedOn,
    )
  ) {
    throw new Error('Already logged for this date.');
  }
  if (!validRecordPhotos(record.photoIds)) {
    throw new Error('Choose up to 10 distinct photos for a record.');
  }
  if (record.note !== undefined && !isTextUpTo(record.note, 500)) {
    throw new Error('Keep the note under 500 characters.');
  }
  if (record.usageValue !== undefined && !validUsageNumber(record.usageValue)) {
    throw new Error('Check the service reading.');
  }
  // Only a record that passed the checks above gets here, and what `recordUsage` returns, not
  // `record` itself, is stored.
  const logged = recordUsage(inventory, action, record, today);
  return { ...inventory, completions: [...inventory.completions, logged] };
}

/**
 * An unknown id throws nothing and gives a list with the same records.
 */
export function undoCompletion(inventory: Inventory, completionId: string): Inventory {
  return {
    ...inventory,
    completions: inventory.completions.filter((c) => c.id !== completionId),
  };
}

/** Newest day first; records of one day by the moment they were logged, newest first. */
function newestFirst(a: Completion, b: Completion): number {
  if (a.completedOn !== b.completedOn) return a.completedOn < b.completedOn ? 1 : -1;
  if (a.recordedAt !== b.recordedAt) {
    // Moments are compared as moments: stored texts mix forms (with or without milliseconds,
    // "Z" or an offset), whose text order is not time order.
    const at = parseDateTime(a.recordedAt);
    const bt = parseDateTime(b.recordedAt);
    if (at !== bt) return at < bt ? 1 : -1;
  }
  // Equal moments written differently, such as 10:00Z and 12:00+02:00, tie here, and the stable
  // sort keeps them in list order.
  return 0;
}

// Records never change in place (every rule returns new lists), so the grouping of one list
// can be kept for as long as that list lives; screens ask for every action's history per draw.
const historyIndex = new WeakMap<readonly Completion[], Map<string, Completion[]>>();

/**
 * The cache knows a list only by identity, so a record pushed into an already grouped list would
 * stay invisible to later reads.
 */
function recordsByAction(completions: readonly Completion[]): Map<string, Completion[]> {
  let index = historyIndex.get(completions);
  if (!index) {
    index = new Map();
    for (const c of completions) {
      const list = index.get(c.actionId);
      if (list) list.push(c);
      else index.set(c.actionId, [c]);
    }
    // Sorting once here is what lets `latestCompletion` take the first entry.
    for (const list of index.values()) if (list.length > 1) list.sort(newestFirst);
    historyIndex.set(completions, index);
  }
  return index;
}

/**
 * The copy protects the cached group: a caller that sorted or emptied the shared list would change
 * later reads. An action without records gives an empty list.
 */
export function history(inventory: Inventory, actionId: string): Completion[] {
  const list = recordsByAction(inventory.completions).get(actionId);
  return list ? [...list] : [];
}

/** The newest record of an action (the first of its history), without copying the history. */
export function latestCompletion(inventory: Inventory, actionId: string): Completion | undefined {
  return recordsByAction(inventory.completions).get(actionId)?.[0];
}

/**
 * Absent and empty lists both pass; null, more than ten entries, an id that fails `isSafeId` or a
 * repeated id do not.
 */
export function validRecordPhotos(photoIds: unknown): photoIds is SafeId[] | undefined {
  if (photoIds === undefined) return true;
  if (!Array.isArray(photoIds) || photoIds.length > MAX_RECORD_PHOTOS) return false;
  const seen = new Set<string>();
  for (const id of photoIds as unknown[]) {
    if (!isSafeId(id) || seen.has(id)) return false;
    seen.add(id);
  }
  return true;
}

/** Every photo file the collection uses: cover photos first, then record photos. */
export function inventoryPhotoIds(inventory: Inventory): SafeId[] {
  // A set keeps first-insertion order, so a photo used as a cover and in a record is listed once,
  // at the cover's place.
  const ids = new Set<SafeId>();
  for (const b of inventory.belongings) {
    if (typeof b.photoId === 'string' && b.photoId !== '') ids.add(b.photoId);
  }
  for (const c of inventory.completions) {
    if (!Array.isArray(c.photoIds)) continue;
    for (const id of c.photoIds) ids.add(id);
  }
  return [...ids];
}

export function albumRecords(
  inventory: Inventory,
  query: string = '',
  belongingId?: string,
): AlbumRecord[] {
  // An empty or blank query leaves no words, and `every` on an empty list is true, so all records
  // with photos then match.
  const words = normalizeInvariant(query)
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  // These maps save a list search per completion. The first entry with an id wins, as it would
  // with `find`.
  const actions = new Map<string, Action>();
  for (const a of inventory.actions) if (!actions.has(a.id)) actions.set(a.id, a);
  const items = new Map<string, Belonging>();
  for (const b of inventory.belongings) if (!items.has(b.id)) items.set(b.id, b);

  const found: AlbumRecord[] = [];
  for (const event of inventory.completions) {
    if (!Array.isArray(event.photoIds) || event.photoIds.length === 0) continue;
    const action = actions.get(event.actionId);
    const item = action ? items.get(action.belongingId) : undefined;
    // A record whose action or belonging can't be found is left out, because the result needs
    // both.
    if (!action || !item) continue;
    if (belongingId !== undefined && item.id !== belongingId) continue;
    const text = normalizeInvariant(
      [action.name, item.name, item.category, event.note ?? '', event.completedOn].join(' '),
    );
    // Words match as parts of the text in any order: "oil car" finds the action "oil change" on
    // the belonging "car".
    if (words.every((word) => text.includes(word))) found.push({ event, action, item });
  }
  return found.sort((a, b) => newestFirst(a.event, b.event));
}

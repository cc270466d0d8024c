/*
 * Defines the shape of a whole collection record and decides whether a stored JSON text may be
 * opened as one. Decoding parses the text, runs one yes-or-no check over the result and returns
 * that same object, so fields that no rule names come through untouched. The check goes from
 * belongings to actions to completions, because each later list refers to ids registered by the
 * earlier one. Rules for single parts, such as meters, sale drafts or schedules, come from the
 * imported validators, while uniqueness and links between records are settled here.
 */
import { validRecordPhotos } from './belongings';
import { isDateTime, validDate, type LocalDate, type Timestamp } from './dates';
import { validManual, type Manual } from './guides';
import { isPlainObject, isRecordId, isSafeId, isWhole, optionalText, type SafeId } from './ids';
import {
  validateBoxes,
  validateLifeItem,
  type BelongingDocument,
  type ExitPlan,
  type Loan,
  type MovingBox,
  type Protection,
} from './lifecycle';
import { validCents, type Cents } from './money';
import { validOwnership, validWishes, type Expense, type Use, type Wish } from './ownership';
import {
  decodeResaleEstimate,
  validMarket,
  type ResaleEstimate,
  type ResaleMarket,
} from './resaleEstimate';
import { validAutoResearch, type AutoResearch } from './research';
import { validSaleDraft, type SaleDraft } from './saleDraft';
import { validSchedule } from './schedules';
import { validMeter, type Meter, type UsageSchedule, type UsageUnit } from './usage';
import { parseUrl } from './url';

export const ITEM_KINDS = ['object', 'car', 'coffee', 'bike', 'tech', 'clothing', 'home'] as const;
/**
 * Derived from the list above, so a kind added there is accepted by the type and by the
 * stored-data check together.
 */
export type ItemKind = (typeof ITEM_KINDS)[number];

export const USAGE_UNITS: readonly UsageUnit[] = ['uses', 'km', 'hours'];

/**
 * Every field is optional, and a belonging may lack the whole object. The limits on the values are
 * in `validIdentity`, not in these types.
 */
export interface Identity {
  brand?: string;
  model?: string;
  serial?: string;
  purchasedFrom?: string;
  link?: string;
  quantity?: number;
  expiresOn?: LocalDate;
  renewalOn?: LocalDate;
}

/**
 * `purchaseCents` is the one amount that must be present: null passes the stored-data check, and
 * any other value must satisfy `validCents`. `boxId` has to equal the `id` of an entry in the
 * collection's `boxes`.
 */
export interface Belonging {
  id: string;
  name: string;
  category: string;
  purchaseCents: Cents | null;
  purchasedOn?: LocalDate;
  location?: string;
  notes?: string;
  kind?: ItemKind;
  photoId?: SafeId;
  sample?: boolean;
  tags?: string[];
  expenses?: Expense[];
  uses?: Use[];
  manual?: Manual;
  meter?: Meter;
  identity?: Identity;
  documents?: BelongingDocument[];
  protection?: Protection;
  loans?: Loan[];
  exitPlan?: ExitPlan;
  boxId?: SafeId;
  resale?: ResaleEstimate;
  autoResearch?: AutoResearch;
  saleDraft?: SaleDraft;
}

/**
 * `belongingId` must name a belonging of the same collection. Unless `allowMultiple` is exactly
 * true, two completions of the action may not share a `completedOn` day.
 */
export interface Action {
  id: string;
  belongingId: string;
  name: string;
  intervalDays?: number;
  firstDueOn?: LocalDate;
  paused?: boolean;
  usage?: UsageSchedule;
  careNote?: string;
  allowMultiple?: boolean;
}

/**
 * `completedOn` is a calendar day and drives the one-per-day rule; `recordedAt` is a date and time
 * and is only checked for its form. `usageValue` and `usageUnit` are stored together or not at
 * all.
 */
export interface Completion {
  id: string;
  actionId: string;
  completedOn: LocalDate;
  recordedAt: Timestamp;
  note?: string;
  photoIds?: SafeId[];
  usageValue?: number;
  usageUnit?: UsageUnit;
}

/**
 * Belongings, actions and completions share one id space, so an action may not reuse the id of a
 * belonging. Boxes and documents are not entered in that space.
 */
export interface Inventory {
  version: 1;
  currency: 'EUR';
  belongings: Belonging[];
  actions: Action[];
  completions: Completion[];
  resaleMarket?: ResaleMarket;
  automaticResale?: boolean;
  boxes?: MovingBox[];
  remindersEnabled?: boolean;
  wishes?: Wish[];
}

/** A change of the collection: returns the next record, never alters the one it is given. */
export type Transform = (current: Inventory) => Inventory | Promise<Inventory>;

export const DECODE_MESSAGE = 'Saved data could not be opened. It has been preserved.';

/**
 * Builds new arrays on each call, so two empty records share no list.
 */
export function emptyInventory(): Inventory {
  return { version: 1, currency: 'EUR', belongings: [], actions: [], completions: [] };
}

/**
 * A missing identity is valid, and so is an empty one. Present fields are checked one at a time,
 * and the first bad one refuses the whole identity.
 */
export function validIdentity(identity: unknown): boolean {
  if (identity === undefined) return true;
  if (!isPlainObject(identity)) return false;
  for (const key of ['brand', 'model', 'serial', 'purchasedFrom'] as const) {
    if (!optionalText(identity[key], 120)) return false;
  }
  const link = identity.link;
  if (link !== undefined) {
    if (typeof link !== 'string' || link.length > 1000) return false;
    // The text must parse as a URL, use http or https, have a host and carry no user name or
    // password. A link with a login in front of its host is therefore refused even though it
    // parses.
    const url = parseUrl(link);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
    if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  }
  if (identity.quantity !== undefined && !isWhole(identity.quantity, 1, 1_000_000)) return false;
  for (const key of ['expiresOn', 'renewalOn'] as const) {
    if (identity[key] !== undefined && !validDate(identity[key])) return false;
  }
  return true;
}

/**
 * The length is measured before trimming, so 80 letters followed by one space fail at 81. Trimming
 * only serves to refuse names made of nothing but spaces.
 */
function validRecordName(name: unknown): boolean {
  return typeof name === 'string' && name.length <= 80 && name.trim().length > 0;
}

/** Adds a new id; false when it was taken already. One hash step instead of a look-up and a write. */
function addId(ids: Map<string, number>, id: string, value: number): boolean {
  // An unchanged size after `set` means the key was there before. The old value has been
  // overwritten by then, which does no harm as long as the caller gives up on false, as the
  // callers here do.
  const size = ids.size;
  ids.set(id, value);
  return ids.size !== size;
}

/**
 * Collects only `id`, so a box's label code cannot satisfy a belonging's link. Without a box list
 * the set is empty and a link to any box fails.
 */
function collectBoxIds(boxes: unknown): Set<string> {
  const found = new Set<string>();
  if (Array.isArray(boxes)) {
    for (const box of boxes as unknown[]) {
      if (isPlainObject(box) && typeof box.id === 'string') found.add(box.id);
    }
  }
  return found;
}

/** The checks of a whole record after parsing; false at the first broken rule. */
function validInventory(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  if (value.version !== 1 || value.currency !== 'EUR') return false;
  const { belongings, actions, completions } = value;
  if (!Array.isArray(belongings) || !Array.isArray(actions) || !Array.isArray(completions)) {
    return false;
  }
  if (value.resaleMarket !== undefined && !validMarket(value.resaleMarket)) return false;
  if (value.automaticResale !== undefined && typeof value.automaticResale !== 'boolean') {
    return false;
  }
  if (value.boxes !== undefined && !validateBoxes(value.boxes)) return false;
  if (value.remindersEnabled !== undefined && typeof value.remindersEnabled !== 'boolean') {
    return false;
  }
  if (value.wishes !== undefined && !validWishes(value.wishes)) return false;

  // One map for the shared id space: -1 marks a belonging, -2 a record, and a number from 0 the
  // position of an action in `actions` (so per-action state lives in plain arrays, not maps).
  const ids = new Map<string, number>();
  // The first pass registers the belongings' ids and checks their basic fields. It must finish
  // before the actions are read, since those look for the -1 mark.
  for (const b of belongings as unknown[]) {
    if (!isPlainObject(b)) return false;
    if (!isRecordId(b.id) || !addId(ids, b.id, -1)) return false;
    if (!validRecordName(b.name)) return false;
    if (typeof b.category !== 'string' || b.category.length > 40) return false;
    if (b.purchaseCents !== null && !validCents(b.purchaseCents)) return false;
    if (b.sample !== undefined && typeof b.sample !== 'boolean') return false;
  }

  // Built at the first belonging that has a box link and then reused, so a collection with nothing
  // packed skips the work.
  let boxIds: Set<string> | undefined;
  for (const b of belongings as Belonging[]) {
    if (b.manual !== undefined && !validManual(b.manual)) return false;
    if (b.meter !== undefined && !validMeter(b.meter)) return false;
    if (!validIdentity(b.identity)) return false;
    if (!validOwnership(b)) return false;
    if (!validateLifeItem(b)) return false;
    if (b.boxId !== undefined && b.boxId !== '') {
      boxIds ??= collectBoxIds(value.boxes);
      if (!boxIds.has(b.boxId)) return false;
    }
    if (b.autoResearch !== undefined && !validAutoResearch(b.autoResearch)) return false;
    if (b.saleDraft !== undefined && !validSaleDraft(b.saleDraft)) return false;
    if (b.resale !== undefined) {
      // This decoder reports bad data by throwing, so the throw is turned into a refusal. Its
      // result is dropped: the stored estimate stays as it was parsed.
      try {
        decodeResaleEstimate(b.resale);
      } catch {
        return false;
      }
    }
    if (b.kind !== undefined && !(ITEM_KINDS as readonly unknown[]).includes(b.kind)) return false;
    if (b.purchasedOn !== undefined && !validDate(b.purchasedOn)) return false;
    if (b.photoId !== undefined && !isSafeId(b.photoId)) return false;
    if (!optionalText(b.location, 80)) return false;
    if (!optionalText(b.notes, 1000)) return false;
  }
  // Document ids must be unique across all belongings, not just within one. They have their own
  // set, so a document may share its id with a belonging or an action.
  const documentIds = new Set<string>();
  for (const b of belongings as Belonging[]) {
    if (!Array.isArray(b.documents)) continue;
    for (const document of b.documents) {
      const id = isPlainObject(document) ? document.id : undefined;
      if (typeof id !== 'string' || documentIds.has(id)) return false;
      documentIds.add(id);
    }
  }

  for (let index = 0; index < actions.length; index++) {
    const a: unknown = actions[index];
    if (!isPlainObject(a)) return false;
    // The stored value is the action's position, which later leads a completion straight to its
    // action and its list of dates.
    if (!isRecordId(a.id) || !addId(ids, a.id, index)) return false;
    if (!validRecordName(a.name)) return false;
    if (!validSchedule(a as unknown as Action)) return false;
    // Requiring exactly -1 refuses an unknown id, which gives undefined, and also the id of
    // another action, which gives 0 or more.
    if (typeof a.belongingId !== 'string' || ids.get(a.belongingId) !== -1) return false;
  }

  // Most actions have few records: keep one date as text, a set only once there are more.
  const datesByAction: (string | Set<string> | undefined)[] = new Array(actions.length);
  for (const c of completions as unknown[]) {
    if (!isPlainObject(c)) return false;
    if (!isRecordId(c.id) || !addId(ids, c.id, -2)) return false;
    // By now all actions are registered. An `actionId` that names nothing gives undefined, and one
    // that names a belonging or an earlier completion gives -1 or -2, so the next line refuses all
    // of these.
    const index = typeof c.actionId === 'string' ? ids.get(c.actionId) : undefined;
    if (index === undefined || index < 0) return false;
    if (!validDate(c.completedOn)) return false;
    if (!isDateTime(c.recordedAt)) return false;
    if (!validRecordPhotos(c.photoIds)) return false;
    // A value without a unit fails because undefined is not in `USAGE_UNITS`, and a unit without a
    // value fails in the other branch.
    if (c.usageValue !== undefined) {
      if (!isWhole(c.usageValue, 0, 1_000_000_000)) return false;
      if (!(USAGE_UNITS as readonly unknown[]).includes(c.usageUnit)) return false;
    } else if (c.usageUnit !== undefined) {
      return false;
    }
    if (!optionalText(c.note, 500)) return false;
    // For days 1, 2 and 1 of a month, the first is kept as text, the second turns it into a set of
    // two, and the third is found in that set and refuses the record.
    if ((actions[index] as Action).allowMultiple !== true) {
      const on = c.completedOn;
      const seen = datesByAction[index];
      if (seen === undefined) datesByAction[index] = on;
      else if (typeof seen === 'string') {
        if (seen === on) return false;
        datesByAction[index] = new Set([seen, on]);
      } else {
        if (seen.has(on)) return false;
        seen.add(on);
      }
    }
  }
  return true;
}

/**
 * Checks a stored collection text whole. Returns the parsed value exactly as parsed; every
 * refusal carries the one message, and a text that is not JSON fails with the JSON reader's error.
 */
export function decodeInventory(text: string): Inventory {
  const value: unknown = JSON.parse(text);
  let valid: boolean;
  try {
    valid = validInventory(value);
  } catch {
    // A nested rule must never leak its own error through the decoder.
    valid = false;
  }
  if (!valid) throw new Error('Saved data could not be opened. It has been preserved.');
  return value as Inventory;
}

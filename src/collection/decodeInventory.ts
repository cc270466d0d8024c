import { validRecordPhotos } from './belongings';
import {
  filledText,
  isPlainObject,
  isWhole,
  optionalBoolean,
  optionalText,
  type FieldChecks,
} from './checks';
import { dayKey, isDateTime, validDate } from './dates';
import { validManual } from './guides';
import { isRecordId, isSafeId, ownValue } from './ids';
import { idSpace, type IdSpace } from './idSpace';
import { LIFE_ITEM_FIELDS, validateBoxes } from './lifecycle';
import { validCents } from './money';
import { validWishes } from './ownership';
import { ITEM_KINDS, USAGE_UNITS, type Action, type Inventory } from './record';
import { OWNERSHIP_FIELDS, SCHEDULE_FIELDS, validIdentity } from './recordChecks';
import { decodeResaleEstimate, validMarket } from './resaleEstimate';
import { validAutoResearch } from './research';
import { validSaleDraft } from './saleDraft';
import { validMeter } from './usage';

export const DECODE_MESSAGE = 'Saved data could not be opened. It has been preserved.';

/** The record version this app writes. */
export const RECORD_VERSION = 1;

/**
 * How deep a stored record may nest, its unknown members included: far below what any engine's
 * JSON writer manages, so every record that opens can be written back and backed up.
 */
export const MAX_DEPTH = 256;

/** A step from one stored version's form to the next version's. */
export type Upgrade = (record: Record<string, unknown>) => Record<string, unknown>;

/**
 * The steps from older versions, by the version they read. Version 1 is the first one; a later
 * format adds the step from the one before it here, and the decoder then reads both.
 */
const UPGRADES: Readonly<Record<string, Upgrade>> = Object.freeze(Object.create(null));

/**
 * The record in the current version's form: as it is when it has that version, else after the
 * steps from its own; undefined for a version nothing reads (a newer app's, or none at all).
 */
export function currentForm(
  value: unknown,
  upgrades: Readonly<Record<string, Upgrade>> = UPGRADES,
): Record<string, unknown> | undefined {
  let record = value;
  while (isPlainObject(record) && record.version !== RECORD_VERSION) {
    const version = record.version;
    const step = Number.isInteger(version) ? ownValue(upgrades, String(version)) : undefined;
    if (step === undefined) return undefined;
    const next = step(record);
    // A step must move on, or a faulty table would loop for ever.
    if (!isPlainObject(next) || next.version === version) return undefined;
    record = next;
  }
  return isPlainObject(record) ? record : undefined;
}

/** What checks of one field may consult beyond the record that holds it. */
interface Context {
  /**
   * One space for the ids of belongings, actions and records. An id stands for its record's
   * place: belongings first, then actions, then records, each list in its order.
   */
  ids: IdSpace;
  /** The id hashes of the list being checked, by position. */
  hashes: Int32Array;
  belongings: readonly unknown[];
  actions: readonly unknown[];
  /** The position of the record being checked in its list. */
  index: number;
  boxes: unknown;
  boxIds: Set<string> | undefined;
  documentIds: Set<string>;
  /** The last belonging an action named: actions of one belonging mostly come together. */
  lastBelonging: string | undefined;
  /** The action the record before named: records mostly come in the order of their actions. */
  lastAction: number;
  /**
   * Per action, its record day as a number (0 for none yet), and the days of actions with more
   * records. Numbers, not texts: a long list of parsed texts is slow to hold.
   */
  days: Int32Array;
  moreDays: Map<number, Set<number>>;
}

type Check = (value: unknown, record: Record<string, unknown>, context: Context) => boolean;

interface Field {
  check: Check;
  required: boolean;
  /** Its members are checked field by field elsewhere, so the depth walk leaves it alone. */
  listed: boolean;
}

type Links = (record: Record<string, unknown>, context: Context) => boolean;

/** A record's fields by name; a field without an entry is kept as it is. */
interface FieldTable {
  /**
   * How a record joins the collection: its id into the shared space and its link to the list
   * before. They are read for every record of a load, so they are checked together here, and
   * their entries are `LINKED`.
   */
  links: Links;
  fields: ReadonlyMap<string, Field>;
  required: number;
  /**
   * The keys met at each position of the last record and their entries. Records of one list
   * mostly share their keys in the same order, so most keys are found here without a look-up.
   */
  seenKeys: string[];
  seenFields: (Field | undefined)[];
}

function fieldTable(entries: Record<string, Field>, links: Links = () => true): FieldTable {
  const fields = new Map<string, Field>();
  let required = 0;
  for (const key of Object.keys(entries)) {
    fields.set(key, entries[key]);
    if (entries[key].required) required += 1;
  }
  return { links, fields, required, seenKeys: [], seenFields: [] };
}

const required = (check: Check): Field => ({ check, required: true, listed: false });
/** A field its table's `links` checks. */
const LINKED: Field = required(() => true);
const optional = (check: Check): Field => ({ check, required: false, listed: false });
const text = (max: number): Field => optional((value) => optionalText(value, max));
const flag = optional(optionalBoolean);

/** A feature's own checks of its fields, each as an optional field. */
function entriesOf(checks: FieldChecks): Record<string, Field> {
  const entries: Record<string, Field> = {};
  for (const key of Object.keys(checks)) entries[key] = optional(checks[key]);
  return entries;
}

/** Notes the hash of a record's id; the list's ids join the space once the list has passed. */
function noteId(id: unknown, context: Context): boolean {
  if (!isRecordId(id)) return false;
  context.hashes[context.index] = context.ids.hash(id);
  return true;
}

function idOf(record: unknown): unknown {
  return (record as { id?: unknown }).id;
}

function ofBelonging(id: unknown, context: Context): boolean {
  if (typeof id !== 'string') return false;
  if (id === context.lastBelonging) return true;
  const place = context.ids.find(id);
  if (place < 0 || place >= context.belongings.length) return false;
  context.lastBelonging = id;
  return true;
}

/** The position of the named action in `actions`, or -1. */
function actionIndex(id: string, context: Context): number {
  const { actions, lastAction } = context;
  if (lastAction >= 0 && idOf(actions[lastAction]) === id) return lastAction;
  if (lastAction + 1 < actions.length && idOf(actions[lastAction + 1]) === id) {
    return lastAction + 1;
  }
  const index = context.ids.find(id) - context.belongings.length;
  return index >= 0 && index < actions.length ? index : -1;
}

function inBox(boxId: unknown, context: Context): boolean {
  if (boxId === '') return true;
  if (!context.boxIds) {
    const found = new Set<string>();
    if (Array.isArray(context.boxes)) {
      for (const box of context.boxes as unknown[]) {
        if (isPlainObject(box) && typeof box.id === 'string') found.add(box.id);
      }
    }
    context.boxIds = found;
  }
  return typeof boxId === 'string' && context.boxIds.has(boxId);
}

/** Document ids are unique across the whole collection, not only within one belonging. */
function newDocuments(documents: unknown, context: Context): boolean {
  if (!Array.isArray(documents)) return true;
  for (const document of documents as unknown[]) {
    const id = isPlainObject(document) ? document.id : undefined;
    if (typeof id !== 'string' || context.documentIds.has(id)) return false;
    context.documentIds.add(id);
  }
  return true;
}

function decodes(decode: (value: unknown) => unknown): Check {
  return (value) => {
    try {
      decode(value);
      return true;
    } catch {
      return false;
    }
  };
}

const BELONGING_FIELDS = fieldTable(
  {
    ...entriesOf(OWNERSHIP_FIELDS),
    ...entriesOf(LIFE_ITEM_FIELDS),
    id: LINKED,
    name: required((name) => filledText(name, 80)),
    category: required((category) => typeof category === 'string' && category.length <= 40),
    purchaseCents: required((cents) => cents === null || validCents(cents)),
    purchasedOn: optional(validDate),
    location: text(80),
    notes: text(1000),
    kind: optional((kind) => (ITEM_KINDS as readonly unknown[]).includes(kind)),
    photoId: optional(isSafeId),
    sample: flag,
    manual: optional(validManual),
    meter: optional(validMeter),
    identity: optional(validIdentity),
    documents: optional(
      (documents, _, context) =>
        LIFE_ITEM_FIELDS.documents(documents) && newDocuments(documents, context),
    ),
    boxId: optional((boxId, _, context) => LIFE_ITEM_FIELDS.boxId(boxId) && inBox(boxId, context)),
    resale: optional(decodes(decodeResaleEstimate)),
    autoResearch: optional(validAutoResearch),
    saleDraft: optional(validSaleDraft),
  },
  (belonging, context) => noteId(belonging.id, context),
);

const ACTION_FIELDS = fieldTable(
  {
    ...entriesOf(SCHEDULE_FIELDS),
    id: LINKED,
    belongingId: LINKED,
    name: required((name) => filledText(name, 80)),
  },
  (action, context) => noteId(action.id, context) && ofBelonging(action.belongingId, context),
);

/** One record per action and day (a YYYYMMDD number), unless the action allows several. */
function dayFree(index: number, day: number, context: Context): boolean {
  const action = context.actions[index] as Action;
  if (action.allowMultiple === true) return true;
  const first = context.days[index];
  if (first === 0) {
    context.days[index] = day;
    return true;
  }
  if (first === day) return false;
  const more = context.moreDays.get(index);
  if (!more) {
    context.moreDays.set(index, new Set([day]));
    return true;
  }
  if (more.has(day)) return false;
  more.add(day);
  return true;
}

const COMPLETION_FIELDS = fieldTable(
  {
    id: LINKED,
    actionId: LINKED,
    completedOn: LINKED,
    recordedAt: required(isDateTime),
    photoIds: optional(validRecordPhotos),
    usageValue: optional(
      (value, completion) =>
        isWhole(value, 0, 1_000_000_000) &&
        (USAGE_UNITS as readonly unknown[]).includes(completion.usageUnit),
    ),
    usageUnit: optional((_, completion) => completion.usageValue !== undefined),
    note: text(500),
  },
  (completion, context) => {
    const { actionId } = completion;
    const index = typeof actionId === 'string' ? actionIndex(actionId, context) : -1;
    if (!noteId(completion.id, context) || index < 0) return false;
    context.lastAction = index;
    const day = dayKey(completion.completedOn);
    return day >= 0 && dayFree(index, day, context);
  },
);

const listed = (check: Check): Field => ({ check, required: true, listed: true });

const INVENTORY_FIELDS = fieldTable({
  version: required((version) => version === RECORD_VERSION),
  currency: required((currency) => currency === 'EUR'),
  belongings: listed(Array.isArray),
  actions: listed(Array.isArray),
  completions: listed(Array.isArray),
  resaleMarket: optional(validMarket),
  automaticResale: flag,
  boxes: optional(validateBoxes),
  remindersEnabled: flag,
  wishes: optional(validWishes),
});

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/**
 * Whether nothing inside `value`, which sits at nesting level `level`, lies deeper than
 * MAX_DEPTH. A loop with its own stack: the input decides how deep it goes.
 */
function withinDepth(value: object, level: number): boolean {
  let stack: object[] | undefined;
  let levels: number[] | undefined;
  let node: object | undefined = value;
  let at = level;
  while (node !== undefined) {
    if (at > MAX_DEPTH) return false;
    const members: unknown[] = Array.isArray(node) ? node : Object.values(node);
    for (let i = 0; i < members.length; i += 1) {
      const member = members[i];
      if (!isObject(member)) continue;
      stack ??= [];
      levels ??= [];
      stack.push(member);
      levels.push(at + 1);
    }
    node = stack?.pop();
    at = levels?.pop() ?? 0;
  }
  return true;
}

/** One record, field by field, at nesting level `level`; false at the first broken rule. */
function recordHolds(record: unknown, table: FieldTable, context: Context, level: number): boolean {
  if (!isPlainObject(record) || !table.links(record, context)) return false;
  const { seenKeys, seenFields } = table;
  let found = 0;
  let position = 0;
  for (const key in record) {
    const value = record[key];
    let field: Field | undefined;
    if (seenKeys[position] === key) field = seenFields[position];
    else {
      field = table.fields.get(key);
      seenKeys[position] = key;
      seenFields[position] = field;
    }
    position += 1;
    if (field === LINKED) {
      found += 1;
      continue;
    }
    if (field !== undefined) {
      if (!field.check(value, record, context)) return false;
      if (field.required) found += 1;
      if (field.listed) continue;
    }
    if (isObject(value) && !withinDepth(value, level + 1)) return false;
  }
  return found === table.required;
}

/** A list's records, then its ids, which take the places from `first` on. */
function listHolds(list: unknown[], table: FieldTable, first: number, context: Context): boolean {
  for (let index = 0; index < list.length; index += 1) {
    context.index = index;
    if (!recordHolds(list[index], table, context, 3)) return false;
  }
  return context.ids.addAll(first, context.hashes.subarray(0, list.length));
}

/** The checks of a whole record in the current form; false at the first broken rule. */
function validInventory(value: Record<string, unknown>): boolean {
  const list = (key: string): unknown[] => {
    const found = value[key];
    return Array.isArray(found) ? found : [];
  };
  const belongings = list('belongings');
  const actions = list('actions');
  const completions = list('completions');
  const before = belongings.length + actions.length;
  const context: Context = {
    ids: idSpace(before + completions.length, (place) => {
      if (place < belongings.length) return idOf(belongings[place]);
      if (place < before) return idOf(actions[place - belongings.length]);
      return idOf(completions[place - before]);
    }),
    hashes: new Int32Array(Math.max(belongings.length, actions.length, completions.length)),
    belongings,
    actions,
    index: 0,
    boxes: value.boxes,
    boxIds: undefined,
    documentIds: new Set(),
    lastBelonging: undefined,
    lastAction: -1,
    days: new Int32Array(actions.length),
    moreDays: new Map(),
  };
  if (!recordHolds(value, INVENTORY_FIELDS, context, 1)) return false;
  // Belongings first, then actions, then records: each list names ids of the one before.
  return (
    listHolds(belongings, BELONGING_FIELDS, 0, context) &&
    listHolds(actions, ACTION_FIELDS, belongings.length, context) &&
    listHolds(completions, COMPLETION_FIELDS, before, context)
  );
}

/**
 * Checks a stored collection text whole. Returns the parsed value exactly as parsed (a record of
 * an older version in the current form); every refusal carries the one message, and a text that
 * is not JSON fails with the JSON reader's error.
 */
export function decodeInventory(text: string): Inventory {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // An engine that gives up on a deep text: that record could not be written back either.
    throw new Error(DECODE_MESSAGE);
  }
  let valid: boolean;
  let record: Record<string, unknown> | undefined;
  try {
    record = currentForm(value);
    valid = record !== undefined && validInventory(record);
  } catch {
    // A nested rule must never leak its own error through the decoder.
    valid = false;
  }
  if (!valid) throw new Error(DECODE_MESSAGE);
  return record as unknown as Inventory;
}

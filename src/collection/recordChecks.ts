import {
  fieldsHold,
  filledText,
  isPlainObject,
  isWhole,
  optionalBoolean,
  optionalDate,
  optionalEntries,
  optionalText,
  type FieldChecks,
} from './checks';
import { validDate } from './dates';
import { isSafeId } from './ids';
import { validCents } from './money';
import type { Action, Belonging } from './record';
import { parseUrl } from './url';
import { validUsageSchedule } from './usage';

// Checks of record fields that both the decoder and the rules that change those records run.
// They sit apart from the rules (belongings, ownership, schedules) so no rule file needs another.

export const MAX_TAGS = 12;
export const MAX_TAG_LENGTH = 30;

/**
 * The one comparison key for tags, used by the parser and the validator alike. Locale-independent
 * on purpose: a tag list the parser accepts on one phone must be accepted when saved or opened on
 * any other (a Turkish-locale device folds "I" differently).
 */
export function tagKey(tag: string): string {
  return tag.toLowerCase();
}

function validTags(tags: unknown): boolean {
  if (tags === undefined) return true;
  if (!Array.isArray(tags) || tags.length > MAX_TAGS) return false;
  // At most twelve: comparing each pair costs less than a set for every belonging of a load.
  for (let i = 0; i < tags.length; i += 1) {
    const tag: unknown = tags[i];
    if (!filledText(tag, MAX_TAG_LENGTH)) return false;
    const key = tagKey(tag);
    for (let j = 0; j < i; j += 1) {
      if (tagKey(tags[j] as string) === key) return false;
    }
  }
  return true;
}

function validExpense(entry: Record<string, unknown>): boolean {
  return (
    isSafeId(entry.id) &&
    filledText(entry.name, 80) &&
    validCents(entry.cents) &&
    validDate(entry.on)
  );
}

function validUse(entry: Record<string, unknown>): boolean {
  return isSafeId(entry.id) && validDate(entry.on);
}

/** A belonging's tags, added costs and recorded uses. */
export const OWNERSHIP_FIELDS: FieldChecks = {
  tags: validTags,
  expenses: (expenses) => optionalEntries(expenses, validExpense),
  uses: (uses) => optionalEntries(uses, validUse),
};

export function validOwnership(belonging: Belonging): boolean {
  return fieldsHold(belonging as unknown as Record<string, unknown>, OWNERSHIP_FIELDS);
}

export function validIdentity(identity: unknown): boolean {
  if (identity === undefined) return true;
  if (!isPlainObject(identity)) return false;
  for (const key of ['brand', 'model', 'serial', 'purchasedFrom'] as const) {
    if (!optionalText(identity[key], 120)) return false;
  }
  const link = identity.link;
  if (link !== undefined) {
    if (typeof link !== 'string' || link.length > 1000) return false;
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

/** An action's reminder settings: interval, first due date, pause, usage rule, note, repeats. */
export const SCHEDULE_FIELDS: FieldChecks = {
  intervalDays: (days) => days === undefined || isWhole(days, 1, 3650),
  firstDueOn: optionalDate,
  paused: optionalBoolean,
  allowMultiple: optionalBoolean,
  usage: validUsageSchedule,
  careNote: (note) => optionalText(note, 500),
};

export function validSchedule(action: Action): boolean {
  return isPlainObject(action) && fieldsHold(action, SCHEDULE_FIELDS);
}

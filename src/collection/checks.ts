import { validDate } from './dates';
import { validCents } from './money';
import type { Belonging, Inventory } from './record';

// The field checks every rule and the decoder share, each written once.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A text of at most `max` UTF-16 code units. */
export function isTextUpTo(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** Absent, or a text of at most `max` code units. */
export function optionalText(value: unknown, max: number): boolean {
  return value === undefined || isTextUpTo(value, max);
}

/** A text of at most `max` code units that is not only white space. */
export function filledText(value: unknown, max: number): value is string {
  if (!isTextUpTo(value, max)) return false;
  // A printable ASCII first character is no white space: most names need no trimmed copy.
  const first = value.charCodeAt(0);
  return (first > 32 && first < 127) || value.trim().length > 0;
}

export function optionalDate(value: unknown): boolean {
  return value === undefined || validDate(value);
}

export function optionalCents(value: unknown): boolean {
  return value === undefined || validCents(value);
}

export function optionalBoolean(value: unknown): boolean {
  return value === undefined || typeof value === 'boolean';
}

/** True when every entry is a record that passes `valid` and their `id`s are all different. */
export function uniqueEntries(
  list: readonly unknown[],
  valid: (entry: Record<string, unknown>) => boolean,
): boolean {
  const ids = new Set<unknown>();
  for (const entry of list) {
    if (!isPlainObject(entry) || !valid(entry)) return false;
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
  }
  return true;
}

/** Absent, or a list whose entries pass `valid` with no id twice. */
export function optionalEntries(
  list: unknown,
  valid: (entry: Record<string, unknown>) => boolean,
): boolean {
  return list === undefined || (Array.isArray(list) && uniqueEntries(list, valid));
}

/** Per field of a record, the check of its value; an absent field is checked as undefined. */
export type FieldChecks = Readonly<Record<string, (value: unknown) => boolean>>;

/** Whether every field of `record` passes its check. */
export function fieldsHold(record: Record<string, unknown>, checks: FieldChecks): boolean {
  for (const key of Object.keys(checks)) {
    if (!checks[key](record[key])) return false;
  }
  return true;
}

/**
 * A shallow copy without keys that hold undefined: callers clear a field by leaving it
 * undefined, and a stored record never carries a key without a value.
 */
export function withoutUndefined<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(copy)) {
    if (copy[key] === undefined) delete copy[key];
  }
  return copy as T;
}

export const NAME_MESSAGE = 'Use a name between 1 and 80 characters.';

/** The trimmed name, or undefined when it is not 1 to 80 characters. */
export function trimmedName(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const trimmed = name.trim();
  return trimmed.length >= 1 && trimmed.length <= 80 ? trimmed : undefined;
}

/** The trimmed name, or a refusal with the name sentence. */
export function cleanName(name: unknown): string {
  const trimmed = trimmedName(name);
  if (trimmed === undefined) throw new Error(NAME_MESSAGE);
  return trimmed;
}

export function findBelonging(inventory: Inventory, id: string): Belonging | undefined {
  return inventory.belongings.find((b) => b.id === id);
}

/** 1–80 ASCII letters, digits or "-": safe inside a file name or a link. */
export type SafeId = string;

const SAFE_ID = /^[A-Za-z0-9-]{1,80}$/;

export function isSafeId(value: unknown): value is SafeId {
  return typeof value === 'string' && SAFE_ID.test(value);
}

/** A non-empty text id (belongings, actions, completions). */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Own-property lookup: ids are any text, so "__proto__" or "constructor" must not be special. */
export function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

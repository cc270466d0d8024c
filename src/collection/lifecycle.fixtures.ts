/*
 * Builds small records from fixed defaults for tests, where `extra` is spread last and so can
 * replace any default, even with a value that breaks the rules.
 */
import type { Belonging, BelongingDocument, Inventory, Loan, MovingBox } from './record';

// Belongings with documents, loans and boxes for the tests of a belonging's life.

export const NOT_FOUND = 'This belonging could not be found.';
export const CHECK = 'Check the dates and details before saving.';

/**
 * Freezes the inner values before the object itself. The value must not contain itself, or the
 * recursion would not end.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export function item(id: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name: `Item ${id}`, category: '', purchaseCents: null, ...extra };
}

export function doc(id: string, extra: Partial<BelongingDocument> = {}): BelongingDocument {
  return {
    id,
    name: 'Receipt.pdf',
    kind: 'Receipt',
    mime: 'application/pdf',
    bytes: 1000,
    ...extra,
  };
}

export function loan(id: string, extra: Partial<Loan> = {}): Loan {
  return { id, person: 'Ana', lentOn: '2026-03-01', ...extra };
}

/**
 * Closed four days after the default lending day, so it does not count as open.
 */
export function returned(id: string): Loan {
  return loan(id, { returnedOn: '2026-03-05' });
}

export function box(id: string, extra: Partial<MovingBox> = {}): MovingBox {
  return { id, name: `Box ${id}`, room: '', ...extra };
}

/**
 * Without `boxes` the key is absent, not undefined; an empty list is kept as a list.
 */
export function collection(belongings: Belonging[], boxes?: MovingBox[]): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings,
    actions: [],
    completions: [],
    ...(boxes ? { boxes } : {}),
  };
}

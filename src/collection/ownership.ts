import type { Belonging } from './inventory';

export type Expense = Record<string, unknown>;
export type Use = Record<string, unknown>;
export type Wish = Record<string, unknown>;

export function validOwnership(belonging: Belonging): boolean {
  return belonging !== null;
}

export function validWishes(value: unknown): boolean {
  return Array.isArray(value);
}

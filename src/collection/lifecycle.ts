import type { Belonging } from './inventory';

export type BelongingDocument = { id: string } & Record<string, unknown>;
export type Protection = Record<string, unknown>;
export type Loan = Record<string, unknown>;
export type ExitPlan = { status: string } & Record<string, unknown>;
export type MovingBox = { id: string } & Record<string, unknown>;

export function validateLifeItem(belonging: Belonging): boolean {
  return belonging !== null;
}

export function validateBoxes(value: unknown): boolean {
  return Array.isArray(value);
}

export function isArchived(belonging: Belonging): boolean {
  const status = belonging.exitPlan?.status;
  return status === 'sold' || status === 'donated';
}

export type Manual = Record<string, unknown>;

export function validManual(value: unknown): boolean {
  return value !== null;
}

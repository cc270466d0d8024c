export type SaleDraft = Record<string, unknown>;

export function validSaleDraft(value: unknown): boolean {
  return value !== null;
}

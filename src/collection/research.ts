export type AutoResearch = Record<string, unknown>;

export function validAutoResearch(value: unknown): boolean {
  return value !== null;
}

export type ResaleMarket = Record<string, unknown>;
export type ResaleEstimate = Record<string, unknown>;

export function validMarket(value: unknown): boolean {
  return value !== null;
}

export function decodeResaleEstimate(value: unknown): ResaleEstimate {
  return value as ResaleEstimate;
}

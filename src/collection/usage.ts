export type UsageUnit = 'uses' | 'km' | 'hours';
export type UsageSchedule = Record<string, unknown>;
export type Meter = Record<string, unknown>;

export function validUsageSchedule(value: unknown): boolean {
  return value !== null;
}

export function validMeter(value: unknown): boolean {
  return value !== null;
}

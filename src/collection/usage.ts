import { findBelonging, isPlainObject, isWhole } from './checks';
import { parseDateTime, validDate, type LocalDate } from './dates';
import { isSafeId, ownValue } from './ids';
import { isArchived } from './lifecycle';
import {
  USAGE_UNITS,
  type Action,
  type Belonging,
  type Completion,
  type Inventory,
  type Meter,
  type MeterReading,
  type MeterUnit,
  type UsageUnit,
} from './record';

export interface UsageProgress {
  current: number | null;
  baseline: number;
  target: number;
  unit: UsageUnit;
  remaining: number | null;
  due: boolean;
}

export interface UsageAlert {
  id: string;
  actionId: string;
  itemId: string;
  title: string;
  body: string;
}

/** Action id → id of the last usage alert announced for it. */
export type NotifiedUsageMap = Record<string, string>;

export interface UsageNotificationPlan {
  alerts: UsageAlert[];
  next: NotifiedUsageMap;
}

export const MAX_USAGE = 1_000_000_000;
export const MAX_USAGE_EVERY = 1_000_000;
export const MAX_METER_READINGS = 10_000;

const METER_UNITS: readonly unknown[] = ['km', 'hours'];

export function validUsageNumber(value: unknown): value is number {
  return isWhole(value, 0, MAX_USAGE);
}

export function validUsageSchedule(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isPlainObject(value)) return false;
  if (!(USAGE_UNITS as readonly unknown[]).includes(value.unit)) return false;
  if (!isWhole(value.every, 1, MAX_USAGE_EVERY)) return false;
  if (!validUsageNumber(value.baseline)) return false;
  return value.baseline + value.every <= MAX_USAGE;
}

export function validMeter(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isPlainObject(value)) return false;
  if (!METER_UNITS.includes(value.unit)) return false;
  const readings = value.readings;
  if (!Array.isArray(readings) || readings.length > MAX_METER_READINGS) return false;
  const ids = new Set<string>();
  for (const reading of readings as unknown[]) {
    if (!isPlainObject(reading)) return false;
    if (!validUsageNumber(reading.value)) return false;
    if (!isSafeId(reading.id) || !validDate(reading.on)) return false;
    if (ids.has(reading.id)) return false;
    ids.add(reading.id);
  }
  // Ordered by day, and by value within a day, the values must never go down: readings of one
  // day never conflict, and a late-entered reading only has to fit between its neighbours.
  const sorted = (readings as MeterReading[]).slice().sort((a, b) => {
    if (a.on !== b.on) return a.on < b.on ? -1 : 1;
    return a.value - b.value;
  });
  for (let i = 1; i < sorted.length; i += 1) {
    if (sorted[i].value < sorted[i - 1].value) return false;
  }
  return true;
}

/** The usage of a belonging on a date: uses counted, or the highest meter reading so far. */
export function usageAt(belonging: Belonging, unit: UsageUnit, date: LocalDate): number | null {
  if (unit === 'uses') {
    const uses: unknown = belonging.uses;
    if (!Array.isArray(uses)) return 0;
    let count = 0;
    for (const use of uses as unknown[]) {
      if (isPlainObject(use) && typeof use.on === 'string' && use.on <= date) count += 1;
    }
    return count;
  }
  const meter: unknown = belonging.meter;
  if (!isPlainObject(meter) || meter.unit !== unit || !Array.isArray(meter.readings)) return null;
  let highest: number | null = null;
  for (const reading of meter.readings as unknown[]) {
    if (!isPlainObject(reading) || typeof reading.on !== 'string' || reading.on > date) continue;
    if (typeof reading.value === 'number' && (highest === null || reading.value > highest)) {
      highest = reading.value;
    }
  }
  return highest;
}

/** The reading of the newest service on or before the date, in the unit asked for. */
function lastServiceReading(
  inventory: Inventory,
  actionId: string,
  unit: UsageUnit,
  date: LocalDate,
): number | null {
  let newest: Completion | undefined;
  let newestAt = NaN;
  for (const c of inventory.completions) {
    if (c.actionId !== actionId || c.usageUnit !== unit) continue;
    if (typeof c.usageValue !== 'number' || c.completedOn > date) continue;
    // Moments are compared as moments: stored ones may lack milliseconds or carry an offset,
    // so their texts do not sort. Strictly newer only, so of two equal moments the first wins.
    const at = parseDateTime(c.recordedAt);
    if (
      !newest ||
      c.completedOn > newest.completedOn ||
      (c.completedOn === newest.completedOn && at > newestAt)
    ) {
      newest = c;
      newestAt = at;
    }
  }
  return newest ? (newest.usageValue as number) : null;
}

export function usageProgress(
  inventory: Inventory,
  action: Action,
  date: LocalDate,
): UsageProgress | null {
  const usage = action.usage;
  if (!usage || action.paused === true) return null;
  const belonging = findBelonging(inventory, action.belongingId);
  if (!belonging) return null;
  const current = usageAt(belonging, usage.unit, date);
  const baseline = lastServiceReading(inventory, action.id, usage.unit, date) ?? usage.baseline;
  const target = baseline + usage.every;
  return {
    current,
    baseline,
    target,
    unit: usage.unit,
    remaining: current === null ? null : Math.max(0, target - current),
    due: current !== null && current >= target,
  };
}

/** Whole numbers in the device locale's format, thousands grouped. */
function localNumber(value: number): string {
  return value.toLocaleString();
}

/** The short progress text of the belonging page; empty without progress. */
export function usageLabel(inventory: Inventory, action: Action, today: LocalDate): string {
  const progress = usageProgress(inventory, action, today);
  if (!progress) return '';
  const { current, unit } = progress;
  if (current === null) return `Add a ${unit} reading`;
  if (progress.due) return `Due · ${localNumber(current)} ${unit} logged`;
  return `${localNumber(progress.remaining ?? 0)} ${unit} until due`;
}

/** Settles the reading of a record of a usage-based action, or refuses the record. */
export function recordUsage(
  inventory: Inventory,
  action: Action,
  completion: Completion,
  today: LocalDate,
): Completion {
  const usage = action.usage;
  if (!usage) return completion;
  const belonging = findBelonging(inventory, action.belongingId);
  let reading: number | null | undefined = completion.usageValue;
  if (reading === undefined) {
    reading = belonging ? usageAt(belonging, usage.unit, completion.completedOn) : null;
  }
  if (reading === null || reading === undefined) {
    throw new Error('Add a meter reading on or before the service date, then log the care record.');
  }
  const latest = belonging ? usageAt(belonging, usage.unit, today) : null;
  if (latest === null || reading > latest) {
    throw new Error('The service reading is higher than the latest usage. Update the meter first.');
  }
  return { ...completion, usageValue: reading, usageUnit: usage.unit };
}

export function addMeterReading(
  inventory: Inventory,
  belongingId: string,
  unit: MeterUnit,
  reading: MeterReading,
  today: LocalDate,
): Inventory {
  const belonging = findBelonging(inventory, belongingId);
  if (!belonging) throw new Error('Belonging not found.');
  const conflicting = inventory.actions.some((a) => {
    const actionUnit = a.belongingId === belongingId ? a.usage?.unit : undefined;
    return (actionUnit === 'km' || actionUnit === 'hours') && actionUnit !== unit;
  });
  if (conflicting) {
    throw new Error('Choose the meter unit already used by this item’s care actions.');
  }
  const old = belonging.meter;
  if (old !== undefined && old.unit !== unit) {
    throw new Error('Keep the same meter unit so your history remains meaningful.');
  }
  if (!isPlainObject(reading) || !validDate(reading.on) || reading.on > today) {
    throw new Error('Choose a real date on or before today.');
  }
  const earlier: MeterReading[] =
    old !== undefined && Array.isArray(old.readings) ? old.readings : [];
  const meter: Meter = { ...old, unit, readings: [...earlier, reading] };
  if (!validMeter(meter)) {
    throw new Error('Readings must be whole numbers that do not go backwards over time.');
  }
  return {
    ...inventory,
    belongings: inventory.belongings.map((b) => (b === belonging ? { ...b, meter } : b)),
  };
}

/** Due usage targets of belongings still in the household, in action order. */
export function usageAlerts(inventory: Inventory, today: LocalDate): UsageAlert[] {
  const belongings = new Map<string, Belonging>();
  for (const b of inventory.belongings) if (!belongings.has(b.id)) belongings.set(b.id, b);
  const alerts: UsageAlert[] = [];
  for (const action of inventory.actions) {
    if (!action.usage) continue;
    const belonging = belongings.get(action.belongingId);
    if (!belonging || belonging.sample === true || isArchived(belonging)) continue;
    const progress = usageProgress(inventory, action, today);
    if (!progress || !progress.due || progress.current === null) continue;
    alerts.push({
      // The target is part of the id, so each interval is announced once.
      id: `vantrel-usage-${action.id}-${progress.unit}-${String(progress.target)}`,
      actionId: action.id,
      itemId: belonging.id,
      title: action.name,
      body: `${belonging.name} · ${String(progress.current)} ${progress.unit} logged`,
    });
  }
  return alerts;
}

/**
 * Which due alerts are new, and the memory to store once they are posted. The memory is read
 * through own properties only and built without a prototype, since action ids are any text.
 */
export function usageNotificationPlan(
  inventory: Inventory,
  notified: unknown,
  today: LocalDate,
): UsageNotificationPlan {
  const marks: Record<string, unknown> = isPlainObject(notified) ? notified : {};
  const alerts =
    inventory.remindersEnabled === true
      ? usageAlerts(inventory, today).filter((a) => ownValue(marks, a.actionId) !== a.id)
      : [];
  const actionIds = new Set(inventory.actions.map((a) => a.id));
  const next = Object.create(null) as NotifiedUsageMap;
  for (const key of Object.keys(marks)) {
    // An entry that is not an alert id is no memory of one; dropping it at worst repeats an alert.
    const mark = marks[key];
    if (actionIds.has(key) && typeof mark === 'string') next[key] = mark;
  }
  for (const alert of alerts) next[alert.actionId] = alert.id;
  return { alerts, next };
}

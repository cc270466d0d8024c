import { saveBelonging } from '../collection/belongings';
import type { LocalDate } from '../collection/dates';
import type { Inventory, Meter, MeterReading, Transform } from '../collection/record';

const LISTED = 10;

/** The readings the panel lists: the ten newest, newest day first, the higher first within a day. */
export function newestReadings(meter: Meter | undefined): MeterReading[] {
  if (!meter) return [];
  return meter.readings
    .slice()
    .sort((a, b) => (a.on !== b.on ? (a.on < b.on ? 1 : -1) : b.value - a.value))
    .slice(0, LISTED);
}

/**
 * Takes a reading back, unless a care record of this belonging claims more than the meter would
 * still show. The highest remaining reading of any day is what counts; the meter and its unit stay.
 */
export function undoReading(itemId: string, readingId: string, today: LocalDate): Transform {
  return (inventory: Inventory) => {
    const belonging = inventory.belongings.find((b) => b.id === itemId);
    if (!belonging) throw new Error('Belonging not found.');
    const meter = belonging.meter;
    if (!meter) return inventory;
    const readings = meter.readings.filter((r) => r.id !== readingId);
    const highest = readings.reduce((most, r) => Math.max(most, r.value), -1);
    const actions = new Map(
      inventory.actions.filter((a) => a.belongingId === itemId).map((a) => [a.id, a]),
    );
    const claimed = inventory.completions.some((c) => {
      const action = actions.get(c.actionId);
      if (!action || c.usageValue === undefined) return false;
      // A record keeps its unit after its action's schedule is cleared, and still claims it.
      const inUnit = action.usage?.unit === meter.unit || c.usageUnit === meter.unit;
      return inUnit && c.usageValue > highest;
    });
    if (claimed) {
      throw new Error('This reading supports a care record. Correct or remove that record first.');
    }
    return saveBelonging(inventory, { ...belonging, meter: { ...meter, readings } }, today);
  };
}

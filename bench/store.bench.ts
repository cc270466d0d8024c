/*
 * Compares decoding a stored collection with JSON.parse, and one store update with a stringify and
 * parse of the same inventory, at two sizes. Both parts start from the same text: the decoder
 * reads it directly, and the repository loads it from an in-memory store.
 */
import { decodeInventory } from '../src/collection/decodeInventory';
import { InventoryRepository, STORAGE_KEY } from '../src/collection/store';
import { createMemoryKeyValueStore } from '../src/platform/keyValueMemory';
import { generatedCollection } from './collection';
import { median, medianAsync, pairedMedians, ratioLine } from './measure';

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const count of [1000, 5000]) {
    const inventory = generatedCollection(count);
    const text = JSON.stringify(inventory);
    const size = `${count} belongings, ${(text.length / 1e6).toFixed(1)} MB`;

    const [decode, parse] = pairedMedians(
      () => decodeInventory(text),
      () => JSON.parse(text),
    );
    lines.push(ratioLine(`decodeInventory vs JSON.parse (${size})`, decode, parse, 1.5));

    const storage = createMemoryKeyValueStore({ [STORAGE_KEY]: text });
    const store = new InventoryRepository(storage);
    // Loaded before the timing, so the measured steps are updates alone.
    await store.load();
    // Counts up across runs, so each update writes a new name (Renamed 0, Renamed 1) and none
    // repeats the stored value.
    let n = 0;
    const step = await medianAsync(() =>
      store.update((current) => ({
        ...current,
        belongings: current.belongings.map((b, i) =>
          i === 0 ? { ...b, name: `Renamed ${n++}` } : b,
        ),
      })),
    );
    const roundTrip = median(() => JSON.parse(JSON.stringify(inventory)));
    lines.push(ratioLine(`store update vs stringify + parse (${size})`, step, roundTrip, 3));
  }
  return lines;
}

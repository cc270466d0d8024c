import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { emptyInventory, type Inventory, type Transform } from './record';
import { serialQueue } from './serialQueue';

export const STORAGE_KEY = 'vantrel.inventory.v1';

/** What the store needs of the device key-value store. */
export interface InventoryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The one reader and writer of the stored collection. Updates run strictly one after another
 * in call order; each result is checked whole, written, and only then made current.
 */
export class InventoryRepository {
  private readonly storage: InventoryStorage;
  private currentRecord: Inventory | undefined;
  private readonly queue = serialQueue();

  constructor(storage: InventoryStorage) {
    this.storage = storage;
  }

  /** The collection as last loaded or written; undefined until a load succeeds. */
  get current(): Inventory | undefined {
    return this.currentRecord;
  }

  async load(): Promise<Inventory> {
    const text = await this.storage.getItem(STORAGE_KEY);
    const record = text === null ? emptyInventory() : decodeInventory(text);
    this.currentRecord = record;
    return record;
  }

  snapshot(): Inventory {
    if (!this.currentRecord) throw new Error('Open your collection first.');
    return JSON.parse(JSON.stringify(this.currentRecord)) as Inventory;
  }

  update(transform: Transform): Promise<Inventory> {
    return this.queue.run(() => this.apply(transform));
  }

  private async apply(transform: Transform): Promise<Inventory> {
    const before = this.currentRecord;
    if (!before) throw new Error('Open your saved belongings before making changes.');
    const next = await transform(before);
    let text: string | undefined;
    try {
      text = JSON.stringify(next);
    } catch {
      text = undefined;
    }
    // A result that cannot be written as JSON (a cycle, undefined) is refused like any bad record.
    if (typeof text !== 'string') {
      throw new Error(DECODE_MESSAGE);
    }
    let written: Inventory;
    try {
      written = decodeInventory(text);
    } catch {
      throw new Error(DECODE_MESSAGE);
    }
    try {
      await this.storage.setItem(STORAGE_KEY, text);
    } catch {
      throw new Error(
        'Could not save on this device. Your change was not applied. Please try again.',
      );
    }
    // The record decoded from the written text, so memory can never differ from storage.
    this.currentRecord = written;
    return written;
  }
}

import type { Inventory } from '../collection/record';
import { InventoryRepository } from '../collection/store';
import { keyValueStore } from '../platform/keyValue';

let repository: InventoryRepository | undefined;
let early: { store: InventoryRepository; read: Promise<Inventory> } | undefined;

/** The one store of the collection, created over the device key-value store on first use. */
export function appRepository(): InventoryRepository {
  repository ??= new InventoryRepository(keyValueStore());
  return repository;
}

/**
 * Starts reading the stored collection while the rest of the app's code loads, so the first
 * screen waits on the device's read for less time. The first load of that store takes this read.
 */
export function startEarlyLoad(): void {
  const store = appRepository();
  const read = store.load();
  // The load that takes it reports a failure; until then it is not an unhandled one.
  read.catch(() => undefined);
  early = { store, read };
}

/** The early read of `store`, handed out once; undefined when there is none (any more). */
export function takeEarlyLoad(store: InventoryRepository): Promise<Inventory> | undefined {
  if (early?.store !== store) return undefined;
  const { read } = early;
  early = undefined;
  return read;
}

/** Tests start each app from a fresh store over the installed key-value store. */
export function resetAppRepository(): void {
  repository = undefined;
  early = undefined;
}

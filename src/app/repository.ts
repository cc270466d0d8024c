import { InventoryRepository } from '../collection/store';
import { keyValueStore } from '../platform/keyValue';

let repository: InventoryRepository | undefined;

/** The one store of the collection, created over the device key-value store on first use. */
export function appRepository(): InventoryRepository {
  repository ??= new InventoryRepository(keyValueStore());
  return repository;
}

/** Tests start each app from a fresh store over the installed key-value store. */
export function resetAppRepository(): void {
  repository = undefined;
}

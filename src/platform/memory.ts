import { fixedClock, installClock, type FixedClock } from './clock';
import { installIdMaker, sequentialIds } from './ids';
import { installKeyValueStore } from './keyValue';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './keyValueMemory';

export interface MemoryPlatform {
  keyValue: MemoryKeyValueStore;
  clock: FixedClock;
  ids: ReturnType<typeof sequentialIds>;
}

/** Installs fresh in-memory faces of every interface and returns them for the test to steer. */
export function installMemoryPlatform(): MemoryPlatform {
  const platform: MemoryPlatform = {
    keyValue: createMemoryKeyValueStore(),
    clock: fixedClock(),
    ids: sequentialIds(),
  };
  installKeyValueStore(platform.keyValue);
  installClock(platform.clock);
  installIdMaker(platform.ids);
  return platform;
}

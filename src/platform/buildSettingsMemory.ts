import type { BuildSettings } from './buildSettings';

/** Build settings a test can change; all unset at first, so the built-in values apply. */
export function createMemoryBuildSettings(): BuildSettings {
  return { serviceAddress: null, backendAddress: null, backendKey: null };
}

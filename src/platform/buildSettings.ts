import { slot } from './registry';

/**
 * What the build was told to use instead of the app's built-in addresses and key (app.config.ts
 * takes them when the app is built); each is null when the build left it to the built-in value.
 */
export interface BuildSettings {
  serviceAddress: string | null;
  backendAddress: string | null;
  backendKey: string | null;
}

const current = slot<BuildSettings>('build settings');

export function buildSettings(): BuildSettings {
  return current.get();
}

export function installBuildSettings(settings: BuildSettings): void {
  current.set(settings);
}

/** Reads the app configuration's `extra.vantrel` member; anything but a text counts as unset. */
export function settingsFromExtra(extra: unknown): BuildSettings {
  const own =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>).vantrel : null;
  const member = (name: keyof BuildSettings): string | null => {
    const value =
      typeof own === 'object' && own !== null ? (own as Record<string, unknown>)[name] : null;
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    serviceAddress: member('serviceAddress'),
    backendAddress: member('backendAddress'),
    backendKey: member('backendKey'),
  };
}

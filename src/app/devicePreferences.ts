import { keyValueStore } from '../platform/keyValue';
import {
  readGalleryPreferences,
  writeGalleryPreferences,
  type GalleryPreferences,
  type GalleryView,
} from './gallery/galleryPreferences';

/**
 * The settings that stay on this phone, outside the collection record (so outside backups and
 * cloud sync), each under its own key of the device key-value store.
 */
export const DEVICE_KEYS = {
  widgetNames: 'vantrel.widget-names',
  galleryPreferences: 'vantrel.gallery-preferences.v1',
  /** Older builds kept only the gallery layout here; it is read, never written. */
  legacyGalleryView: 'vantrel.gallery-view.v1',
  hiddenPrices: 'vantrel.hide-gallery-prices.v1',
  /** The usage alerts already posted, so each is posted once. */
  usageMarks: 'vantrel.usage-notifications.v2',
} as const;

export interface DevicePreferences {
  /** Whether the home-screen widget shows belonging and action names. */
  widgetNames: boolean;
  /** None when nothing (or an empty text) is stored. */
  galleryPreferences: GalleryPreferences | null;
  legacyGalleryView: GalleryView;
  hiddenPrices: boolean;
  /** Stored as given; anything but JSON reads as none. */
  usageMarks: unknown;
}

export type DevicePreference = keyof DevicePreferences;

interface Form<T> {
  read: (stored: string | null) => T;
  write: (value: T) => string;
}

// Exactly "true" is on; anything else, or nothing, is off.
const flag: Form<boolean> = {
  read: (stored) => stored === 'true',
  write: (value) => (value ? 'true' : 'false'),
};

const FORMS: { [K in DevicePreference]: Form<DevicePreferences[K]> } = {
  widgetNames: flag,
  galleryPreferences: {
    read: (stored) => (stored === null || stored === '' ? null : readGalleryPreferences(stored)),
    write: (value) => (value === null ? '' : writeGalleryPreferences(value)),
  },
  legacyGalleryView: {
    read: (stored) => (stored === 'list' ? 'list' : 'grid'),
    write: (value) => value,
  },
  hiddenPrices: flag,
  usageMarks: {
    read: (stored) => {
      if (stored === null) return {};
      try {
        return JSON.parse(stored) as unknown;
      } catch {
        return {};
      }
    },
    write: (value) => JSON.stringify(value),
  },
};

/** The device key of a preference: the one place a key is formed. */
export function preferenceKey(name: DevicePreference): string {
  return DEVICE_KEYS[name];
}

/** Reads one preference; a failed read rejects, for the caller to fall back. */
export async function readPreference<K extends DevicePreference>(
  name: K,
): Promise<DevicePreferences[K]> {
  const stored = await keyValueStore().getItem(preferenceKey(name));
  return FORMS[name].read(stored);
}

export async function writePreference<K extends DevicePreference>(
  name: K,
  value: DevicePreferences[K],
): Promise<void> {
  await keyValueStore().setItem(preferenceKey(name), FORMS[name].write(value));
}

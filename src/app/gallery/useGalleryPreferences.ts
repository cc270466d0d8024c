import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStore } from '../../platform/keyValue';
import {
  defaultGallery,
  LEGACY_VIEW_KEY,
  PREFERENCES_KEY,
  readGalleryPreferences,
  writeGalleryPreferences,
  type GalleryPreferences,
} from './galleryPreferences';

export type ChangeGalleryPreferences = (change: Partial<GalleryPreferences>) => void;

function fromStored(current: string | null, legacyView: string | null): GalleryPreferences {
  if (current !== null && current !== '') return readGalleryPreferences(current);
  return { ...defaultGallery, view: legacyView === 'list' ? 'list' : 'grid' };
}

/** Only the fields actually given replace the current ones. */
function applyChange(
  current: GalleryPreferences,
  change: Partial<GalleryPreferences>,
): GalleryPreferences {
  const next = { ...current };
  if (change.group !== undefined) next.group = change.group;
  if (change.filter !== undefined) next.filter = change.filter;
  if (change.sort !== undefined) next.sort = change.sort;
  if (change.view !== undefined) next.view = change.view;
  return next;
}

/**
 * The gallery preferences, kept on the device. A change made before the stored record has
 * arrived wins over it; nothing is written until both reads have finished.
 */
export function useGalleryPreferences(): [GalleryPreferences, ChangeGalleryPreferences] {
  const [preferences, setPreferences] = useState<GalleryPreferences>(() => ({ ...defaultGallery }));
  const [loaded, setLoaded] = useState(false);
  const changed = useRef(false);
  // Writes run one after another, so the last one stored is always the newest record.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    const read = (key: string) => Promise.resolve().then(() => keyValueStore().getItem(key));
    Promise.allSettled([read(PREFERENCES_KEY), read(LEGACY_VIEW_KEY)]).then(([current, legacy]) => {
      if (!live) return;
      if (current.status === 'fulfilled' && legacy.status === 'fulfilled' && !changed.current) {
        setPreferences(fromStored(current.value, legacy.value));
      }
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    const text = writeGalleryPreferences(preferences);
    writes.current = writes.current
      .then(() => keyValueStore().setItem(PREFERENCES_KEY, text))
      .catch(() => undefined);
  }, [loaded, preferences]);

  const change = useCallback<ChangeGalleryPreferences>((fields) => {
    changed.current = true;
    setPreferences((current) => applyChange(current, fields));
  }, []);

  return [preferences, change];
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { serialQueue } from '../../collection/serialQueue';
import { readPreference, writePreference } from '../devicePreferences';
import { defaultGallery, type GalleryPreferences } from './galleryPreferences';

export type ChangeGalleryPreferences = (change: Partial<GalleryPreferences>) => void;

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
 * The gallery preferences, kept on the device, and whether the stored ones have been read (or
 * failed to be). A change made before the stored record has arrived wins over it; nothing is
 * written until both reads have finished.
 */
export function useGalleryPreferences(): [GalleryPreferences, ChangeGalleryPreferences, boolean] {
  const [preferences, setPreferences] = useState<GalleryPreferences>(() => ({ ...defaultGallery }));
  const [loaded, setLoaded] = useState(false);
  const changed = useRef(false);
  // Writes run one after another, so the last one stored is always the newest record.
  const [writes] = useState(serialQueue);

  useEffect(() => {
    let live = true;
    Promise.allSettled([
      readPreference('galleryPreferences'),
      readPreference('legacyGalleryView'),
    ]).then(([current, legacy]) => {
      if (!live) return;
      if (current.status === 'fulfilled' && legacy.status === 'fulfilled' && !changed.current) {
        setPreferences(current.value ?? { ...defaultGallery, view: legacy.value });
      }
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    writes.run(() => writePreference('galleryPreferences', preferences)).catch(() => undefined);
  }, [loaded, preferences, writes]);

  const change = useCallback<ChangeGalleryPreferences>((fields) => {
    changed.current = true;
    setPreferences((current) => applyChange(current, fields));
  }, []);

  return [preferences, change, loaded];
}

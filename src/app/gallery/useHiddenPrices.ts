import { useCallback, useEffect, useRef, useState } from 'react';

import { serialQueue } from '../../collection/serialQueue';
import { readPreference, writePreference } from '../devicePreferences';

/**
 * The hidden-prices flag of one showing of the gallery: hidden until the stored flag is read,
 * then hidden only when it says exactly "true". A failed read leaves prices hidden.
 */
export function useHiddenPrices(): [boolean, () => void] {
  const [hidden, setHidden] = useState(true);
  // Read at once by `flip`, so two presses in one frame flip twice.
  const current = useRef(true);
  const flipped = useRef(false);
  const [writes] = useState(serialQueue);

  useEffect(() => {
    let live = true;
    readPreference('hiddenPrices').then(
      (stored) => {
        // A choice made while the read was under way is newer than what it found.
        if (!live || flipped.current) return;
        current.current = stored;
        setHidden(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const flip = useCallback(() => {
    flipped.current = true;
    current.current = !current.current;
    const value = current.current;
    setHidden(value);
    writes.run(() => writePreference('hiddenPrices', value)).catch(() => undefined);
  }, [writes]);

  return [hidden, flip];
}

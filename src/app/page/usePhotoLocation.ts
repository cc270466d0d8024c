import { useEffect, useState } from 'react';

import { readPhoto } from '../../collection/photos';

export type PhotoLocation =
  | { status: 'looking' }
  | { status: 'found'; uri: string }
  | { status: 'missing' }
  | { status: 'failed' };

interface Answer {
  id: string;
  location: PhotoLocation;
}

const LOOKING: PhotoLocation = { status: 'looking' };

/**
 * The file location of a stored photo, looked up when first shown and whenever the id changes
 * (or `skip` ends). An answer for an earlier id, or after the component went away, is dropped.
 */
export function usePhotoLocation(id: string | undefined, skip = false): PhotoLocation {
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    if (skip || id === undefined) return;
    let current = true;
    // Rejects for an id that is not a safe file name, which counts as a failed lookup.
    readPhoto(id).then(
      (uri) => {
        if (current)
          setAnswer({ id, location: uri ? { status: 'found', uri } : { status: 'missing' } });
      },
      () => {
        if (current) setAnswer({ id, location: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
      // What was shown belongs to the old lookup; the next one starts from nothing.
      setAnswer(null);
    };
  }, [id, skip]);

  if (skip || id === undefined || !answer || answer.id !== id) return LOOKING;
  return answer.location;
}

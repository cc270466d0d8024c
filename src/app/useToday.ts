import { useCallback, useEffect, useState } from 'react';

import { localToday, type LocalDate } from '../collection/dates';
import { appState } from '../platform/appState';

const TODAY_REFRESH_MS = 30_000;

/**
 * Today's local date: read again every 30 seconds and whenever the app comes back, so a day
 * change shows without a restart. `refresh` reads it at once (a log reads the date of the press).
 */
export function useToday(): [LocalDate, () => LocalDate] {
  const [today, setToday] = useState(() => localToday());

  useEffect(() => {
    const refresh = () => setToday(localToday());
    const timer = setInterval(refresh, TODAY_REFRESH_MS);
    const stop = appState().onChange(refresh);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);

  const refresh = useCallback(() => {
    const now = localToday();
    setToday(now);
    return now;
  }, []);

  return [today, refresh];
}

import { useEffect } from 'react';

import { onReminderOpen } from '../care/onReminderOpen';
import { useLatest } from './useLatest';

/** Notification taps, subscribed once for the life of Main: one on a belonging, one on Activity. */
export function useReminderTaps(
  openItem: (itemId: string) => void,
  openActivity: () => void,
): void {
  const latest = useLatest({ openItem, openActivity });
  useEffect(
    () =>
      onReminderOpen(
        (itemId) => latest.current.openItem(itemId),
        () => latest.current.openActivity(),
      ),
    [latest],
  );
}

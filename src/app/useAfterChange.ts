import { useEffect, useState } from 'react';

import { syncReminders } from '../care/syncReminders';
import { widgetBridge, widgetSnapshot } from '../care/widgets';
import type { LocalDate } from '../collection/dates';
import type { Inventory } from '../collection/record';
import { messageOf } from './messageOf';

/**
 * What follows every change of the collection: the home-screen widget gets its snapshot (also when
 * the names setting or the day changes; failures ignored), and the phone's reminders are brought
 * in line. Gives the message of the last failed reminder run, "" after a good one.
 */
export function useAfterChange(
  inventory: Inventory | undefined,
  widgetNames: boolean,
  today: LocalDate,
): string {
  const [reminderError, setReminderError] = useState('');

  useEffect(() => {
    const bridge = widgetBridge();
    if (!inventory || !bridge) return;
    bridge
      .update(JSON.stringify(widgetSnapshot(inventory, widgetNames, today)))
      .catch(() => undefined);
  }, [inventory, widgetNames, today]);

  useEffect(() => {
    if (!inventory) return;
    syncReminders(inventory).then(
      () => setReminderError(''),
      (reason: unknown) => setReminderError(messageOf(reason, '')),
    );
  }, [inventory]);

  return reminderError;
}

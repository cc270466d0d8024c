import { logCompletion, undoCompletion } from '../../collection/belongings';
import { localToday, nowTimestamp, type LocalDate, type Timestamp } from '../../collection/dates';
import type { Action, Completion } from '../../collection/record';
import { newId } from '../../platform/ids';
import type { ShellProps } from '../shellProps';

/** What the care steps need of the shell; `dismiss` is for callers that can have a sheet open. */
export type CareContext = Pick<ShellProps, 'commit' | 'showNotice' | 'refreshToday' | 'open'> & {
  dismiss?: () => void;
};

export function todayRecord(
  action: Action,
  date: LocalDate,
  id: string,
  moment: Timestamp,
): Completion {
  return { id, actionId: action.id, completedOn: date, recordedAt: moment };
}

/**
 * Logs the action for the device's date at the press. A usage-based action needs a reading, so
 * its record sheet opens instead and nothing is written here. Resolves whether it was saved.
 */
export async function logToday(context: CareContext, action: Action): Promise<boolean> {
  if (action.usage) {
    context.open({ type: 'date', action });
    return false;
  }
  // The device's date at the press; the screen's today only moves once the log is saved.
  const date = localToday();
  const record = todayRecord(action, date, newId(), nowTimestamp());
  return context.commit(
    (current) => logCompletion(current, record, date),
    () => {
      context.dismiss?.();
      context.showNotice(`${action.name} logged`, { completion: record.id });
      context.refreshToday();
    },
  );
}

/** Removes a record at once; the notice offers no undo of the undo. */
export function undoRecord(context: CareContext, recordId: string): Promise<boolean> {
  return context.commit(
    (current) => undoCompletion(current, recordId),
    () => context.showNotice('Completion undone.'),
  );
}

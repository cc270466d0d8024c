import { logCompletion } from '../collection/belongings';
import { validDate, type LocalDate, type Timestamp } from '../collection/dates';
import type { SafeId } from '../collection/ids';
import type { Action, Completion, Inventory, Transform } from '../collection/record';
import { updateCompletion } from '../collection/schedules';
import { usageAt } from '../collection/usage';

/** A photo of the editor: stored already (no content), or picked here and not written yet. */
export interface RecordPhoto {
  id: SafeId;
  /** Base64 JPEG, for a photo not in the photo store yet. */
  content?: string;
}

/** What the record editor holds, texts as typed. */
export interface RecordDraft {
  date: string;
  reading: string;
  note: string;
  photos: RecordPhoto[];
}

const DIGITS = /^[0-9]+$/;

/** The belonging's usage in the action's unit on a date, as the reading text; empty when none. */
export function readingOn(inventory: Inventory, action: Action, date: LocalDate): string {
  const usage = action.usage;
  const belonging = inventory.belongings.find((b) => b.id === action.belongingId);
  if (!usage || !belonging || !validDate(date)) return '';
  const value = usageAt(belonging, usage.unit, date);
  return value === null ? '' : String(value);
}

/** The editor's values for a new record (none given) or an existing one. */
export function recordDraft(
  inventory: Inventory,
  action: Action,
  event: Completion | undefined,
  today: LocalDate,
): RecordDraft {
  const date = event?.completedOn ?? today;
  let reading = '';
  if (event?.usageValue !== undefined) reading = String(event.usageValue);
  else if (action.usage) reading = readingOn(inventory, action, date);
  return {
    date,
    reading,
    note: event?.note ?? '',
    photos: (event?.photoIds ?? []).map((id) => ({ id })),
  };
}

export interface RecordTarget {
  action: Action;
  event?: Completion;
  /** The record's id, fixed before the change runs. */
  recordId: string;
  now: () => Timestamp;
  today: () => LocalDate;
  /** Writes a photo picked in the editor. */
  writePhoto: (id: SafeId, content: string) => Promise<void>;
  /** Gets each photo id just before its write starts, so the caller can delete what was written. */
  written: (id: SafeId) => void;
}

/**
 * The record editor's save as one change of the collection current when it applies: the reading
 * check, the record, the collection's own record rules, and only then the new photos' files.
 */
export function recordTransform(draft: RecordDraft, target: RecordTarget): Transform {
  const { event } = target;
  return async (inventory) => {
    // As typed: only an empty field means "take the recorded usage".
    const reading = draft.reading;
    if (reading !== '' && !DIGITS.test(reading)) {
      throw new Error('Use a whole-number service reading.');
    }
    const action = inventory.actions.find((a) => a.id === target.action.id) ?? target.action;
    const date = draft.date.trim();
    let usageValue: number | undefined = event?.usageValue;
    if (action.usage) {
      const found = readingOn(inventory, action, date);
      usageValue = reading !== '' ? Number(reading) : found === '' ? undefined : Number(found);
    }
    const note = draft.note.trim();
    const record: Completion = {
      ...event,
      usageValue,
      id: target.recordId,
      actionId: action.id,
      completedOn: date,
      recordedAt: event?.recordedAt ?? target.now(),
      note: note === '' ? undefined : note,
      photoIds: draft.photos.map((p) => p.id),
    };
    if (record.usageValue === undefined) delete record.usageValue;
    if (record.note === undefined) delete record.note;
    const today = target.today();
    const next = event
      ? updateCompletion(inventory, record, today)
      : logCompletion(inventory, record, today);
    // One after another, in list order, only once every rule has passed.
    for (const photo of draft.photos) {
      if (photo.content === undefined) continue;
      target.written(photo.id);
      await target.writePhoto(photo.id, photo.content);
    }
    return next;
  };
}

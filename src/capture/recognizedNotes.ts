import type { RecognizedItem } from '../online/recognition';

const MAX_NOTES = 1000;
const LINE_BREAK = /\r\n|\r|\n/;

type NoteFields = Pick<RecognizedItem, 'brand' | 'model' | 'serialNumber'>;

export interface MergedNotes {
  notes: string;
  /** Set when the lines did not fit and the notes were left as they were. */
  warning?: string;
}

function noteLines(item: NoteFields): string[] {
  const lines: string[] = [];
  if (item.brand !== '') lines.push(`Brand: ${item.brand}`);
  if (item.model !== '') lines.push(`Model: ${item.model}`);
  if (item.serialNumber !== '') lines.push(`Serial number: ${item.serialNumber}`);
  return lines;
}

/** The brand, model and serial number lines of a recognised item; empty when it has none. */
export function recognizedNotes(item: NoteFields): string {
  return noteLines(item).join('\n');
}

/**
 * Adds the recognised lines to the notes, skipping lines the notes already hold. Notes that would
 * grow past the limit stay as they were, with a warning, so nothing the user wrote is cut.
 */
export function mergeRecognizedNotes(notes: string, item: NoteFields): MergedNotes {
  const existing = new Set(notes.split(LINE_BREAK).map((line) => line.trim()));
  // A value holding a line break becomes several lines, each checked on its own.
  const kept = recognizedNotes(item)
    .split(LINE_BREAK)
    .filter((line) => line !== '' && !existing.has(line));
  const merged = [...(notes === '' ? [] : [notes]), ...kept].join('\n');
  if (merged.length <= MAX_NOTES) return { notes: merged };
  return {
    notes,
    warning:
      'Your notes are full. Shorten them before adding the recognised brand, model or serial number.',
  };
}

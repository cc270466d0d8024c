import type { LocalDate } from '../../collection/dates';
import { mergeRecognizedNotes, recognizedNotes } from '../../capture/recognizedNotes';
import type { RecognizedItem } from '../../online/recognition';
import { draftFromDescription, suggestItem } from '../descriptionParser';
import type { BelongingDraft } from '../draft';

/** What the user (or a recognised item) chose, so typing the name no longer replaces it. */
export interface EditedMarks {
  category: boolean;
  actions: boolean;
}

/** The draft change of typing a name: a new belonging follows the keyword suggestion. */
export function nameChange(
  text: string,
  editing: boolean,
  marks: EditedMarks,
): Partial<BelongingDraft> {
  if (editing) return { name: text };
  const suggestion = suggestItem(text);
  const change: Partial<BelongingDraft> = { name: text, kind: suggestion.kind };
  if (!marks.category) change.category = suggestion.category;
  if (!marks.actions) change.suggested = suggestion.actions;
  return change;
}

export interface Fill {
  change: Partial<BelongingDraft>;
  notices: string[];
  expand: boolean;
}

/** A recognised item over the draft: its details, and its brand, model and serial in the notes. */
export function recognizedFill(
  item: RecognizedItem,
  warnings: readonly string[],
  notes: string,
): Fill {
  const lines = recognizedNotes(item);
  const merged = mergeRecognizedNotes(notes, item);
  return {
    change: {
      name: item.name,
      price: item.price,
      category: item.category,
      kind: item.kind,
      purchasedOn: item.purchasedOn,
      notes: merged.notes,
      suggested: [...item.actions],
    },
    notices: [...warnings, ...item.warnings, ...(merged.warning ? [merged.warning] : [])],
    expand: item.purchasedOn !== '' || item.category !== '' || lines !== '',
  };
}

/** A pasted description over the draft; notes and tags stay as they were. */
export function descriptionFill(text: string, today: LocalDate): Fill {
  const read = draftFromDescription(text, today);
  return {
    change: {
      name: read.name,
      price: read.price,
      category: read.category,
      kind: read.kind,
      purchasedOn: read.purchasedOn,
      location: read.location,
      suggested: [...read.actions],
    },
    notices: [...read.warnings],
    expand: read.purchasedOn !== '' || read.location !== '',
  };
}

/** The suggestion's actions first, then the chosen names it lacks, each once. */
export function actionChoices(name: string, suggested: readonly string[]): string[] {
  const names = [...suggestItem(name).actions];
  for (const chosen of suggested) if (!names.includes(chosen)) names.push(chosen);
  return [...new Set(names)];
}

import type { LocalDate } from '../collection/dates';
import type { Inventory } from '../collection/inventory';
import type { RecognitionResult } from '../online/recognition';
import type { ActivityView, DetailSection } from './navigation';
import type { SheetRequest } from './sheetRequest';
import type { Commit } from './useCommit';
import type { UndoSlots } from '../collection/undo';

export type ActivityOrder = 'oldest' | 'newest';

/**
 * What Main hands the belonging page and the Activity tab on every draw. Setters replace one
 * value of Main's state; `commit` is the one change path, `showNotice` sets the notice bar.
 */
export interface ShellProps {
  inventory: Inventory;
  /** The collection without archived belongings (and their actions and records). */
  visible: Inventory;
  today: LocalDate;
  /** Moves today to a fresh `localToday()` (a log from a list reads the date at the press). */
  refreshToday: () => LocalDate;
  search: string;
  setSearch: (text: string) => void;
  openItem: string | null;
  /** Opens a belonging's page on "actions" (collapsing the expanded action, clearing the error line), or closes it with null. */
  setOpenItem: (id: string | null) => void;
  section: DetailSection;
  setSection: (section: DetailSection) => void;
  activityView: ActivityView;
  setActivityView: (view: ActivityView) => void;
  dueOnly: boolean;
  setDueOnly: (dueOnly: boolean) => void;
  activityOrder: ActivityOrder;
  setActivityOrder: (order: ActivityOrder) => void;
  calendarDay: LocalDate;
  setCalendarDay: (day: LocalDate) => void;
  expandedAction: string | null;
  setExpandedAction: (id: string | null) => void;
  /** Receipt items still waiting to be added (the pending receipt remainder). */
  receiptRemainder: RecognitionResult | null;
  setReceiptRemainder: (result: RecognitionResult | null) => void;
  /** The saving flag. */
  busy: boolean;
  open: (request: SheetRequest) => void;
  /** Closes the sheet without touching the error line (after a successful step). */
  closeSheet: () => void;
  commit: Commit;
  showNotice: (text: string, slot?: UndoSlots) => void;
  /** Clears the shell's error line. */
  clearError: () => void;
}

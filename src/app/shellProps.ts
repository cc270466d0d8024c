import type { LocalDate } from '../collection/dates';
import type { Inventory } from '../collection/record';
import type { RecognitionResult } from '../online/recognition';
import {
  chooseActivityView,
  chooseDueOnly,
  chooseSection,
  closeSheet,
  showPage,
  type ActivityView,
  type DetailSection,
  type Navigation,
  type Transition,
} from './navigation';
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
  pendingReceipt: RecognitionResult | null;
  setPendingReceipt: (result: RecognitionResult | null) => void;
  /** A commit is running. */
  saving: boolean;
  open: (request: SheetRequest) => void;
  /** Closes the sheet without touching the error line (after a successful step). */
  dismiss: () => void;
  commit: Commit;
  showNotice: (text: string, slot?: UndoSlots) => void;
  /** Clears the shell's error line. */
  clearError: () => void;
}

/** What the shell props are made of: Main's state as drawn now. */
export interface ShellScreen {
  inventory: Inventory;
  visible: Inventory;
  today: LocalDate;
  nav: Navigation;
  search: string;
  activityOrder: ActivityOrder;
  calendarDay: LocalDate;
  expandedAction: string | null;
  pendingReceipt: RecognitionResult | null;
  saving: boolean;
}

/** And the setters and steps they call. */
export interface ShellActions {
  refreshToday: () => LocalDate;
  setSearch: (text: string) => void;
  navigate: (transition: Transition) => void;
  setActivityOrder: (order: ActivityOrder) => void;
  setCalendarDay: (day: LocalDate) => void;
  setExpandedAction: (id: string | null) => void;
  setPendingReceipt: (result: RecognitionResult | null) => void;
  open: (request: SheetRequest) => void;
  commit: Commit;
  showNotice: (text: string, slot?: UndoSlots) => void;
  setError: (text: string) => void;
}

/** The shell props, made one way for Main and for the page tests' stand-in shell. */
export function shellProps(screen: ShellScreen, actions: ShellActions): ShellProps {
  const { nav } = screen;
  const { navigate, setError } = actions;
  return {
    inventory: screen.inventory,
    visible: screen.visible,
    today: screen.today,
    refreshToday: actions.refreshToday,
    search: screen.search,
    setSearch: actions.setSearch,
    openItem: nav.openItem,
    setOpenItem: (id) => {
      navigate((n) => showPage(n, id));
      if (id !== null) {
        actions.setExpandedAction(null);
        setError('');
      }
    },
    section: nav.section,
    setSection: (section) => navigate((n) => chooseSection(n, section)),
    activityView: nav.activityView,
    setActivityView: (view) => navigate((n) => chooseActivityView(n, view)),
    dueOnly: nav.dueOnly,
    setDueOnly: (dueOnly) => navigate((n) => chooseDueOnly(n, dueOnly)),
    activityOrder: screen.activityOrder,
    setActivityOrder: actions.setActivityOrder,
    calendarDay: screen.calendarDay,
    setCalendarDay: actions.setCalendarDay,
    expandedAction: screen.expandedAction,
    setExpandedAction: actions.setExpandedAction,
    pendingReceipt: screen.pendingReceipt,
    setPendingReceipt: actions.setPendingReceipt,
    saving: screen.saving,
    open: actions.open,
    dismiss: () => navigate(closeSheet),
    commit: actions.commit,
    showNotice: actions.showNotice,
    clearError: () => setError(''),
  };
}

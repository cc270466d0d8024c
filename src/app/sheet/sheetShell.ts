import type { LocalDate } from '../../collection/dates';
import type { Inventory, Transform } from '../../collection/inventory';
import type { SheetRequest } from '../sheetRequest';
import type { Commit } from '../useCommit';
import type { UndoSlots } from '../../collection/undo';

/** What Main hands the sheet host besides the request and the busy flags. */
export interface SheetShell {
  inventory: Inventory;
  /** The collection without archived belongings. */
  visible: Inventory;
  today: LocalDate;
  commit: Commit;
  /** A commit with no success step: panels' `update`. */
  update: (transform: Transform) => Promise<boolean>;
  /** The commit lock, read at once. */
  isCommitting: () => boolean;
  showNotice: (text: string, slot?: UndoSlots) => void;
  setError: (text: string) => void;
  /** `open` of Main: the request with its draft preparation. */
  open: (request: SheetRequest) => void;
  /** Request none, leaving the error line alone (a successful commit already cleared it). */
  dismiss: () => void;
  /** Closes the sheet and shows the belonging on "actions", collapsing the expanded action and clearing the error line. */
  openItem: (id: string) => void;
  /** Closes the open belonging's page. */
  closeItem: () => void;
  setSearch: (text: string) => void;
  /** Closes the sheet and the open belonging and shows the Belongings tab at its top. */
  showBelongings: () => void;
  /** The cloud sync state's label. */
  syncLabel: string;
  /** The signed-in account's id; absent when signed out. */
  userId?: string;
  widgetNames: boolean;
  setWidgetNames: (show: boolean) => void;
  /** The automatic research controller's status text. */
  automaticStatus: string;
}

import type { ReactElement, ReactNode } from 'react';

import type { AlbumRecord } from '../../collection/belongings';

import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Completion, Inventory } from '../../collection/record';
import type { Tab } from '../navigation';

export interface AlbumSlot {
  inventory: Inventory;
  query: string;
  itemId?: string;
  open: (action: Action, record: Completion) => void;
}

/** The Activity tab's album as rows of the screen's list. */
export interface AlbumRows {
  /** Above the rows: the count line, or the empty state. */
  header: ReactNode;
  rows: readonly AlbumRecord[][];
  renderRow: (row: AlbumRecord[]) => ReactElement;
}

export interface CalendarSlot {
  value: LocalDate;
  onChange: (day: LocalDate) => void;
  dates: LocalDate[];
}

/**
 * What the page and the Activity tab need beyond `ShellProps`: `showTab`, and the views that
 * other parts of the app draw (tool bar, resale card, album, calendar). A slot left out draws nothing,
 * except the calendar, which falls back to the month date picker.
 */
export interface PageExtras {
  /** Shows that tab; the page closes itself. */
  showTab: (tab: Tab) => void;
  renderTools?: (item: Belonging, go: (tool: string) => void) => ReactNode;
  renderResale?: (item: Belonging, open: () => void) => ReactNode;
  renderAlbum?: (props: AlbumSlot) => ReactNode;
  /** The Activity tab's album, drawn as list rows so only the tiles near the screen are made. */
  albumRows?: (props: AlbumSlot) => AlbumRows;
  renderCalendar?: (props: CalendarSlot) => ReactNode;
}

import type { ReactNode } from 'react';

import type { LocalDate } from '../../collection/dates';
import type { Action, Belonging, Completion, Inventory } from '../../collection/record';
import type { Tab } from '../navigation';

export interface AlbumSlot {
  inventory: Inventory;
  query: string;
  itemId?: string;
  open: (action: Action, record: Completion) => void;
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
  renderCalendar?: (props: CalendarSlot) => ReactNode;
}

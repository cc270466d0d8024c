// Test support: a small stand-in for Main that holds the screen state and commits through the
// real commit path over a real store in memory.
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { localToday, type LocalDate } from '../../collection/dates';
import type { Inventory } from '../../collection/record';
import { InventoryRepository } from '../../collection/store';
import { createMemoryKeyValueStore } from '../../platform/keyValueMemory';
import type { RecognitionResult } from '../../online/recognition';
import {
  START_NAVIGATION,
  type ActivityView,
  type DetailSection,
  type Navigation,
  type Tab,
} from '../navigation';
import { shellProps, type ShellProps, type ActivityOrder } from '../shellProps';
import type { SheetRequest } from '../sheetRequest';
import { useCommit } from '../useCommit';
import { visibleCollection } from '../../collection/lifecycle';
import type { PageExtras } from './pageSlots';

/**
 * Loads the empty store before writing to it. The update ignores the current collection and puts
 * `start` in its place, so the store is ready to read once this resolves.
 */
export async function memoryStore(start: Inventory): Promise<InventoryRepository> {
  const store = new InventoryRepository(createMemoryKeyValueStore());
  await store.load();
  await store.update(() => start);
  return store;
}

/**
 * Starting values only: TestShell reads them at its first render, and a later rerender with other
 * values doesn't change its state.
 */
export interface ShellStart {
  openItem?: string | null;
  section?: DetailSection;
  activityView?: ActivityView;
  dueOnly?: boolean;
  search?: string;
  order?: ActivityOrder;
  calendarDay?: LocalDate;
  pendingReceipt?: RecognitionResult | null;
}

/**
 * Filled by pushing into the arrays, outside React state, so recording causes no render and a test
 * can read its own reference at any time.
 */
export interface ShellSpy {
  opened: SheetRequest[];
  tabs: Tab[];
  slots: unknown[];
}

interface TestShellProps {
  store: InventoryRepository;
  start?: ShellStart;
  spy: ShellSpy;
  render: (props: ShellProps & PageExtras) => ReactNode;
}

/**
 * Fresh arrays for each call, so one test's records don't reach another.
 */
export function newSpy(): ShellSpy {
  return { opened: [], tabs: [], slots: [] };
}

/**
 * Holds the state itself and hands the setters to shellProps, so a callback used by the rendered
 * part changes what it gets at the next render. Commits, notices and errors go through useCommit;
 * opening a sheet or a tab is only recorded.
 */
export function TestShell({ store, start = {}, spy, render }: TestShellProps) {
  // Starts from the store's snapshot; useCommit gets the setter to bring in later changes.
  const [inventory, setInventory] = useState<Inventory>(() => store.snapshot());
  const path = useCommit(store, setInventory);
  const [today, setToday] = useState(() => localToday());
  const [search, setSearch] = useState(start.search ?? '');
  // START_NAVIGATION is spread first so that the starting values override it.
  const [nav, setNav] = useState<Navigation>(() => ({
    ...START_NAVIGATION,
    openItem: start.openItem ?? null,
    section: start.section ?? 'actions',
    activityView: start.activityView ?? 'last',
    dueOnly: start.dueOnly ?? false,
  }));
  const [activityOrder, setActivityOrder] = useState<ActivityOrder>(start.order ?? 'oldest');
  const [calendarDay, setCalendarDay] = useState(start.calendarDay ?? localToday());
  const [expandedAction, setExpandedAction] = useState<string | null>(null);
  const [pendingReceipt, setPendingReceipt] = useState(start.pendingReceipt ?? null);

  const props: ShellProps & PageExtras = {
    ...shellProps(
      {
        inventory,
        visible: visibleCollection(inventory),
        today,
        nav,
        search,
        activityOrder,
        calendarDay,
        expandedAction,
        pendingReceipt,
        saving: path.saving,
      },
      {
        // Returns the new day because `today` changes only at the next render, too late for a
        // caller that needs it now.
        refreshToday: () => {
          const now = localToday();
          setToday(now);
          return now;
        },
        setSearch,
        navigate: setNav,
        setActivityOrder,
        setCalendarDay,
        setExpandedAction,
        setPendingReceipt,
        open: (request) => {
          spy.opened.push(request);
        },
        commit: path.commit,
        // Records the slot even when it is undefined, so `slots` has one entry for each notice.
        showNotice: (text, slot) => {
          spy.slots.push(slot);
          path.showNotice(text, slot);
        },
        setError: path.setError,
      },
    ),
    // The navigation stays as it is, so the page under test remains on screen.
    showTab: (tab) => {
      spy.tabs.push(tab);
    },
  };
  // The notice and the error are drawn as plain text with test ids, so a test can read the outcome
  // of a commit.
  return (
    <>
      {render(props)}
      <Text testID="notice">{path.notice.text}</Text>
      <Text testID="error">{path.error}</Text>
    </>
  );
}

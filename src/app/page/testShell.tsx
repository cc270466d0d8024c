// Test support: a small stand-in for Main that holds the screen state and commits through the
// real commit path over a real store in memory.
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { localToday, type LocalDate } from '../../collection/dates';
import type { Inventory } from '../../collection/inventory';
import { InventoryRepository } from '../../collection/store';
import { createMemoryKeyValueStore } from '../../platform/keyValueMemory';
import type { RecognitionResult } from '../../online/recognition';
import type { ActivityView, DetailSection, Tab } from '../navigation';
import type { ShellProps, ActivityOrder } from '../shellProps';
import type { SheetRequest } from '../sheetRequest';
import { useCommit } from '../useCommit';
import { visibleCollection } from '../../collection/lifecycle';
import type { PageExtras } from './pageSlots';

export async function memoryStore(start: Inventory): Promise<InventoryRepository> {
  const store = new InventoryRepository(createMemoryKeyValueStore());
  await store.load();
  await store.update(() => start);
  return store;
}

export interface ShellStart {
  openItem?: string | null;
  section?: DetailSection;
  activityView?: ActivityView;
  dueOnly?: boolean;
  search?: string;
  order?: ActivityOrder;
  calendarDay?: LocalDate;
  receiptRemainder?: RecognitionResult | null;
}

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

export function newSpy(): ShellSpy {
  return { opened: [], tabs: [], slots: [] };
}

export function TestShell({ store, start = {}, spy, render }: TestShellProps) {
  const [inventory, setInventory] = useState<Inventory>(() => store.snapshot());
  const path = useCommit(store, setInventory);
  const [today, setToday] = useState(() => localToday());
  const [search, setSearch] = useState(start.search ?? '');
  const [openItem, setOpen] = useState(start.openItem ?? null);
  const [section, setSection] = useState<DetailSection>(start.section ?? 'actions');
  const [activityView, setActivityView] = useState<ActivityView>(start.activityView ?? 'last');
  const [dueOnly, setDueOnly] = useState(start.dueOnly ?? false);
  const [activityOrder, setActivityOrder] = useState<ActivityOrder>(start.order ?? 'oldest');
  const [calendarDay, setCalendarDay] = useState(start.calendarDay ?? localToday());
  const [expandedAction, setExpandedAction] = useState<string | null>(null);
  const [receiptRemainder, setReceiptRemainder] = useState(start.receiptRemainder ?? null);

  const props: ShellProps & PageExtras = {
    inventory,
    visible: visibleCollection(inventory),
    today,
    refreshToday: () => {
      const now = localToday();
      setToday(now);
      return now;
    },
    search,
    setSearch,
    openItem,
    setOpenItem: (id) => {
      setOpen(id);
      if (id !== null) {
        setSection('actions');
        setExpandedAction(null);
        path.setError('');
      }
    },
    section,
    setSection,
    activityView,
    setActivityView,
    dueOnly,
    setDueOnly,
    activityOrder,
    setActivityOrder,
    calendarDay,
    setCalendarDay,
    expandedAction,
    setExpandedAction,
    receiptRemainder,
    setReceiptRemainder,
    busy: path.saving,
    open: (request) => {
      spy.opened.push(request);
    },
    closeSheet: () => undefined,
    commit: path.commit,
    showNotice: (text, slot) => {
      spy.slots.push(slot);
      path.showNotice(text, slot);
    },
    clearError: () => path.setError(''),
    setTab: (tab) => {
      spy.tabs.push(tab);
    },
  };
  return (
    <>
      {render(props)}
      <Text testID="notice">{path.notice.text}</Text>
      <Text testID="error">{path.error}</Text>
    </>
  );
}

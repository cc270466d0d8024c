import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onReminderOpen } from '../care/onReminderOpen';
import { syncReminders } from '../care/syncReminders';
import { WIDGET_NAMES_KEY, widgetBridge, widgetSnapshot, type PendingRoute } from '../care/widgets';
import { localToday } from '../collection/dates';
import type { Inventory } from '../collection/inventory';
import { appState } from '../platform/appState';
import { backButton } from '../platform/backButton';
import { keyValueStore } from '../platform/keyValue';
import { links } from '../platform/links';
import { useWindowMetrics } from '../platform/windowMetrics';
import { colors } from '../ui/colors';
import { s } from '../ui/styles';
import { BottomNavigation } from './BottomNavigation';
import { Header, type SyncSummary } from './Header';
import { useGalleryPreferences } from './gallery/useGalleryPreferences';
import { LOAD_FAILURE, LoadingScreen } from './LoadingScreen';
import { MainBody } from './MainBody';
import {
  backOutcome,
  readLink,
  readWidgetNames,
  routeOutcome,
  START_NAVIGATION,
  tapActivity,
  tapItem,
  type Navigation,
  type Tab,
} from './navigation';
import { NoticeBar } from './NoticeBar';
import type { SheetShell } from './panelContract';
import { appRepository } from './repository';
import { SheetHost } from './SheetHost';
import { useSheetState } from './sheet/useSheetState';
import { useScrollRestore } from './useScrollRestore';
import type { ShellProps, ActivityOrder } from './shellProps';
import type { SheetRequest } from './sheetRequest';
import { canUndo, latestRecord } from '../collection/undo';
import { useBusyFlags } from './useBusyFlags';
import { useCommit } from './useCommit';
import { useLatest } from './useLatest';
import { visibleCollection } from '../collection/lifecycle';

const TODAY_REFRESH_MS = 30_000;
// What the header shows while no cloud sync controller runs: nobody is signed in.
const SIGNED_OUT_SYNC: SyncSummary = { label: 'On this device', attention: false };

export interface MainProps {
  /** The tab bodies and the belonging page; the shell draws everything around them. */
  renderBody?: (shell: ShellProps, nav: Navigation) => ReactNode;
}

/** The app's one screen controller. */
export function Main({ renderBody }: MainProps) {
  const store = appRepository();
  const [inventory, setInventory] = useState<Inventory | undefined>();
  const inventoryRef = useLatest(inventory);
  const [loadError, setLoadError] = useState('');
  const [nav, setNav] = useState<Navigation>(START_NAVIGATION);
  const [today, setToday] = useState(() => localToday());
  const [widgetNames, setWidgetNames] = useState(false);
  const [reminderError, setReminderError] = useState('');
  const [search, setSearch] = useState('');
  const [expandedAction, setExpandedAction] = useState<string | null>(null);
  const [activityOrder, setActivityOrder] = useState<ActivityOrder>('oldest');
  const [calendarDay, setCalendarDay] = useState(today);
  const path = useCommit(store, setInventory);
  const [preferences, changePreferences] = useGalleryPreferences();
  const busy = useBusyFlags();
  const { height } = useWindowMetrics();

  const visible = useMemo(() => inventory && visibleCollection(inventory), [inventory]);
  const sheetBusy = path.saving || busy.sheetBusy;
  const panelsBusyRef = useLatest(busy.sheetBusy);
  const navRef = useLatest(nav);

  const { setError, showNotice, isCommitting } = path;
  const { setCaptureBusy, setPhotoPicking } = busy;
  const sheet = useSheetState({ setPhotoPicking, setError });
  const { prepare } = sheet;

  const open = useCallback(
    (request: SheetRequest) => {
      setError('');
      setCaptureBusy(false);
      setNav((n) => ({ ...n, sheet: request }));
      prepare(request);
    },
    [setError, setCaptureBusy, prepare],
  );

  const closeSheet = useCallback(() => {
    setNav((n) => ({ ...n, sheet: null }));
    setError('');
  }, [setError]);

  const runRoute = useCallback(
    (route: PendingRoute, loaded: Inventory) => {
      const outcome = routeOutcome(route, loaded);
      if (outcome.kind === 'openSheet') open(outcome.request);
      else if (outcome.kind === 'activity') {
        setNav((n) => ({ ...n, openItem: null, tab: 'activity', sheet: null }));
      } else {
        setNav((n) => ({ ...n, openItem: null, tab: 'activity' }));
        showNotice('That action is no longer in your collection.');
      }
    },
    [open, showNotice],
  );

  // A widget route waits until the collection is loaded, then runs once; a newer link replaces it.
  const pendingRoute = useRef<PendingRoute | null>(null);

  const runPending = useCallback(() => {
    const loaded = inventoryRef.current;
    const route = pendingRoute.current;
    if (!loaded || !route) return;
    pendingRoute.current = null;
    runRoute(route, loaded);
  }, [runRoute, inventoryRef]);

  const takeLink = useCallback(
    (link: string) => {
      const { route, box } = readLink(link);
      pendingRoute.current = route;
      if (box !== null) setNav((n) => ({ ...n, sheet: { type: 'moving', initialBox: box } }));
      runPending();
    },
    [runPending],
  );

  const load = useCallback(() => {
    store.load().then(
      (loaded) => {
        inventoryRef.current = loaded;
        setInventory(loaded);
        runPending();
      },
      () => setLoadError(LOAD_FAILURE),
    );
  }, [store, runPending, inventoryRef]);

  const retry = useCallback(() => {
    setLoadError('');
    load();
  }, [load]);

  // Start-up, in order; none waits for another.
  useEffect(() => {
    load();
    keyValueStore()
      .getItem(WIDGET_NAMES_KEY)
      .then(
        (stored) => setWidgetNames(readWidgetNames(stored)),
        () => setWidgetNames(false),
      );
    const stopTaps = onReminderOpen(
      (itemId) => {
        setNav((n) => tapItem(n, itemId));
        setExpandedAction(null);
      },
      () => setNav(tapActivity),
    );
    const linkService = links();
    let active = true;
    linkService.initialLink().then(
      (link) => {
        if (active && link) takeLink(link);
      },
      () => undefined,
    );
    const stopLinks = linkService.onLink(takeLink);
    const refresh = () => setToday(localToday());
    const timer = setInterval(refresh, TODAY_REFRESH_MS);
    const stopAppState = appState().onChange(refresh);
    return () => {
      active = false;
      stopTaps();
      stopLinks();
      clearInterval(timer);
      stopAppState();
    };
    // Start-up runs once for the life of Main.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back button reads the latest state through refs, so it is installed once.
  useEffect(
    () =>
      backButton().onBack(() => {
        // The lock, not the drawn saving flag: a press in the frame a commit starts must wait too.
        const outcome = backOutcome(navRef.current, isCommitting() || panelsBusyRef.current);
        switch (outcome) {
          case 'closeSheet':
            closeSheet();
            return true;
          case 'ignore':
            return true;
          case 'closeItem':
            setNav((n) => ({ ...n, openItem: null }));
            return true;
          case 'toBelongings':
            setNav((n) => ({ ...n, tab: 'things' }));
            return true;
          case 'leave':
            return false;
        }
      }),
    [closeSheet, navRef, panelsBusyRef, isCommitting],
  );

  // What follows every change of the collection.
  useEffect(() => {
    const bridge = widgetBridge();
    if (!inventory || !bridge) return;
    bridge
      .update(JSON.stringify(widgetSnapshot(inventory, widgetNames, today)))
      .catch(() => undefined);
  }, [inventory, widgetNames, today]);

  useEffect(() => {
    if (!inventory) return;
    syncReminders(inventory).then(
      () => setReminderError(''),
      (reason: unknown) => setReminderError(reason instanceof Error ? reason.message : ''),
    );
  }, [inventory]);

  // Scroll restore: the Belongings tab comes back where it was, everything else at the top.
  const pageShows =
    nav.openItem !== null && inventory?.belongings.some((b) => b.id === nav.openItem) === true;
  const atGallery = nav.tab === 'things' && !pageShows;
  const [scrollRef, scroll] = useScrollRestore(
    atGallery,
    `${nav.tab}|${nav.openItem}|${nav.section}|${nav.activityView}`,
  );

  const { resetToTop } = scroll;
  const showBelongings = useCallback(() => {
    setNav((n) => ({ ...n, sheet: null, openItem: null, tab: 'things' }));
    resetToTop();
  }, [resetToTop]);

  const changeTab = (tab: Tab) => {
    setNav((n) => ({ ...n, tab, openItem: null }));
    setSearch('');
    path.setError('');
  };

  if (!inventory || !visible) return <LoadingScreen error={loadError} retry={retry} />;

  const openBelonging =
    nav.openItem === null ? undefined : inventory.belongings.find((b) => b.id === nav.openItem);
  const record = latestRecord(path.notice.slots, inventory);
  const sheetShell: SheetShell = {
    inventory,
    visible,
    today,
    commit: path.commit,
    update: path.update,
    apply: path.apply,
    isCommitting: path.isCommitting,
    showNotice,
    setError,
    open,
    dismiss: () => setNav((n) => ({ ...n, sheet: null })),
    openItem: (id) => {
      setNav((n) => ({ ...n, sheet: null, openItem: id, section: 'actions' }));
      setExpandedAction(null);
      setError('');
    },
    closeItem: () => setNav((n) => ({ ...n, openItem: null })),
    setSearch,
    showBelongings,
    syncLabel: SIGNED_OUT_SYNC.label,
    widgetNames,
    setWidgetNames,
    automaticStatus: '',
  };
  const shell: ShellProps = {
    inventory,
    visible,
    today,
    refreshToday: () => {
      const now = localToday();
      setToday(now);
      return now;
    },
    search,
    setSearch,
    openItem: nav.openItem,
    setOpenItem: (id) => {
      setNav((n) => ({ ...n, openItem: id, section: 'actions' }));
      if (id !== null) {
        setExpandedAction(null);
        setError('');
      }
    },
    section: nav.section,
    setSection: (section) => setNav((n) => ({ ...n, section })),
    activityView: nav.activityView,
    setActivityView: (activityView) => setNav((n) => ({ ...n, activityView })),
    dueOnly: nav.dueOnly,
    setDueOnly: (dueOnly) => setNav((n) => ({ ...n, dueOnly })),
    activityOrder,
    setActivityOrder,
    calendarDay,
    setCalendarDay,
    expandedAction,
    setExpandedAction,
    receiptRemainder: sheet.pendingRemainder,
    setReceiptRemainder: sheet.setPendingRemainder,
    busy: path.saving,
    open,
    closeSheet: () => setNav((n) => ({ ...n, sheet: null })),
    commit: path.commit,
    showNotice,
    clearError: () => setError(''),
  };

  return (
    <View style={styles.main}>
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
        onContentSizeChange={scroll.onContentSizeChange}
        onLayout={scroll.onLayout}
        onScrollBeginDrag={() => {
          scroll.onScrollBeginDrag();
          Keyboard.dismiss();
        }}
      >
        {!openBelonging && (
          <View style={[s.shell, styles.headerColumn]}>
            <Header
              tab={nav.tab}
              sync={SIGNED_OUT_SYNC}
              saving={path.saving}
              compact={height < 740}
              openCloud={() => open({ type: 'cloud' })}
              openTools={() => open({ type: 'life' })}
              openOptions={() => open({ type: 'library' })}
            />
          </View>
        )}
        {renderBody ? (
          renderBody(shell, nav)
        ) : (
          <MainBody
            shell={shell}
            nav={nav}
            setTab={(tab) => setNav((n) => ({ ...n, tab }))}
            preferences={preferences}
            changePreferences={changePreferences}
          />
        )}
        {path.error !== '' && !nav.sheet && (
          <Text accessibilityRole="alert" style={styles.error}>
            {path.error}
          </Text>
        )}
      </ScrollView>
      {path.notice.text !== '' && !nav.sheet && (
        <NoticeBar
          text={path.notice.text}
          canUndo={canUndo(path.notice.slots, inventory)}
          canAddToRecord={record !== undefined}
          saving={path.saving}
          undo={path.undoLatestChange}
          addToRecord={() => {
            const action = record && inventory.actions.find((a) => a.id === record.actionId);
            if (record && action) open({ type: 'date', action, event: record });
          }}
          dismiss={path.dismissNotice}
        />
      )}
      <BottomNavigation tab={nav.tab} change={changeTab} capture={() => open({ type: 'item' })} />
      <SheetHost
        request={nav.sheet}
        busy={sheetBusy}
        saving={path.saving}
        error={path.error}
        close={closeSheet}
        reminderError={reminderError}
        flags={busy}
        shell={sheetShell}
        sheet={sheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.paper },
  scroll: { flex: 1 },
  headerColumn: { paddingHorizontal: 0, paddingBottom: 0 },
  error: {
    color: '#A64536',
    fontSize: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: 620,
  },
});

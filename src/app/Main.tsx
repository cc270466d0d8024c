/*
 * Holds the app's state in one component and connects it to the screens. Input from links,
 * notification taps, the back button and the controls becomes a navigate or commit call; the next
 * render builds two bundles from the result, one for the tab bodies and one for the sheets. Until
 * both the collection and the gallery preferences are read, the loading screen shows instead. All
 * hooks come before that early return and have to stay there, because React needs the same hooks
 * in the same order on each render.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PendingRoute } from '../care/widgets';
import type { Inventory } from '../collection/record';
import { visibleCollection } from '../collection/lifecycle';
import { canUndo, latestRecord } from '../collection/undo';
import { recognitionReady } from '../online/recognition';
import { keyboard } from '../platform/keyboard';
import { useWindowMetrics } from '../platform/windowMetrics';
import { colors } from '../ui/colors';
import { ErrorLine } from '../ui/ErrorLine';
import { s } from '../ui/styles';
import { BottomNavigation } from './BottomNavigation';
import type { GalleryHandle } from './gallery/CollectionHome';
import { Header, type SyncSummary } from './Header';
import { useGalleryPreferences } from './gallery/useGalleryPreferences';
import { LoadingScreen } from './LoadingScreen';
import { MainBody } from './MainBody';
import {
  chooseTab,
  closePage,
  closeSheet,
  openItemFromSheet,
  openSheet,
  routeOutcome,
  showActivity,
  showBelongings as belongingsShown,
  showTab,
  tapActivity,
  tapItem,
  toActivityKeepingSheet,
  type Navigation,
  type Tab,
} from './navigation';
import { NOTICE_DISMISS_ID, NOTICE_UNDO_ID, NoticeBar } from './NoticeBar';
import type { SheetShell } from './panelContract';
import { appRepository } from './repository';
import { restoreFocusAfter } from './restoreFocus';
import { ScreenFrameProvider, ScreenList, type ScreenFrame } from './ScreenList';
import { SheetHost } from './SheetHost';
import { useSheet } from './sheet/useSheet';
import { shellProps, type ActivityOrder, type ShellProps } from './shellProps';
import { useAfterChange } from './useAfterChange';
import { useBackButton } from './useBackButton';
import { useCollection } from './useCollection';
import { useCommit } from './useCommit';
import { useFocusReturn } from './useFocusReturn';
import { useLinkRouting } from './useLinkRouting';
import { useNavigation } from './useNavigation';
import { useReminderTaps } from './useReminderTaps';
import { useScrollRestore } from './useScrollRestore';
import { useToday } from './useToday';
import { useWidgetNames } from './useWidgetNames';

// What the header shows while no cloud sync controller runs: nobody is signed in.
const SIGNED_OUT_SYNC: SyncSummary = { label: 'On this device', attention: false };

/**
 * Given by tests to replace the real bodies. Without it, MainBody is drawn.
 */
export interface MainProps {
  /** The tab bodies and the belonging page; the shell draws everything around them. */
  renderBody?: (shell: ShellProps, nav: Navigation) => ReactNode;
}

/** The app's one screen controller: it owns the collection, the navigation, the sheet and the draft. */
export function Main({ renderBody }: MainProps) {
  const store = appRepository();
  const { inventory, setInventory, loadError, retry } = useCollection(store);
  const [widgetNames, setWidgetNames] = useWidgetNames();
  // Shares the store with the load above and hands its results to the same setter, so a commit and
  // a load feed one inventory.
  const path = useCommit(store, setInventory);
  const { setError, showNotice, isCommitting } = path;
  // Every tab change clears the error line: the bar, the back button, a notification or a link.
  const { nav, navRef, navigate } = useNavigation(() => setError(''));
  const [today, refreshToday] = useToday();
  const [search, setSearch] = useState('');
  const [expandedAction, setExpandedAction] = useState<string | null>(null);
  const [activityOrder, setActivityOrder] = useState<ActivityOrder>('oldest');
  // Today is just the starting value; when the day moves on, the chosen calendar day stays where
  // it is.
  const [calendarDay, setCalendarDay] = useState(today);
  // Takes isCommitting as a function and not a boolean, so the busy check can see a commit that
  // began after the last render.
  const { flags, sheet, open, cancelSheet, isBusy } = useSheet(navigate, setError, isCommitting);
  const [preferences, changePreferences, preferencesRead] = useGalleryPreferences();
  const { height } = useWindowMetrics();
  // Depends on the day as well as the data, so the widget is pushed again after midnight even if
  // nothing was edited.
  const reminderError = useAfterChange(inventory, widgetNames, today);
  // Stays empty while the inventory is, and keeps the same object between renders until the
  // inventory changes.
  const visible = useMemo(() => inventory && visibleCollection(inventory), [inventory]);

  useReminderTaps(
    (itemId) => {
      navigate((n) => tapItem(n, itemId));
      setExpandedAction(null);
    },
    () => navigate(tapActivity),
  );

  useLinkRouting(inventory, {
    // The code goes on as it came; whether such a box exists is not checked here.
    box: (code) => navigate((n) => openSheet(n, { type: 'moving', initialBox: code })),
    route: (route: PendingRoute, loaded: Inventory) => {
      const outcome = routeOutcome(route, loaded);
      if (outcome.kind === 'openSheet') open(outcome.request);
      else if (outcome.kind === 'activity') navigate(showActivity);
      else {
        // The missing action moves the user to Activity without closing an open sheet. The notice
        // is set now, but the bar below is not drawn until that sheet is gone.
        navigate(toActivityKeepingSheet);
        showNotice('That action is no longer in your collection.');
      }
    },
  });

  // Gets the navigation ref and the busy function, not rendered values, so a press in the same
  // frame as another change acts on the current state.
  useBackButton(navRef, isBusy, cancelSheet, navigate);

  // Scroll restore: the Belongings tab comes back where it was, everything else at the top.
  const pageShows =
    nav.openItem !== null && inventory?.belongings.some((b) => b.id === nav.openItem) === true;
  // An open id whose belonging no longer exists counts as the gallery: with openItem at car and no
  // car in the inventory, pageShows is false and the gallery's offset applies.
  const atGallery = nav.tab === 'things' && !pageShows;
  // The joined text identifies the view, for example things|car|history|last. A change in any part
  // counts as a new view to position; the due-only flag is left out.
  const [scrollerRef, scroll] = useScrollRestore(
    atGallery,
    `${nav.tab}|${nav.openItem}|${nav.section}|${nav.activityView}`,
  );
  const gallery = useRef<GalleryHandle>(null);
  // The gallery draws only the tiles near the screen: the one focus returns to is scrolled to.
  useFocusReturn(
    pageShows ? nav.openItem : null,
    visible ? visible.belongings.length : null,
    (id) => {
      // A missing gallery or an unknown belonging both end up as -1, and returning false reports
      // that nothing was scrolled. Otherwise the row is placed in the middle of the screen without
      // animation.
      const index = gallery.current?.rowOf(id) ?? -1;
      if (index < 0) return false;
      scrollerRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
      return true;
    },
  );

  // Taken out of the scroll object so that the callback below depends on the function and not on
  // the object around it.
  const { resetToTop } = scroll;
  // Goes to the gallery at its top. Without the reset, the scroll restore would bring back the
  // remembered offset.
  const showBelongings = useCallback(() => {
    navigate(belongingsShown);
    resetToTop();
  }, [navigate, resetToTop]);

  /** The bottom navigation's choice: the tab, no belonging open, search and error line cleared. */
  const chooseTabOnBar = (tab: Tab) => {
    // Pressing the tab already shown closes its belonging without being a tab change, so the error
    // line is cleared explicitly below.
    navigate((n) => chooseTab(n, tab));
    setSearch('');
    setError('');
  };

  // The gallery's first frame shows it as the user left it, not the defaults for a moment.
  if (!inventory || !visible || !preferencesRead) {
    // With an empty loadError this shows the spinner, also when the collection is there and the
    // preferences are the last thing to arrive.
    return <LoadingScreen error={loadError} retry={retry} />;
  }

  // Undefined both with nothing open and with an id that has been removed; in either case the
  // header is drawn.
  const openBelonging =
    nav.openItem === null ? undefined : inventory.belongings.find((b) => b.id === nav.openItem);
  // Looked up on each render against the current inventory, so a removed record takes its button
  // off the notice bar.
  const record = latestRecord(path.notice.slots, inventory);
  const sheetShell: SheetShell = {
    inventory,
    visible,
    today,
    commit: path.commit,
    update: path.update,
    apply: path.apply,
    isCommitting,
    showNotice,
    setError,
    open,
    dismiss: () => navigate(closeSheet),
    // Leaves the sheet for a belonging's page. The expanded action and the error belonged to what
    // was showing before, so both are reset.
    openItem: (id) => {
      navigate((n) => openItemFromSheet(n, id));
      setExpandedAction(null);
      setError('');
    },
    closeItem: () => navigate(closePage),
    setSearch,
    showBelongings,
    syncLabel: SIGNED_OUT_SYNC.label,
    widgetNames,
    setWidgetNames,
    automaticStatus: '',
  };
  // Values go in the first object and the functions that change them in the second.
  const shell = shellProps(
    {
      inventory,
      visible,
      today,
      nav,
      search,
      activityOrder,
      calendarDay,
      expandedAction,
      pendingReceipt: sheet.pendingReceipt,
      saving: path.saving,
    },
    {
      refreshToday,
      setSearch,
      navigate,
      setActivityOrder,
      setCalendarDay,
      setExpandedAction,
      setPendingReceipt: sheet.setPendingReceipt,
      open,
      commit: path.commit,
      showNotice,
      setError,
    },
  );

  // What surrounds the body inside the scroller. The header gives way to an open belonging's page
  // and turns compact below a window height of 740, so 700 is compact and 740 is not. The error
  // line is left out while a sheet is open, because the sheet host gets the same text.
  const frame: ScreenFrame = {
    top: !openBelonging && (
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
    ),
    bottom: !nav.sheet && <ErrorLine text={path.error} style={styles.error} />,
    scrollerRef,
    onScroll: scroll.onScroll,
    onScrollBeginDrag: () => keyboard().dismiss(),
  };

  // The notice bar, the bottom navigation and the sheets lie outside the frame, so they do not
  // scroll with the body. A sheet counts as busy during a save and also during a step of its own.
  return (
    <View style={styles.main}>
      {/* Each body draws the one scroller (a list that draws only its rows near the screen). */}
      <ScreenFrameProvider frame={frame}>
        {renderBody ? (
          <ScreenList header={renderBody(shell, nav)} />
        ) : (
          <MainBody
            shell={shell}
            nav={nav}
            showTab={(tab) => navigate((n) => showTab(n, tab))}
            preferences={preferences}
            changePreferences={changePreferences}
            gallery={gallery}
          />
        )}
      </ScreenFrameProvider>
      {path.notice.text !== '' && !nav.sheet && (
        <NoticeBar
          text={path.notice.text}
          canUndo={canUndo(path.notice.slots, inventory)}
          canAddToRecord={record !== undefined}
          saving={path.saving}
          undo={() =>
            restoreFocusAfter(path.undoLatestChange(), [NOTICE_UNDO_ID, NOTICE_DISMISS_ID])
          }
          addToRecord={() => {
            // A record can outlast its action; without both, the press opens nothing.
            const action = record && inventory.actions.find((a) => a.id === record.actionId);
            if (record && action) open({ type: 'date', action, event: record });
          }}
          dismiss={path.dismissNotice}
        />
      )}
      <BottomNavigation
        tab={nav.tab}
        change={chooseTabOnBar}
        capture={() => open({ type: 'item' })}
      />
      <SheetHost
        request={nav.sheet}
        busy={path.saving || flags.sheetBusy}
        saving={path.saving}
        error={path.error}
        close={cancelSheet}
        reminderError={reminderError}
        flags={flags}
        shell={sheetShell}
        sheet={sheet}
        recognitionReady={recognitionReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.paper },
  headerColumn: { paddingHorizontal: 0, paddingBottom: 0 },
  error: { width: '90%', maxWidth: 580, marginVertical: 10 },
});

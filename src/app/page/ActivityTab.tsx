/*
 * Draws one of four views of care activity under a shared search box, with each view turned into
 * rows for the same scrolling list. Shell state and the inventory pass through memoized functions
 * that filter, group and flatten them; the header takes the counts, calendar marks and empty
 * messages from the same results. The last results are kept at module level and compared by
 * reference, so a changed inventory has to arrive as a new object for the tab to notice it. The
 * album is the exception: its rows and their drawing come from a function in the props.
 */
import memoizeOne from 'memoize-one';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dateLabel, validDate, type LocalDate } from '../../collection/dates';
import type { AlbumRecord } from '../../collection/belongings';
import type { Action, Completion, Inventory } from '../../collection/record';
import { Button, Chip, IconButton } from '../../ui/buttons';
import { Calendar } from '../../ui/Calendar';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Empty } from '../../ui/Empty';
import { Icon } from '../../ui/Icon';
import { s } from '../../ui/styles';
import { TabGroup } from '../../ui/TabGroup';
import type { ActivityView } from '../navigation';
import type { ActivityOrder, ShellProps } from '../shellProps';
import { renderAction } from './ActionRow';
import {
  actionsCount,
  calendarDates,
  dueActions,
  emptyActivity,
  listedActions,
  orderTitle,
  recordsOn,
} from './activityRules';
import type { PageExtras } from './pageSlots';
import { TextButton } from '../../ui/TextButton';
import { ScreenList } from '../ScreenList';
import { TimelineCard, TimelineDay, TimelineEmpty } from './Timeline';
import { timelineGroups, timelineRows, type TimelineRow } from './timelineRules';
import { heading } from '../../ui/heading';

/**
 * The tabs are drawn in this order, and each title is also the accessible name of its tab.
 */
const VIEWS: readonly { view: ActivityView; title: string }[] = [
  { view: 'last', title: 'Last done' },
  { view: 'history', title: 'History' },
  { view: 'calendar', title: 'Calendar' },
  { view: 'album', title: 'Album' },
];

export type ActivityTabProps = ShellProps & PageExtras;

/** A line of the Activity list: an action of Last done, or a day or record of a timeline. */
type ActivityRow = { kind: 'action'; action: Action } | TimelineRow;

/**
 * One shared array, so that draws without rows hand the list the same reference instead of a new
 * empty array each time.
 */
const NO_ROWS: ActivityRow[] = [];
/**
 * Stands for the listed actions in History and Album, which do not use them.
 */
const NO_ACTIONS: Action[] = [];

// What the tab works out, remembered for the latest inputs across draws and showings of the tab.
const dueCountOf = memoizeOne(
  (visible: Inventory, today: LocalDate) => dueActions(visible, today).length,
);
/**
 * Every input is a separate argument because memoizeOne compares them one by one. Passing the
 * options as an object built on each draw would miss the cache every time.
 */
const listedOf = memoizeOne(
  (
    visible: Inventory,
    view: ActivityView,
    dueOnly: boolean,
    search: string,
    order: ActivityOrder,
    today: LocalDate,
  ) => listedActions(visible, { view, dueOnly, search, order, today }),
);
/**
 * Records come from the visible part, but they are grouped against the whole inventory. That split
 * lets the caller decide which records show, while lookups still have the full collection.
 */
const historyOf = memoizeOne(
  (inventory: Inventory, records: readonly Completion[], search: string) =>
    timelineGroups(inventory, records, true, search),
);
/**
 * Works only as well as listedOf: while that returns the same array, the wrapped rows keep their
 * identity too, and the list gets unchanged data.
 */
const actionRowsOf = memoizeOne((listed: readonly Action[]): ActivityRow[] =>
  listed.map((action) => ({ kind: 'action', action })),
);
const timelineRowsOf = memoizeOne(timelineRows);
/**
 * The search acts twice here: it has already narrowed the listed actions, and it narrows the day's
 * groups again. Searching "vehicle" on 2026-11-01 keeps Service listed through its category, so
 * the day is active, but leaves no groups.
 */
const calendarOf = memoizeOne(
  (
    visible: Inventory,
    inventory: Inventory,
    listed: readonly Action[],
    day: LocalDate,
    search: string,
  ) => {
    // A set keeps the check of each record on the day quick, however many actions are listed.
    const listedIds = new Set(listed.map((a) => a.id));
    // Taken from the visible inventory, so a record of a sold belonging cannot make a day active.
    const onDay = recordsOn(visible, day);
    return {
      dates: calendarDates(visible, listed),
      active: onDay.some((c) => listedIds.has(c.actionId)),
      groups: timelineGroups(inventory, onDay, true, search),
    };
  },
);

/** The Activity tab: search, then Last done, History, Calendar or Album. */
export function ActivityTab(props: ActivityTabProps) {
  const { search, setSearch, activityView, visible, inventory, today, dueOnly } = props;
  const { activityOrder, calendarDay } = props;

  // Takes neither the search nor the due filter, so the number on the chip stays the same while
  // the list below it narrows.
  const dueCount = dueCountOf(visible, today);
  // Calendar needs the listed actions as well: they decide which dates are marked and whether the
  // chosen day is active.
  const listing = activityView === 'last' || activityView === 'calendar';
  const listed = listing
    ? listedOf(visible, activityView, dueOnly, search, activityOrder, today)
    : NO_ACTIONS;
  const calendar =
    activityView === 'calendar'
      ? calendarOf(visible, inventory, listed, calendarDay, search)
      : null;
  // Null means another view is chosen, while an empty array means History has nothing to show. The
  // header draws its empty message only for the empty array.
  const historyGroups =
    activityView === 'history' ? historyOf(inventory, visible.completions, search) : null;

  // Null both in the other views and when no album function was given; the album view then falls
  // through to the ordinary list with no rows.
  const album =
    activityView === 'album'
      ? (props.albumRows?.({
          inventory,
          query: search,
          // Opens the date form with the record filled in as the event, the same request that Edit
          // makes in an action's history.
          open: (action, record) => props.open({ type: 'date', action, event: record }),
        }) ?? null)
      : null;
  // A calendar day without activity gives no rows, even if groups were worked out, and the header
  // says so instead. The album also ends at NO_ROWS here, since it brings its own rows.
  const rows =
    activityView === 'last'
      ? actionRowsOf(listed)
      : historyGroups
        ? timelineRowsOf(historyGroups)
        : calendar?.active
          ? timelineRowsOf(calendar.groups)
          : NO_ROWS;

  // The whole props object serves as the shell, because ActivityTabProps includes everything in
  // ShellProps.
  const renderRow = (row: ActivityRow) => {
    if (row.kind === 'action') {
      return <View style={styles.actionRow}>{renderAction(props, row.action, true)}</View>;
    }
    // The first day of History gets no gap at all, and later days get the wider one that sets them
    // apart from the records above.
    if (row.kind === 'day') {
      // The first day of the calendar's timeline stands a list gap under the day's heading.
      const gap = row.first ? (activityView === 'calendar' ? styles.listGap : null) : styles.dayGap;
      return (
        <View style={gap}>
          <TimelineDay date={row.date} today={today} />
        </View>
      );
    }
    // Only records are left once actions and days have returned, which is what lets TypeScript
    // accept row.entry here.
    return (
      <View style={styles.recordGap}>
        <TimelineCard shell={props} entry={row.entry} narrow />
      </View>
    );
  };

  // Scrolls with the rows as the list's header. The parts below the tabs each test for their own
  // view, so at most one view's controls are drawn.
  const header = (
    <View style={[s.shell, styles.page]}>
      <View style={[s.search, styles.block]}>
        <Icon name="search" size={18} color={colors.muted} />
        <TextInput
          accessibilityLabel="Search actions, belongings or notes"
          placeholder="Search actions, belongings or notes"
          placeholderTextColor="#8A929F"
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
          cursorColor={colors.green}
          selectionColor={colors.green}
          style={s.searchInput}
        />
        {search !== '' && (
          <IconButton icon="close" label="Clear search" onPress={() => setSearch('')} />
        )}
      </View>
      <TabGroup label="Activity views" style={s.tabs}>
        {VIEWS.map(({ view, title }) => {
          const selected = activityView === view;
          return (
            <Pressable
              key={view}
              accessibilityRole="tab"
              accessibilityLabel={title}
              {...controlState({ selected }, 'tab')}
              onPress={() => props.setActivityView(view)}
              style={[s.tab, selected && s.activeTab]}
            >
              <Text style={[s.tabText, selected && styles.selectedText]}>{title}</Text>
            </Pressable>
          );
        })}
      </TabGroup>
      {activityView === 'last' && <LastDoneTop {...props} dueCount={dueCount} listed={listed} />}
      {historyGroups && historyGroups.length === 0 && <TimelineEmpty narrow search={search} />}
      {calendar && <CalendarTop {...props} dates={calendar.dates} />}
      {calendar &&
        (!calendar.active ? (
          <Text style={[s.formHelp, styles.listGap]}>No activity on this date.</Text>
        ) : (
          calendar.groups.length === 0 && (
            <View style={styles.listGap}>
              <TimelineEmpty narrow search={search} />
            </View>
          )
        ))}
      {album?.header}
    </View>
  );
  // Space after the last timeline record. Last done gets none, and neither does an empty list or
  // the album, for which rows is empty.
  const footer = (
    <View style={s.shell}>
      {rows.length > 0 && activityView !== 'last' && <View style={styles.dayGap} />}
    </View>
  );

  // The same list either way, so changing view keeps the scroller and scrolls it to the top.
  if (album) {
    // Album rows are arrays of records, a different type from the other rows, so they need their
    // own renderer and key function.
    return (
      <ScreenList
        header={header}
        footer={footer}
        rows={album.rows}
        renderRow={album.renderRow}
        rowKey={albumRowKey}
      />
    );
  }

  return (
    <ScreenList header={header} footer={footer} rows={rows} renderRow={renderRow} rowKey={rowKey} />
  );
}

/**
 * Names a row by its first record, so a row must hold at least one; an empty array would throw
 * here.
 */
const albumRowKey = (row: AlbumRecord[]) => `album-${row[0].event.id}`;

/**
 * The prefixes keep the three kinds apart, since an action and a record could carry the same id. A
 * day's key relies on each date heading appearing once in the list.
 */
function rowKey(row: ActivityRow): string {
  if (row.kind === 'action') return `action-${row.action.id}`;
  if (row.kind === 'day') return `day-${row.date}`;
  return `record-${row.entry.record.id}`;
}

type LastDoneTopProps = ActivityTabProps & { dueCount: number; listed: readonly Action[] };

/** Last done above its rows: the due filter, the count and the order, or the empty state. */
function LastDoneTop(props: LastDoneTopProps) {
  const { search, dueOnly, activityOrder, dueCount, listed } = props;
  // Clears the open belonging, the search and the error along with the change of tab, so the
  // Belongings tab does not start narrowed by the text that found nothing here.
  const browse = () => {
    props.showTab('things');
    props.setOpenItem(null);
    props.setSearch('');
    props.clearError();
  };
  // The wording depends on the search and the due filter, and it is used only when no action is
  // listed.
  const empty = emptyActivity(search, dueOnly);
  return (
    <View style={styles.list}>
      <View style={s.wrap}>
        <Chip title="All actions" selected={!dueOnly} onPress={() => props.setDueOnly(false)} />
        <Chip
          title={`Due · ${dueCount}`}
          selected={dueOnly}
          onPress={() => props.setDueOnly(true)}
        />
      </View>
      <View style={s.toolbar}>
        <Text style={s.count}>{actionsCount(listed.length)}</Text>
        <TextButton
          title={orderTitle(activityOrder)}
          label="Change activity order"
          onPress={() => props.setActivityOrder(activityOrder === 'oldest' ? 'newest' : 'oldest')}
        />
      </View>
      {listed.length === 0 && (
        <Empty title={empty.title} description={empty.description}>
          <Button secondary title="Browse belongings" onPress={browse} />
        </Empty>
      )}
    </View>
  );
}

/** The calendar and the heading of its chosen day; the day's records follow as rows. */
function CalendarTop(props: ActivityTabProps & { dates: LocalDate[] }) {
  const { calendarDay, setCalendarDay, dates } = props;
  // A calendar hands back a plain string. validDate checks it and narrows it to LocalDate, and a
  // string that fails the check leaves the chosen day as it was.
  const choose = (day: string) => {
    if (validDate(day)) setCalendarDay(day);
  };
  // A calendar supplied through the props replaces the built-in one. Both get the same value,
  // handler and marked dates, so choosing a day behaves alike.
  return (
    <View style={styles.list}>
      {props.renderCalendar ? (
        props.renderCalendar({ value: calendarDay, onChange: choose, dates })
      ) : (
        <Calendar value={calendarDay} onChange={choose} markedDates={dates} browsing />
      )}
      <Text {...heading(2)} style={s.sectionTitle}>
        {dateLabel(calendarDay)}
      </Text>
    </View>
  );
}

/**
 * Rows are separate items of the list, so no parent gap can space them; each carries its distance
 * from the one above as top padding. listGap equals the gap inside list, which makes header parts
 * and first rows look evenly spaced.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'center', paddingTop: 4, paddingBottom: 0 },
  block: { marginBottom: 14 },
  list: { gap: 12 },
  listGap: { paddingTop: 12 },
  actionRow: { paddingTop: 12 },
  dayGap: { paddingTop: 18 },
  recordGap: { paddingTop: 10 },
  selectedText: { color: colors.ink },
});

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dateLabel, validDate } from '../../collection/dates';
import { Button, Chip, IconButton } from '../../ui/buttons';
import { Calendar } from '../../ui/Calendar';
import { colors } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { Empty } from '../../ui/Empty';
import { Icon } from '../../ui/Icon';
import { s } from '../../ui/styles';
import { TabGroup } from '../../ui/TabGroup';
import type { ActivityView } from '../navigation';
import type { ShellProps } from '../shellProps';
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
import { Timeline } from './Timeline';

const VIEWS: readonly { view: ActivityView; title: string }[] = [
  { view: 'last', title: 'Last done' },
  { view: 'history', title: 'History' },
  { view: 'calendar', title: 'Calendar' },
  { view: 'album', title: 'Album' },
];

export type ActivityTabProps = ShellProps & PageExtras;

/** The Activity tab: search, then Last done, History, Calendar or Album. */
export function ActivityTab(props: ActivityTabProps) {
  const { search, setSearch, activityView } = props;
  return (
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
              {...controlState({ selected })}
              onPress={() => props.setActivityView(view)}
              style={[s.tab, selected && s.activeTab]}
            >
              <Text style={[s.tabText, selected && styles.selectedText]}>{title}</Text>
            </Pressable>
          );
        })}
      </TabGroup>
      <ActivityBody {...props} />
    </View>
  );
}

function ActivityBody(props: ActivityTabProps) {
  const { visible, inventory, search, open } = props;
  switch (props.activityView) {
    case 'last':
      return <LastDone {...props} />;
    case 'history':
      return <Timeline shell={props} records={visible.completions} narrow />;
    case 'calendar':
      return <CalendarView {...props} />;
    case 'album':
      return (
        <>
          {props.renderAlbum?.({
            inventory,
            query: search,
            open: (action, record) => open({ type: 'date', action, event: record }),
          })}
        </>
      );
  }
}

function LastDone(props: ActivityTabProps) {
  const { visible, today, search, dueOnly, activityOrder } = props;
  const dueCount = dueActions(visible, today).length;
  const listed = listedActions(visible, {
    view: 'last',
    dueOnly,
    search,
    order: activityOrder,
    today,
  });
  const browse = () => {
    props.showTab('things');
    props.setOpenItem(null);
    props.setSearch('');
    props.clearError();
  };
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
      {listed.length === 0 ? (
        <Empty title={empty.title} description={empty.description}>
          <Button secondary title="Browse belongings" onPress={browse} />
        </Empty>
      ) : (
        listed.map((action) => renderAction(props, action, true))
      )}
    </View>
  );
}

function CalendarView(props: ActivityTabProps) {
  const { visible, today, search, calendarDay, setCalendarDay } = props;
  const listed = listedActions(visible, {
    view: 'calendar',
    dueOnly: props.dueOnly,
    search,
    order: props.activityOrder,
    today,
  });
  const dates = calendarDates(visible, listed);
  const listedIds = new Set(listed.map((a) => a.id));
  const onDay = recordsOn(visible, calendarDay);
  const active = onDay.some((c) => listedIds.has(c.actionId));
  const choose = (day: string) => {
    if (validDate(day)) setCalendarDay(day);
  };
  return (
    <View style={styles.list}>
      {props.renderCalendar ? (
        props.renderCalendar({ value: calendarDay, onChange: choose, dates })
      ) : (
        <Calendar value={calendarDay} onChange={choose} markedDates={dates} browsing />
      )}
      <Text accessibilityRole="header" style={s.sectionTitle}>
        {dateLabel(calendarDay)}
      </Text>
      {active ? (
        <Timeline shell={props} records={onDay} narrow />
      ) : (
        <Text style={s.formHelp}>No activity on this date.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'center', paddingTop: 4 },
  block: { marginBottom: 14 },
  list: { gap: 12 },
  selectedText: { color: colors.ink },
});

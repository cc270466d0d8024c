/*
 * Draws a hub over one collection: the dates coming up, grouped rows that lead to other tools, and
 * a switch for phone reminders. Everything shown is worked out from the inventory passed in, so
 * the screen keeps just its expanded state, a failure message and a busy flag of its own. Taps
 * leave through callbacks: a reminder hands its item id to openItem, a tool row hands its key to
 * go. The switch asks for permission first and then writes the flag through update, and the new
 * inventory that comes back changes the button's title.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enableReminders } from '../care/notifications';
import { dateLabel, localToday } from '../collection/dates';
import type { Inventory } from '../collection/record';
import { activeLoan, isArchived } from '../collection/lifecycle';
import { reminders } from '../collection/reminders';
import type { SheetType } from '../app/sheetRequest';
import { messageOf } from '../app/messageOf';
import { useBusyStep } from '../app/useBusyStep';
import { ErrorLine } from '../ui/ErrorLine';
import { Button } from '../ui/buttons';
import { colors } from '../ui/colors';
import type { IconName } from '../ui/Icon';
import { SettingsRow } from '../ui/SettingsRow';
import { s } from '../ui/styles';
import { heading } from '../ui/heading';
import type { LifeHubProps } from './panelProps';

/**
 * The key does two jobs: it is passed to go to open the tool's sheet, and it is the React key, so
 * it must be unique within its group.
 */
export interface ToolRow {
  key: SheetType;
  title: string;
  icon: IconName;
  detail: string;
}

/**
 * The caption is also the React key of the group, so two groups must not share one.
 */
export interface ToolGroup {
  caption: string;
  rows: ToolRow[];
}

/**
 * The tools, in their groups, with their counts over the whole collection (samples and passed-on
 * belongings too). The counts read the same for one as for several.
 */
function toolGroups(inventory: Inventory): ToolGroup[] {
  const { belongings } = inventory;
  // This counts belongings that have an active loan, not loans, so past loans of the same
  // belonging add nothing.
  const lent = belongings.filter((b) => activeLoan(b) !== undefined).length;
  // This counts files, not belongings: documents of 2, none and 1 give 3. The list is optional,
  // and a belonging without one adds 0.
  const files = belongings.reduce((sum, b) => sum + (b.documents?.length ?? 0), 0);
  const passed = belongings.filter(isArchived).length;
  return [
    {
      caption: 'Everyday',
      rows: [
        {
          key: 'beforeBuy',
          title: 'Before you buy',
          icon: 'search',
          detail: `${inventory.wishes?.length ?? 0} on your wishlist`,
        },
        { key: 'lending', title: 'Loans', icon: 'clock', detail: `${lent} on loan` },
        { key: 'documents', title: 'Documents', icon: 'receipt', detail: `${files} files saved` },
      ],
    },
    {
      caption: 'Together',
      rows: [
        { key: 'household', title: 'Household', icon: 'grid', detail: 'Shared items & care' },
        { key: 'reports', title: 'Reports', icon: 'download', detail: 'PDF & spreadsheets' },
      ],
    },
    {
      caption: 'A new chapter',
      rows: [
        {
          key: 'moving',
          title: 'Moving boxes',
          icon: 'box',
          detail: `${inventory.boxes?.length ?? 0} boxes`,
        },
        { key: 'declutter', title: 'Sell & donate', icon: 'arrow', detail: `${passed} passed on` },
      ],
    },
  ];
}

/**
 * This is also the threshold for the button that expands the list: 3 dates show without it, while
 * a 4th brings it up.
 */
const COLLAPSED = 3;
/**
 * The expanded list is capped too: of 25 upcoming dates it shows the first 20.
 */
const EXPANDED = 20;

/** The everyday tools, the dates coming up and the one switch for phone reminders. */
export function LifeHub({ inventory, update, openItem, reminderError, go }: LifeHubProps) {
  const [expanded, setExpanded] = useState(false);
  const [message, setMessage] = useState('');
  const step = useBusyStep();
  const upcoming = reminders(inventory, localToday());
  const shown = upcoming.slice(0, expanded ? EXPANDED : COLLAPSED);
  // A collection without the flag counts as off. The updater below tests the flag the same way, so
  // a missing value is turned to true.
  const enabled = inventory.remindersEnabled === true;

  const switchReminders = () => {
    // An earlier failure must go before a new try, because a leftover message would keep hiding
    // reminderError.
    setMessage('');
    // The order matters: if enableReminders rejects, update is not reached and the stored flag
    // stays off. The reason then arrives in the last callback, which shows it under the switch.
    void step.run(
      async () => {
        // Only turning them on needs the phone's permission.
        if (!enabled) await enableReminders();
        // Read from the collection the change is applied to, never from the screen.
        await update((current) => ({
          ...current,
          remindersEnabled: current.remindersEnabled !== true,
        }));
      },
      () => undefined,
      (reason) =>
        setMessage(messageOf(reason, 'Phone reminders could not be turned on. Please try again.')),
    );
  };

  // A failure of the switch just pressed takes precedence over the error handed in from outside,
  // which shows again once message is empty.
  const error = message !== '' ? message : reminderError;
  return (
    <View style={s.formSection}>
      {upcoming.length > 0 && (
        <View style={styles.block}>
          <Text {...heading(2)} style={s.sectionTitle}>
            Coming up
          </Text>
          {shown.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              accessibilityLabel={`${entry.title}, ${dateLabel(entry.date)}`}
              onPress={() => openItem(entry.itemId)}
              style={({ pressed }) => [styles.reminder, pressed && styles.pressed]}
            >
              <Text style={s.cardName}>{entry.title}</Text>
              <Text style={s.formHelp}>{`${entry.body} · ${dateLabel(entry.date)}`}</Text>
            </Pressable>
          ))}
          {upcoming.length > COLLAPSED && (
            <Button
              title={expanded ? 'Show fewer dates' : 'Show upcoming dates'}
              compact
              secondary
              onPress={() => setExpanded((open) => !open)}
            />
          )}
        </View>
      )}
      {toolGroups(inventory).map((group) => (
        <View key={group.caption}>
          <Text {...heading(2)} style={s.summaryCaption}>
            {group.caption}
          </Text>
          {group.rows.map((row) => (
            <SettingsRow
              key={row.key}
              title={row.title}
              detail={row.detail}
              icon={row.icon}
              onPress={() => go(row.key)}
            />
          ))}
        </View>
      ))}
      <Button
        title={enabled ? 'Turn off phone reminders' : 'Enable phone reminders'}
        secondary
        disabled={step.busy}
        onPress={switchReminders}
      />
      <Text style={s.formHelp}>
        Reminders at 9 am on the date you set. The next 50 future reminders are scheduled on this
        phone; opening the app keeps them updated.
      </Text>
      <ErrorLine text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  reminder: {
    minHeight: 48,
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.65 },
});

import { readPreference, writePreference } from '../app/devicePreferences';
import { localToday, type LocalDate } from '../collection/dates';
import type { Inventory } from '../collection/record';
import { isUsageReminder, reminders } from '../collection/reminders';
import { serialQueue } from '../collection/serialQueue';
import { usageNotificationPlan } from '../collection/usage';
import { clock } from '../platform/clock';
import { notifications, type NotificationContent } from '../platform/notifications';
import {
  isDateReminder,
  REMINDER_CHANNEL_ID,
  setUpReminderChannel,
  TEST_NOTIFICATION_ID,
  USAGE_SUMMARY_ID,
} from './notifications';

export const MAX_SCHEDULED_REMINDERS = 50;

interface WantedReminder {
  id: string;
  itemId: string;
  title: string;
  body: string;
  date: LocalDate;
  scheduledAt: number;
}

/** 09:00 local time on the date, in the time zone the phone has now. */
export function reminderMoment(date: LocalDate): number {
  const [year, month, day] = date.split('-').map(Number);
  const at = new Date(2000, 0, 1, 9, 0, 0, 0);
  // setFullYear, not the constructor, so years below 100 stay literal.
  at.setFullYear(year, month - 1, day);
  at.setHours(9, 0, 0, 0);
  return at.getTime();
}

function wantedReminders(inventory: Inventory, now: Date): WantedReminder[] {
  if (inventory.remindersEnabled !== true) return [];
  const wanted: WantedReminder[] = [];
  const seen = new Set<string>();
  for (const entry of reminders(inventory, localToday(now))) {
    if (isUsageReminder(entry) || seen.has(entry.id)) continue;
    const scheduledAt = reminderMoment(entry.date);
    if (!(scheduledAt > now.getTime())) continue;
    seen.add(entry.id);
    wanted.push({
      id: entry.id,
      itemId: entry.itemId,
      title: entry.title,
      body: entry.body,
      date: entry.date,
      scheduledAt,
    });
    if (wanted.length === MAX_SCHEDULED_REMINDERS) break;
  }
  return wanted;
}

/**
 * One of our date reminders. Besides the id rule, a notification carrying a date reminder's
 * payload counts: a belonging's id is any text, and one beginning "usage-" must not leave its
 * reminders behind for ever.
 */
function isScheduledDateReminder(n: NotificationContent): boolean {
  if (isDateReminder(n.id)) return true;
  return (
    n.id.startsWith('vantrel-') &&
    n.id !== TEST_NOTIFICATION_ID &&
    typeof n.data.date === 'string' &&
    typeof n.data.scheduledAt === 'number'
  );
}

function matches(scheduled: NotificationContent, wanted: WantedReminder): boolean {
  return (
    scheduled.data.scheduledAt === wanted.scheduledAt &&
    scheduled.data.date === wanted.date &&
    scheduled.title === wanted.title &&
    scheduled.body === wanted.body
  );
}

async function postUsageAlerts(inventory: Inventory, today: LocalDate): Promise<void> {
  const marks = await readPreference('usageMarks');
  const plan = usageNotificationPlan(inventory, marks, today);
  if (plan.alerts.length === 0) return;
  if (plan.alerts.length === 1) {
    const [alert] = plan.alerts;
    await notifications().present({
      id: alert.id,
      title: alert.title,
      body: alert.body,
      data: { itemId: alert.itemId },
    });
  } else {
    await notifications().present({
      id: USAGE_SUMMARY_ID,
      title: `${plan.alerts.length} care reminders are ready`,
      body: 'Your recorded usage reached a care interval. Open Activity to review.',
      data: { activity: true },
    });
  }
  // Only now: an alert whose post failed is tried again next time.
  await writePreference('usageMarks', plan.next);
}

async function reconcile(inventory: Inventory): Promise<void> {
  const service = notifications();
  const enabled = inventory.remindersEnabled === true;
  const scheduled = await service.scheduled();
  const now = clock().now();
  const wanted = wantedReminders(inventory, now);

  const granted = await service.permissionGranted();
  if (enabled && !granted) {
    throw new Error(
      'Reminders are saved in the app, but phone notifications are disabled in Android/iOS settings.',
    );
  }
  await setUpReminderChannel();
  if (enabled) await postUsageAlerts(inventory, localToday(now));

  const wantedById = new Map(wanted.map((w) => [w.id, w]));
  for (const n of scheduled) {
    if (!isScheduledDateReminder(n)) continue;
    const want = wantedById.get(n.id);
    if (!want || !matches(n, want)) await service.cancel(n.id);
  }

  const scheduledById = new Map<string, NotificationContent>();
  for (const n of scheduled) if (!scheduledById.has(n.id)) scheduledById.set(n.id, n);
  for (const want of wanted) {
    const before = scheduledById.get(want.id);
    if (before && matches(before, want)) continue;
    await service.schedule(
      {
        id: want.id,
        title: want.title,
        body: want.body,
        data: { itemId: want.itemId, date: want.date, scheduledAt: want.scheduledAt },
      },
      { type: 'date', at: want.scheduledAt },
      REMINDER_CHANNEL_ID,
    );
  }
}

// One queue for the whole app: runs never interleave their reads and writes.
const queue = serialQueue();

/**
 * Brings the phone's notifications in line with the collection. Each call runs after every
 * earlier one has ended, on the collection it was given, and reports its own outcome.
 */
export function syncReminders(inventory: Inventory): Promise<void> {
  return queue.run(() => reconcile(inventory));
}

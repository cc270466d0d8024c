import { notifications } from '../platform/notifications';

export const REMINDER_CHANNEL_ID = 'belongings';
export const REMINDER_CHANNEL_NAME = 'Belonging reminders';
export const TEST_NOTIFICATION_ID = 'vantrel-diagnostic-test';
export const USAGE_SUMMARY_ID = 'vantrel-usage-summary';
const USAGE_PREFIX = 'vantrel-usage-';

/** The answer of `checkNotifications`. */
export interface NotificationCheck {
  supported: boolean;
  allowed: boolean;
  channelBlocked: boolean;
  testPending: boolean;
}

/** A scheduled date reminder, going by its id: usage alerts, the test and anything else are left alone. */
export function isDateReminder(id: string): boolean {
  return id.startsWith('vantrel-') && !id.startsWith(USAGE_PREFIX) && id !== TEST_NOTIFICATION_ID;
}

// Shown while the app is open too, but the badge stays the phone's business.
notifications().setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });

export async function setUpReminderChannel(): Promise<void> {
  await notifications().setChannel({ id: REMINDER_CHANNEL_ID, name: REMINDER_CHANNEL_NAME });
}

/** A phone that returns no channel never counts as blocked. */
async function channelBlocked(): Promise<boolean> {
  const channel = await notifications().channel(REMINDER_CHANNEL_ID);
  return channel !== null && channel.importance === 'none';
}

/** Asks for notification permission; the caller switches reminders on only when this resolves. */
export async function enableReminders(): Promise<true> {
  await setUpReminderChannel();
  if (!(await notifications().requestPermission())) {
    throw new Error(
      'Allow notifications in your phone settings to receive reminders. Your dates are still saved in the app.',
    );
  }
  if (await channelBlocked()) {
    throw new Error(
      'Allow Belonging reminders in your phone notification settings. Your dates are still saved in the app.',
    );
  }
  return true;
}

export async function checkNotifications(): Promise<NotificationCheck> {
  const service = notifications();
  const [allowed, scheduled, channel] = await Promise.all([
    service.permissionGranted(),
    service.scheduled(),
    service.channel(REMINDER_CHANNEL_ID),
  ]);
  return {
    supported: true,
    allowed,
    channelBlocked: channel !== null && channel.importance === 'none',
    testPending: scheduled.some((n) => n.id === TEST_NOTIFICATION_ID),
  };
}

export async function cancelTestNotification(): Promise<void> {
  await notifications().cancel(TEST_NOTIFICATION_ID);
}

/** Schedules the App checks test 15 seconds ahead; leaves the reminders switch as it is. */
export async function sendTestNotification(): Promise<void> {
  await enableReminders();
  const check = await checkNotifications();
  if (check.channelBlocked) {
    throw new Error(
      'Allow Belonging reminders in your phone notification settings, then try again.',
    );
  }
  await cancelTestNotification();
  await notifications().schedule(
    {
      id: TEST_NOTIFICATION_ID,
      title: 'Your reminders are ready',
      body: 'Test received. Tap to open Activity.',
      data: { activity: true },
    },
    { type: 'delay', seconds: 15 },
    REMINDER_CHANNEL_ID,
  );
}

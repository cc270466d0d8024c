/*
 * Runs the notification functions against an in-memory platform and checks the calls they make,
 * the entries they leave pending and the sentences they fail with. Importing the module under test
 * is already part of the setup, because loading it sets the foreground presentation on the service
 * in place at that moment. Later tests start from a fresh platform and change its permission flags
 * or channel map before calling in.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { notifications as service } from '../platform/notifications';
import {
  cancelTestNotification,
  checkNotifications,
  enableReminders,
  isDateReminder,
  sendTestNotification,
  TEST_NOTIFICATION_ID,
} from './notifications';

const REFUSED =
  'Allow notifications in your phone settings to receive reminders. Your dates are still saved in the app.';
const BLOCKED =
  'Allow Belonging reminders in your phone notification settings. Your dates are still saved in the app.';

let platform: MemoryPlatform;
/**
 * Held from load time: the presentation is set once, when the module loads, so the first test must
 * look at this service and not at the one `beforeEach` installs afterwards.
 */
const loadedWith = service();

beforeEach(() => {
  platform = installMemoryPlatform();
});

test('loading sets the foreground presentation once: banner, list and sound, no badge', () => {
  expect((loadedWith as typeof platform.notifications).presentation).toEqual({
    banner: true,
    list: true,
    sound: true,
    badge: false,
  });
});

// The false rows fail for different reasons: the two usage ids by their prefix, the test
// notification by its exact id, and `other-b1` because it lacks the leading `vantrel-`.
test.each([
  ['vantrel-b1-return', true],
  ['vantrel-b1-action-a1', true],
  ['vantrel-usage-a1-uses-3', false],
  ['vantrel-usage-summary', false],
  [TEST_NOTIFICATION_ID, false],
  ['other-b1', false],
])('isDateReminder(%s) is %s', (id, expected) => {
  expect(isDateReminder(id)).toBe(expected);
});

describe('enableReminders', () => {
  test('sets up the channel, asks, and resolves true', async () => {
    platform.notifications.granted = false;
    await expect(enableReminders()).resolves.toBe(true);
    expect(platform.notifications.calls).toEqual([
      'setChannel belongings',
      'request',
      'channel belongings',
    ]);
  });

  test('a refusal fails with its sentence', async () => {
    platform.notifications.grantOnRequest = false;
    // An Error object makes Jest compare the whole message, where a plain string would accept any
    // message containing it.
    await expect(enableReminders()).rejects.toThrow(new Error(REFUSED));
  });

  test('a channel switched off fails with its sentence; a phone without channels does not', async () => {
    // `enableReminders` sets the channel up again before reading it, and the importance is still
    // 'none' afterwards, so a channel switched off on the phone is not revived by the setup.
    platform.notifications.channels.set('belongings', {
      id: 'belongings',
      name: 'Belonging reminders',
      importance: 'none',
    });
    await expect(enableReminders()).rejects.toThrow(new Error(BLOCKED));
    // The blocked entry stays in the map; the phone just reports no channel now, which counts as
    // not blocked.
    platform.notifications.hasChannels = false;
    await expect(enableReminders()).resolves.toBe(true);
  });
});

describe('the test notification', () => {
  test('replaces an earlier test, 15 seconds ahead on the channel, and shows as pending', async () => {
    await sendTestNotification();
    await sendTestNotification();
    // The filter drops the channel and permission calls. The cancel comes before each schedule,
    // even the first time, when nothing is pending yet.
    expect(platform.notifications.calls.filter((c) => c.includes(TEST_NOTIFICATION_ID))).toEqual([
      `cancel ${TEST_NOTIFICATION_ID}`,
      `schedule ${TEST_NOTIFICATION_ID}`,
      `cancel ${TEST_NOTIFICATION_ID}`,
      `schedule ${TEST_NOTIFICATION_ID}`,
    ]);
    expect(platform.notifications.pending.get(TEST_NOTIFICATION_ID)).toEqual({
      content: {
        id: TEST_NOTIFICATION_ID,
        title: 'Your reminders are ready',
        body: 'Test received. Tap to open Activity.',
        data: { activity: true },
      },
      trigger: { type: 'delay', seconds: 15 },
      channelId: 'belongings',
    });
    await expect(checkNotifications()).resolves.toEqual({
      supported: true,
      allowed: true,
      channelBlocked: false,
      testPending: true,
    });
    await cancelTestNotification();
    // Cancelling with nothing pending must not fail.
    await cancelTestNotification();
    expect((await checkNotifications()).testPending).toBe(false);
  });

  test('is not scheduled without permission', async () => {
    platform.notifications.grantOnRequest = false;
    await expect(sendTestNotification()).rejects.toThrow(REFUSED);
    expect(platform.notifications.pending.size).toBe(0);
  });
});

// Both answers are read independently, so a refused permission does not hide the blocked channel;
// `enableReminders` would stop at the refusal.
test('checkNotifications asks nothing and reports a blocked channel', async () => {
  platform.notifications.granted = false;
  platform.notifications.channels.set('belongings', {
    id: 'belongings',
    name: 'Belonging reminders',
    importance: 'none',
  });
  await expect(checkNotifications()).resolves.toEqual({
    supported: true,
    allowed: false,
    channelBlocked: true,
    testPending: false,
  });
  expect(platform.notifications.calls).not.toContain('request');
});

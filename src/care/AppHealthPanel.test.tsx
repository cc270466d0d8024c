/*
 * Runs the panel against an in-memory platform whose notifications, network, clipboard and app
 * state each test can steer. Conditions that matter on mounting are set before setUp, because the
 * panel reads the notification state as soon as it appears. Tests then press buttons and check two
 * sides: the sentence on the screen and what the platform recorded. The later tests cover
 * failures, the return to the foreground and the rule of one action at a time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppHealthPanel } from './AppHealthPanel';
import { gate } from './testHost';
import { button, press } from './testScreen';
import { TEST_NOTIFICATION_ID } from './notifications';

let platform: MemoryPlatform;
// A fresh platform for each test keeps pending notifications, requests and clipboard text from
// leaking into the next one.
beforeEach(() => {
  platform = installMemoryPlatform();
  // Fixed here because the device line and the copied report are compared word for word.
  platform.deviceInfo.device = { system: 'Android 15', model: 'Pixel 9' };
});

async function setUp() {
  render(<AppHealthPanel />);
  // Mounting starts an asynchronous reading of the notification state. This empty step lets it
  // finish, so the first assertions see the settled label.
  await act(async () => undefined);
}

/** The service answers with this status; what each request asked of the platform is kept. */
function answer(status: number): RequestInit[] {
  // Returned empty and filled as requests arrive, so it must be read after the press.
  const asked: RequestInit[] = [];
  platform.http.route(async (_, init) => {
    // The options are kept here so that the cache mode, credentials and abort signal can be
    // checked afterwards.
    asked.push(init ?? {});
    // The body is null because a Response with status 204 may not have one; the constructor throws
    // if it is given.
    return new Response(null, { status });
  });
  return asked;
}

test('opens with the version, the device and the notification state', async () => {
  // Set before rendering, as the reading on mount is the one being checked.
  platform.notifications.granted = false;
  await setUp();
  expect(screen.getByText('Vantrel 0.22.0')).toBeTruthy();
  expect(screen.getByText('Android 15 · Pixel 9')).toBeTruthy();
  expect(screen.getByText('Not checked')).toBeTruthy();
  expect(screen.getByText('Permission needed')).toBeTruthy();
  // The cancel button depends on a pending test, and none has been scheduled yet.
  expect(screen.queryByRole('button', { name: 'Cancel test notification' })).toBeNull();
});

test('a state that cannot be read is "Unable to check"', async () => {
  // The failing read is caught in the panel and becomes a state of null, which has this label of
  // its own.
  platform.notifications.failing.add('scheduled');
  await setUp();
  expect(screen.getByText('Unable to check')).toBeTruthy();
});

test('a blocked channel reads blocked even with permission', async () => {
  // Permission stays granted here, so the label can come only from the channel's importance of
  // none, which has to win over the permission.
  platform.notifications.channels.set('belongings', {
    id: 'belongings',
    name: 'Belonging reminders',
    importance: 'none',
  });
  await setUp();
  expect(screen.getByText('Reminder channel blocked')).toBeTruthy();
});

test.each([
  [204, 'Online service reachable'],
  [503, 'Service temporarily unavailable'],
])('the service check: a %i answer', async (status, text) => {
  // The route has to be in place before the press that sends the request.
  const asked = answer(status);
  await setUp();
  await press('Check online service');
  expect(screen.getByText(text)).toBeTruthy();
  const [request] = platform.http.requests;
  expect(request).toMatchObject({ url: 'https://vantrel.app/statusz', method: 'GET' });
  // No account, no token, no cached answer.
  expect(request.headers).toEqual({});
  expect(asked[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  expect(asked[0].signal).toBeInstanceOf(AbortSignal);
});

test('no connection: "Could not reach online service", and no message', async () => {
  // No route is set, so the request fails. That is a result of the check and belongs in the
  // connection line, not in the message for failed actions.
  await setUp();
  await press('Check online service');
  expect(screen.getByText('Could not reach online service')).toBeTruthy();
  expect(screen.queryByText('Couldn’t complete the check. Try again.')).toBeNull();
});

test('the report before any check, copied with its seven lines', async () => {
  // Set before rendering so that the first render already has the scale that goes into the report.
  platform.windowMetrics.set({ fontScale: 1.15 });
  await setUp();
  await press('Copy check report');
  // The whole text is compared, so the order of the lines and the closing line break are part of
  // what is checked.
  expect(platform.clipboard.text).toBe(
    'Vantrel 0.22.0\n' +
      'Device: Android 15 · Pixel 9\n' +
      'Text scale: 1.15\n' +
      'Connection: Not checked\n' +
      'Connection checked: Not checked\n' +
      'Notifications: Permission allowed\n' +
      'Notification delivery: Requires phone confirmation\n',
  );
  expect(
    screen.getByText('Copied. Add what happened and what you expected when reporting a problem.'),
  ).toBeTruthy();
});

test('the report after a check carries its outcome and moment', async () => {
  answer(200);
  await setUp();
  await press('Check online service');
  await press('Copy check report');
  expect(platform.clipboard.text).toContain('Connection: Online service reachable\n');
  // This moment is the test clock's time, written in UTC with milliseconds.
  expect(platform.clipboard.text).toContain('Connection checked: 2026-12-28T10:00:00.000Z\n');
});

test('a clipboard that reports nothing written is no copy', async () => {
  // The write reports failure without throwing. The panel turns that into an error with an empty
  // message, which leads to the fallback sentence.
  platform.clipboard.reportsFailure = true;
  await setUp();
  await press('Copy check report');
  expect(screen.getByText('Couldn’t complete the check. Try again.')).toBeTruthy();
  expect(screen.queryByText(/^Copied\./)).toBeNull();
});

test('a copy that fails shows why', async () => {
  // Unlike the case above, this error has a message, and that text is shown instead of the
  // fallback.
  platform.clipboard.failure = new Error('The clipboard is not available.');
  await setUp();
  await press('Copy check report');
  expect(screen.getByText('The clipboard is not available.')).toBeTruthy();
});

test('the test notification: scheduled, then Cancel shows at once and takes it back', async () => {
  await setUp();
  await press('Send test in 15 seconds');
  expect(
    screen.getByText(
      'Test scheduled. Lock your phone now. Tap the notification to open Activity. Delivery is confirmed only when you see it.',
    ),
  ).toBeTruthy();
  // The sentence alone would not prove that anything was scheduled, so the platform's pending list
  // is checked as well.
  expect(platform.notifications.pending.has(TEST_NOTIFICATION_ID)).toBe(true);
  await press('Cancel test notification');
  expect(screen.getByText('Test cancelled. Your care reminders are unchanged.')).toBeTruthy();
  expect(platform.notifications.pending.has(TEST_NOTIFICATION_ID)).toBe(false);
  // The state is read again after each action, which is why the button disappears without a return
  // to the foreground.
  expect(screen.queryByRole('button', { name: 'Cancel test notification' })).toBeNull();
});

test('a refused permission shows the reminders sentence', async () => {
  // Both flags are needed: permission is missing now, and asking for it is refused too.
  platform.notifications.granted = false;
  platform.notifications.grantOnRequest = false;
  await setUp();
  await press('Send test in 15 seconds');
  expect(
    screen.getByText(
      'Allow notifications in your phone settings to receive reminders. Your dates are still saved in the app.',
    ),
  ).toBeTruthy();
  // A refused action must still release the busy state, or no button would work again.
  expect(button('Send test in 15 seconds')).toBeEnabled();
});

test('a failure without a message gets the fallback sentence', async () => {
  platform.links.openSettings = async () => {
    // An empty message gives the user nothing to read, so the panel's own sentence has to take its
    // place.
    throw new Error('');
  };
  await setUp();
  await press('Open phone settings');
  expect(screen.getByText('Couldn’t complete the check. Try again.')).toBeTruthy();
});

test('opening the phone settings', async () => {
  await setUp();
  await press('Open phone settings');
  expect(platform.links.settingsOpened).toBe(1);
});

test('a return to the foreground reads the state again; leaving stops listening', async () => {
  platform.notifications.granted = false;
  await setUp();
  expect(screen.getByText('Permission needed')).toBeTruthy();
  // Changing the flag alone renders nothing; the label changes because the move to active triggers
  // a new reading.
  platform.notifications.granted = true;
  await act(async () => platform.appState.set('active'));
  expect(screen.getByText('Permission allowed')).toBeTruthy();
  screen.unmount();
  // A listener left behind would keep reading the state for a panel that is gone.
  expect(platform.appState.listenerCount()).toBe(0);
});

test('one action at a time: every button disabled, a second press does nothing', async () => {
  // The gate holds back the answer, which keeps the action running while the buttons are examined.
  const held = gate();
  platform.http.route(async () => {
    await held.wait();
    return new Response(null, { status: 200 });
  });
  await setUp();
  await press('Check online service');
  expect(screen.getByText('Checking…')).toBeTruthy();
  for (const name of [
    'Check online service',
    'Send test in 15 seconds',
    'Open phone settings',
    'Copy check report',
  ]) {
    expect(button(name)).toBeDisabled();
  }
  // Pressed while the check is still held. The empty clipboard after the gate opens shows that the
  // press was dropped and not queued for later.
  await press('Copy check report');
  await act(async () => held.open());
  expect(platform.clipboard.written).toEqual([]);
  expect(platform.http.requests).toHaveLength(1);
  expect(button('Copy check report')).toBeEnabled();
});

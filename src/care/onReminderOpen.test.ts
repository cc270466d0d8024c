/*
 * Feeds taps to `onReminderOpen` along both of its routes, the launch tap it reads once and the
 * listener it registers, and checks which callback runs and whether the launch record is cleared.
 * The platform is new for each test, but the list of handled taps lives in the module and carries
 * over from test to test. Launch taps arrive through a promise, so the tests wait with `settle`
 * before they look at the outcome.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { NotificationTap } from '../platform/notifications';
import { onReminderOpen } from './onReminderOpen';

let platform: MemoryPlatform;
/**
 * Deliberately not reset in `beforeEach`. A tap is known by its id, moment and action, so a step
 * of 1000 per tap keeps the same id from matching a tap handled in an earlier test.
 */
let moment = 1_800_000_000_000;

beforeEach(() => {
  platform = installMemoryPlatform();
});

// Each test taps notifications shown at a moment of its own: taps are remembered app-wide.
function tap(data: Record<string, unknown>, id = 'vantrel-b1-return'): NotificationTap {
  moment += 1000;
  return { id, at: moment, action: 'default', data };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the launch read and
 * the clearing time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function subscribe() {
  const openItem = jest.fn();
  const openActivity = jest.fn();
  const stop = onReminderOpen(openItem, openActivity);
  return { openItem, openActivity, stop };
}

test('the tap that launched the app opens its belonging once, however often it arrives', async () => {
  const launch = tap({ itemId: 'b1', date: '2027-03-10', scheduledAt: 1 });
  platform.notifications.launchTap = launch;
  const { openItem, openActivity, stop } = subscribe();
  // The phone also hands the same tap to the listener.
  platform.notifications.tap(launch);
  await settle();
  // A copy rather than the same object, to show that taps are compared by their key and not by
  // identity.
  platform.notifications.tap({ ...launch, data: { ...launch.data } });

  expect(openItem.mock.calls).toEqual([['b1']]);
  expect(openActivity).not.toHaveBeenCalled();
  expect(platform.notifications.launchTap).toBeNull();
  stop();

  // A screen started again reads the launch tap again when clearing it failed.
  platform.notifications.launchTap = launch;
  const again = subscribe();
  await settle();
  expect(again.openItem).not.toHaveBeenCalled();
  again.stop();
});

test('a listener tap first, then the same tap as the launch response, is handled once', async () => {
  const first = tap({ activity: true }, 'vantrel-usage-summary');
  platform.notifications.launchTap = first;
  // With clearing refused, only the remembered key can stop the launch read from opening Activity
  // a second time. The refusal itself is swallowed.
  platform.notifications.failing.add('clearLastTap');
  const { openActivity, stop } = subscribe();
  platform.notifications.tap(first);
  await settle();
  expect(openActivity).toHaveBeenCalledTimes(1);
  stop();
});

test('new taps of the same notification id are each handled', async () => {
  const { openActivity, stop } = subscribe();
  platform.notifications.tap(tap({ activity: true }, 'vantrel-usage-summary'));
  platform.notifications.tap(tap({ activity: true }, 'vantrel-usage-summary'));
  await settle();
  expect(openActivity).toHaveBeenCalledTimes(2);
  stop();
});

// Activity wins when both fields are present, but only for the boolean true: the text 'true' falls
// through to the belonging id.
test.each([
  [{ activity: true }, 'activity'],
  [{ activity: true, itemId: 'b1' }, 'activity'],
  [{ itemId: 'b2' }, 'item'],
  [{ activity: 'true', itemId: 'b3' }, 'item'],
])('data %j opens %s and clears the launch record', async (data, opens) => {
  const launch = tap(data);
  platform.notifications.launchTap = launch;
  const { openItem, openActivity, stop } = subscribe();
  await settle();
  expect(openActivity).toHaveBeenCalledTimes(opens === 'activity' ? 1 : 0);
  expect(openItem).toHaveBeenCalledTimes(opens === 'item' ? 1 : 0);
  expect(platform.notifications.launchTap).toBeNull();
  stop();
});

test.each([[{}], [{ activity: 1 }], [{ itemId: 7 }], [{ activity: 'yes' }]])(
  'data %j is ignored and left in place',
  async (data) => {
    const launch = tap(data);
    platform.notifications.launchTap = launch;
    const { openItem, openActivity, stop } = subscribe();
    // This tap has a later moment than the launch tap, so it is judged by its data and not skipped
    // as a duplicate.
    platform.notifications.tap(tap(data));
    await settle();
    expect(openItem).not.toHaveBeenCalled();
    expect(openActivity).not.toHaveBeenCalled();
    expect(platform.notifications.launchTap).toBe(launch);
    stop();
  },
);

// The callback is optional, yet the tap is remembered and cleared all the same, so it is not
// offered again.
test('without an Activity callback an Activity tap is still taken and cleared', async () => {
  platform.notifications.launchTap = tap({ activity: true });
  const stop = onReminderOpen(jest.fn());
  await settle();
  expect(platform.notifications.launchTap).toBeNull();
  stop();
});

test('failures to read the launch tap are ignored; ending stops the listener', async () => {
  platform.notifications.failing.add('lastTap');
  const { openItem, stop } = subscribe();
  await settle();
  stop();
  expect(platform.notifications.listenerCount()).toBe(0);
  platform.notifications.tap(tap({ itemId: 'b1' }));
  expect(openItem).not.toHaveBeenCalled();
});

test('a launch tap read after the screen went away is dropped', async () => {
  platform.notifications.launchTap = tap({ itemId: 'b1' });
  const { openItem, stop } = subscribe();
  // Ending comes before the launch read resolves. The tap is then neither remembered nor cleared,
  // so a later subscription can still act on it.
  stop();
  await settle();
  expect(openItem).not.toHaveBeenCalled();
  expect(platform.notifications.launchTap).not.toBeNull();
});

import { checkReport, notificationLabel, serviceCheck, type StatusRequest } from './appChecks';

const ADDRESS = () => 'https://service.example';

test.each([
  [null, 'Unable to check'],
  [{ allowed: true, channelBlocked: true }, 'Reminder channel blocked'],
  [{ allowed: false, channelBlocked: true }, 'Reminder channel blocked'],
  [{ allowed: true, channelBlocked: false }, 'Permission allowed'],
  [{ allowed: false, channelBlocked: false }, 'Permission needed'],
])('notifications %j read %s', (state, label) => {
  // A null state stays null through &&, so that row reaches the label's no-check branch.
  const check = state && { supported: true, testPending: false, ...state };
  expect(notificationLabel(check)).toBe(label);
});

test('the report: seven lines, each ended, "Not checked" twice before any check', () => {
  const facts = {
    version: '0.22.0',
    device: 'Android 15 · Pixel 9',
    textScale: 1.15,
    connection: 'Not checked',
    checkedAt: '',
    notifications: 'Permission needed',
  };
  expect(checkReport(facts)).toBe(
    'Vantrel 0.22.0\n' +
      'Device: Android 15 · Pixel 9\n' +
      'Text scale: 1.15\n' +
      'Connection: Not checked\n' +
      'Connection checked: Not checked\n' +
      'Notifications: Permission needed\n' +
      'Notification delivery: Requires phone confirmation\n',
  );
  expect(checkReport({ ...facts, checkedAt: '2026-12-28T10:00:00.000Z' })).toContain(
    'Connection checked: 2026-12-28T10:00:00.000Z\n',
  );
});

describe('serviceCheck', () => {
  // Without this, fake timers from one test would carry over into the next.
  afterEach(() => jest.useRealTimers());

  test.each([
    [200, 'Online service reachable'],
    [204, 'Online service reachable'],
    [299, 'Online service reachable'],
    [301, 'Service temporarily unavailable'],
    [404, 'Service temporarily unavailable'],
    [503, 'Service temporarily unavailable'],
  ])('a %i answer reads %s', async (status, text) => {
    const urls: string[] = [];
    const get: StatusRequest = async (url) => {
      urls.push(url);
      return status;
    };
    await expect(serviceCheck(ADDRESS, get)).resolves.toBe(text);
    expect(urls).toEqual(['https://service.example/statusz']);
  });

  test('no connection, or an address refused by the settings', async () => {
    const offline: StatusRequest = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(serviceCheck(ADDRESS, offline)).resolves.toBe('Could not reach online service');
    const refused = () => {
      throw new Error('The online service address must use HTTPS.');
    };
    // The address is built inside the try, so its throw is caught like a failed request. The 200
    // answer shows that the request was not reached.
    await expect(serviceCheck(refused, async () => 200)).resolves.toBe(
      'Could not reach online service',
    );
  });

  test('no answer within ten seconds aborts the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The check just awaits this promise, so the abort has to reject it; otherwise the result
    // would stay pending.
    const hanging: StatusRequest = (_, s) =>
      new Promise((_, reject) => {
        signal = s;
        s.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // Not awaited yet: the call runs up to its first await, which sets the timer and hands over
    // the signal before the clock moves.
    const result = serviceCheck(ADDRESS, hanging);
    jest.advanceTimersByTime(9_999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe('Could not reach online service');
    expect(signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer stops the timer', async () => {
    jest.useFakeTimers();
    await serviceCheck(ADDRESS, async () => 200);
    // Nothing advanced the clock here, so a count of zero means the finally block cleared the
    // pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

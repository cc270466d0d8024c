/*
 * Checks that `syncReminders` brings the phone's scheduled notifications in line with a
 * collection, announces care that has come due by usage, and runs overlapping calls one after
 * another. Each test sets the clock and permission of an in-memory platform, syncs one or more
 * collections, and compares what is pending, presented and stored. Many tests also compare the
 * exact call list, because the order of reading, cancelling and scheduling is part of what must
 * hold.
 */
import { shiftDate } from '../collection/dates';
import type { Action, Belonging, Inventory } from '../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TEST_NOTIFICATION_ID } from './notifications';
import { DEVICE_KEYS } from '../app/devicePreferences';
import { syncReminders } from './syncReminders';

const USAGE_MARKS_KEY = DEVICE_KEYS.usageMarks;

const OFF_MESSAGE =
  'Reminders are saved in the app, but phone notifications are disabled in Android/iOS settings.';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  // Lisbon is on UTC in March, so 09:00 local is 09:00Z.
  platform.clock.set('2027-03-10T08:00:00.000Z');
});

/**
 * A `returnBy` date is what gives a belonging its reminder, under the id `vantrel-<id>-return`.
 * Without one the belonging has no date reminder, which the usage tests rely on.
 */
function item(id: string, returnBy?: string, extra: Partial<Belonging> = {}): Belonging {
  return {
    id,
    name: `Thing ${id}`,
    category: '',
    purchaseCents: null,
    ...(returnBy ? { protection: { returnBy } } : {}),
    ...extra,
  };
}

/**
 * Reminders are on by default here; `extra` is spread last so a test can turn them off.
 */
function collection(
  belongings: Belonging[],
  extra: Partial<Inventory> = {},
  actions: Action[] = [],
): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings,
    actions,
    completions: [],
    remindersEnabled: true,
    ...extra,
  };
}

/**
 * The ids come in the order they were scheduled, which lets the tests check the sorting as well as
 * the selection.
 */
function scheduledIds(): string[] {
  return [...platform.notifications.pending.keys()];
}

/**
 * A copy, because the tests empty the live array by setting its length to 0.
 */
function notificationCalls(): string[] {
  return platform.notifications.calls.slice();
}

describe('date reminders', () => {
  test('the 50 soonest future ones at 09:00 local, equal dates in list order', async () => {
    const belongings = [item('overdue', '2027-03-01')];
    for (let i = 0; i < 60; i += 1) {
      // Two belongings per day from tomorrow on.
      belongings.push(item(`b${i}`, shiftDate('2027-03-11', Math.floor(i / 2))));
    }
    // Puts the latest dates first, so a result in date order cannot come from the input order, and
    // the overdue belonging last.
    belongings.reverse();
    await syncReminders(collection(belongings));

    const ids = scheduledIds();
    expect(ids).toHaveLength(50);
    expect(ids).not.toContain('vantrel-overdue-return');
    // Reversed input: on each day the odd-numbered belonging now comes first.
    expect(ids.slice(0, 4)).toEqual([
      'vantrel-b1-return',
      'vantrel-b0-return',
      'vantrel-b3-return',
      'vantrel-b2-return',
    ]);
    // The last place belongs to the 25th day, where the reversed list has `b49` ahead of `b48`.
    expect(ids[49]).toBe('vantrel-b48-return');
    expect(platform.notifications.pending.get('vantrel-b0-return')).toEqual({
      content: {
        id: 'vantrel-b0-return',
        title: 'Return window ends',
        body: 'Thing b0',
        data: { itemId: 'b0', date: '2027-03-11', scheduledAt: Date.UTC(2027, 2, 11, 9) },
      },
      trigger: { type: 'date', at: Date.UTC(2027, 2, 11, 9) },
      channelId: 'belongings',
    });
    expect(platform.notifications.channels.get('belongings')).toEqual({
      id: 'belongings',
      name: 'Belonging reminders',
      importance: 'default',
    });
  });

  // The rows sit on either side of the limit: one millisecond before 09:00 local the reminder is
  // still scheduled, at 09:00 exactly it no longer counts as future. The July rows repeat this
  // with the summer offset, so a fixed UTC hour would fail.
  test.each([
    ['2027-03-10', '2027-03-10T08:59:59.999Z', Date.UTC(2027, 2, 10, 9)],
    ['2027-03-10', '2027-03-10T09:00:00.000Z', null],
    ['2027-03-10', '2027-03-10T15:00:00.000Z', null],
    // Summer time: 09:00 in Lisbon is 08:00Z.
    ['2027-07-01', '2027-07-01T07:59:59.999Z', Date.UTC(2027, 6, 1, 8)],
    ['2027-07-01', '2027-07-01T08:00:00.000Z', null],
  ])('a reminder dated %s, synced at %s, is scheduled at %s', async (date, now, at) => {
    platform.clock.set(now);
    await syncReminders(collection([item('b', date)]));
    const found = platform.notifications.pending.get('vantrel-b-return');
    expect(found ? found.trigger : null).toEqual(at === null ? null : { type: 'date', at });
  });

  test('an unchanged reminder is left alone; a renamed one is replaced; a removed one cancelled', async () => {
    await syncReminders(collection([item('a', '2027-04-01'), item('b', '2027-04-02')]));
    // Drops the first sync's calls, so the lists below show the later run alone.
    platform.notifications.calls.length = 0;

    await syncReminders(collection([item('a', '2027-04-01'), item('b', '2027-04-02')]));
    // An unchanged collection still costs the two reads and the channel setup, but no cancel and
    // no schedule.
    expect(notificationCalls()).toEqual(['scheduled', 'permission', 'setChannel belongings']);

    platform.notifications.calls.length = 0;
    await syncReminders(collection([item('a', '2027-04-01', { name: 'Renamed' })]));
    // Both cancels, for the replaced and the removed reminder, come before the new schedule. The
    // renamed one keeps its id, so a cancel after scheduling would take the new reminder away.
    expect(notificationCalls()).toEqual([
      'scheduled',
      'permission',
      'setChannel belongings',
      'cancel vantrel-a-return',
      'cancel vantrel-b-return',
      'schedule vantrel-a-return',
    ]);
    expect(platform.notifications.pending.get('vantrel-a-return')?.content.body).toBe('Renamed');
    expect(scheduledIds()).toEqual(['vantrel-a-return']);
  });

  test('a stored moment from another time zone is scheduled again', async () => {
    await syncReminders(collection([item('a', '2027-04-01')]));
    const stored = platform.notifications.pending.get('vantrel-a-return');
    // As if the last sync ran in Berlin: 09:00 there is an hour earlier.
    stored!.content.data.scheduledAt = Date.UTC(2027, 3, 1, 7);
    platform.notifications.calls.length = 0;

    await syncReminders(collection([item('a', '2027-04-01')]));
    // Skips the two reads and the channel setup that open the run.
    expect(notificationCalls().slice(3)).toEqual([
      'cancel vantrel-a-return',
      'schedule vantrel-a-return',
    ]);
    expect(platform.notifications.pending.get('vantrel-a-return')?.trigger).toEqual({
      type: 'date',
      at: Date.UTC(2027, 3, 1, 8),
    });
  });

  test('reminders off: every date reminder goes, nothing else is touched, nothing is asked', async () => {
    // The second belonging's reminder is called `vantrel-usage-1-return`, which begins like a
    // usage alert. `isDateReminder` says no to it, so the prefix test alone would leave it on the
    // phone.
    await syncReminders(collection([item('a', '2027-04-01'), item('usage-1', '2027-04-02')]));
    const { pending } = platform.notifications;
    // Puts entries straight into the pending map, as notifications that this sync did not
    // schedule.
    const keep = (id: string) =>
      pending.set(id, {
        content: { id, title: 't', body: 'b', data: {} },
        trigger: { type: 'delay', seconds: 15 },
      });
    keep(TEST_NOTIFICATION_ID);
    keep('vantrel-usage-x-uses-4');
    keep('someone-else');
    platform.keyValue.data.set(USAGE_MARKS_KEY, '{"x":"vantrel-usage-x-uses-4"}');
    // Turning reminders off has to work without permission too: the run resolves and removes its
    // reminders instead of failing as it does with reminders on.
    platform.notifications.granted = false;
    platform.notifications.calls.length = 0;

    await syncReminders(
      collection([item('a', '2027-04-01'), item('usage-1', '2027-04-02')], {
        remindersEnabled: false,
      }),
    );
    // The belonging whose id begins "usage-" does not leave its reminder behind.
    expect(scheduledIds()).toEqual([
      TEST_NOTIFICATION_ID,
      'vantrel-usage-x-uses-4',
      'someone-else',
    ]);
    expect(notificationCalls()).not.toContain('request');
    expect(platform.notifications.presented).toEqual([]);
    expect(platform.keyValue.data.get(USAGE_MARKS_KEY)).toBe('{"x":"vantrel-usage-x-uses-4"}');
  });

  test('reminders on without permission fail and change nothing', async () => {
    await syncReminders(collection([item('a', '2027-04-01')]));
    platform.notifications.granted = false;
    platform.notifications.calls.length = 0;

    await expect(syncReminders(collection([item('b', '2027-04-02')]))).rejects.toThrow(
      new Error(OFF_MESSAGE),
    );
    // The run stops right after reading the permission. The reminder for `a` therefore stays,
    // although the new collection no longer contains it.
    expect(notificationCalls()).toEqual(['scheduled', 'permission']);
    expect(scheduledIds()).toEqual(['vantrel-a-return']);
    expect(platform.keyValue.writes).toEqual([]);
  });
});

describe('usage alerts', () => {
  // Two uses logged; each action is due after one use.
  function usageCollection(actionIds: string[], extra: Partial<Inventory> = {}): Inventory {
    // Both uses count from a baseline of 0 with an interval of 1, so every action passed in is
    // already due at the first sync. The bike has no return date, which keeps date reminders out
    // of these tests.
    const bike = item('bike', undefined, {
      name: 'Bike',
      uses: [
        { id: 'u1', on: '2027-03-01' },
        { id: 'u2', on: '2027-03-02' },
      ],
    });
    const actions = actionIds.map((id) => ({
      id,
      belongingId: 'bike',
      name: `Care ${id}`,
      usage: { unit: 'uses' as const, every: 1, baseline: 0 },
    }));
    return collection([bike], extra, actions);
  }

  test('two due targets post one summary, then the marks; nothing new posts and writes nothing', async () => {
    await syncReminders(usageCollection(['a1', 'a2']));
    // Two alerts at once are merged into one notification that leads to Activity; a single alert
    // leads to its belonging instead.
    expect(platform.notifications.presented).toEqual([
      {
        id: 'vantrel-usage-summary',
        title: '2 care reminders are ready',
        body: 'Your recorded usage reached a care interval. Open Activity to review.',
        data: { activity: true },
      },
    ]);
    expect(platform.keyValue.writes).toHaveLength(1);
    // The marks end in 1, the count at which the care came due, and not in 2, the uses logged.
    // Each action has a mark of its own even though only the summary was shown.
    expect(JSON.parse(platform.keyValue.data.get(USAGE_MARKS_KEY) as string)).toEqual({
      a1: 'vantrel-usage-a1-uses-1',
      a2: 'vantrel-usage-a2-uses-1',
    });

    // The same collection again: the stored marks show that both targets were announced, so
    // neither the post nor the write is repeated.
    await syncReminders(usageCollection(['a1', 'a2']));
    expect(platform.notifications.presented).toHaveLength(1);
    expect(platform.keyValue.writes).toHaveLength(1);
  });

  test('one alert posts under its own id; a failed post writes no marks and is tried again', async () => {
    // Makes the post fail to show that marks are written only after it succeeds. Written earlier,
    // they would count the alert as announced and the retry below would stay silent.
    platform.notifications.failing.add('present');
    await expect(syncReminders(usageCollection(['a1']))).rejects.toThrow('present refused');
    expect(platform.keyValue.writes).toEqual([]);

    platform.notifications.failing.clear();
    await syncReminders(usageCollection(['a1']));
    expect(platform.notifications.presented).toEqual([
      {
        id: 'vantrel-usage-a1-uses-1',
        title: 'Care a1',
        body: 'Bike · 2 uses logged',
        data: { itemId: 'bike' },
      },
    ]);
    expect(platform.keyValue.data.get(USAGE_MARKS_KEY)).toBe('{"a1":"vantrel-usage-a1-uses-1"}');
  });

  // Four rows are valid JSON but no plain object of marks, and the last does not parse at all.
  // None of them may stop the sync or hold back an alert.
  test.each([['null'], ['[]'], ['5'], ['"text"'], ['not json']])(
    'stored marks %s count as none',
    async (stored) => {
      platform.keyValue.data.set(USAGE_MARKS_KEY, stored);
      await syncReminders(usageCollection(['a1']));
      expect(platform.notifications.presented.map((n) => n.id)).toEqual([
        'vantrel-usage-a1-uses-1',
      ]);
    },
  );

  test('with reminders off nothing is announced', async () => {
    await syncReminders(usageCollection(['a1'], { remindersEnabled: false }));
    expect(platform.notifications.presented).toEqual([]);
    expect(platform.keyValue.writes).toEqual([]);
  });
});

describe('the chain', () => {
  test('runs one at a time in call order, each on its own collection; a failure blocks nothing', async () => {
    // The three calls are made without waiting in between, so the later two have to queue behind
    // the first.
    const first = syncReminders(collection([item('a', '2027-04-01')]));
    const second = syncReminders(
      collection([item('b', '2027-04-02')], { remindersEnabled: false }),
    );
    const third = syncReminders(collection([item('c', '2027-04-03')]));
    platform.notifications.granted = false;
    // Permission is read only once the first run reaches it: it fails, the rest go on.
    await expect(first).rejects.toThrow(OFF_MESSAGE);
    await expect(second).resolves.toBeUndefined();
    await expect(third).rejects.toThrow(OFF_MESSAGE);
    // No run's calls mix with another's. The first and third stop after the permission read; the
    // second, with reminders off, gets as far as the channel. Nothing was ever scheduled, so it
    // has nothing to cancel.
    expect(notificationCalls()).toEqual([
      'scheduled',
      'permission',
      'scheduled',
      'permission',
      'setChannel belongings',
      'scheduled',
      'permission',
    ]);

    platform.notifications.granted = true;
    // The first run schedules a reminder for `a`, and the second has to see and cancel it. Run
    // side by side, the second could read the schedule too early and leave both.
    const runs = [
      syncReminders(collection([item('a', '2027-04-01')])),
      syncReminders(collection([item('b', '2027-04-02')])),
    ];
    await Promise.all(runs);
    // The newest collection's run came last and the phone matches it.
    expect(scheduledIds()).toEqual(['vantrel-b-return']);
  });
});

/*
 * Checks the hub screen: its counts, the rows that lead to the tools, the upcoming dates and the
 * reminders switch. `show` mounts it on a harness whose store feeds the screen, and collects the
 * tool keys it asks to go to. The builders make one collection for the counts and one with as many
 * dated belongings as a test needs. The switch tests also steer the platform's notification
 * answers and storage failures, then compare the screen with the stored flag.
 */
import { render, screen } from '@testing-library/react-native';

import { emptyInventory, type Belonging, type Inventory } from '../collection/record';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { LifeHub } from './LifeHub';
import { harness, PanelHost, type Harness } from './panelHarness';
import { alertText as alert, button, press } from './testScreen';

/**
 * Kept in a variable because the reminder tests change its notification answers and read its
 * calls. Replacing it before each test keeps one test's refused permission out of the next.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

// The memory clock stands at 28 December 2026.
function belonging(id: string, name: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name, category: 'Home', purchaseCents: null, ...extra };
}

/**
 * `as const` keeps the kind and type as literals; widened to plain strings they would not fit the
 * document type.
 */
const doc = (id: string) => ({
  id,
  name: `${id}.pdf`,
  kind: 'Receipt' as const,
  mime: 'application/pdf' as const,
  bytes: 10,
});

/** One of everything the counts read, samples and passed-on belongings included. */
function counted(): Inventory {
  // Gives 1 wish, 1 box and 1 loan, the loan being on the sample. The files are 2, one on the
  // sample and one on the sold sofa, and the passed-on belongings are 2, one sold and one donated.
  // Leaving out samples or passed-on belongings would change the totals.
  return {
    ...emptyInventory(),
    wishes: [
      {
        id: 'w1',
        name: 'Kettle',
        targetCents: null,
        addedOn: '2026-12-01',
        reviewOn: '2026-12-08',
      },
    ],
    boxes: [{ id: 'box', name: 'Box', room: '' }],
    belongings: [
      belonging('sample', 'Sample drill', {
        sample: true,
        documents: [doc('d1')],
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-01' }],
      }),
      belonging('sold', 'Old sofa', { exitPlan: { status: 'sold' }, documents: [doc('d2')] }),
      belonging('given', 'Old lamp', { exitPlan: { status: 'donated' } }),
    ],
  };
}

/** `count` belongings, each with a return window ending on its own day from 1 January 2027. */
function dated(count: number): Inventory {
  // Number, id and day run together: the second belonging is `b2`, "Thing 2", ending 2027-01-02.
  // The padding keeps the day at two digits, and a count above 31 would run past the end of
  // January.
  return {
    ...emptyInventory(),
    belongings: Array.from({ length: count }, (_, i) =>
      belonging(`b${i + 1}`, `Thing ${i + 1}`, {
        protection: { returnBy: `2027-01-${String(i + 1).padStart(2, '0')}` },
      }),
    ),
  };
}

interface Shown {
  h: Harness;
  went: string[];
  rerender: (reminderError: string) => void;
}

async function show(inventory: Inventory, reminderError = ''): Promise<Shown> {
  const h = await harness(inventory);
  const went: string[] = [];
  // Built by a function so that `rerender` can pass another error to the mounted hub, which keeps
  // its state between the two renders.
  const tree = (error: string) => (
    <PanelHost
      harness={h}
      render={(state, update, openItem) => (
        <LifeHub
          inventory={state}
          update={update}
          openItem={openItem}
          reminderError={error}
          go={(key) => went.push(key)}
        />
      )}
    />
  );
  const view = render(tree(reminderError));
  return { h, went, rerender: (error) => view.rerender(tree(error)) };
}

/**
 * Picks the date rows out of all the buttons by a label ending in four digits, the year. The tool
 * rows and switches end in words and fall away.
 */
const dateRows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /\d{4}$/.test(label));

test('an empty collection: no dates, every count 0, reminders off', async () => {
  await show(emptyInventory());
  expect(screen.queryByText('Coming up')).toBeNull();
  // The last two rows carry a fixed description in place of a count, so they read the same for any
  // collection.
  for (const detail of [
    '0 on your wishlist',
    '0 on loan',
    '0 files saved',
    '0 boxes',
    '0 passed on',
    'Shared items & care',
    'PDF & spreadsheets',
  ]) {
    expect(screen.getByText(detail)).toBeTruthy();
  }
  expect(button('Enable phone reminders')).toBeTruthy();
  expect(
    screen.getByText(
      'Reminders at 9 am on the date you set. The next 50 future reminders are scheduled on this phone; opening the app keeps them updated.',
    ),
  ).toBeTruthy();
  expect(alert()).toBeUndefined();
});

test('the counts take in samples and passed-on belongings, and keep the plural for one', async () => {
  await show(counted());
  for (const detail of [
    '1 on your wishlist',
    '1 on loan',
    '2 files saved',
    '1 boxes',
    '2 passed on',
  ]) {
    expect(screen.getByText(detail)).toBeTruthy();
  }
});

test('the groups and their rows in order, each opening its tool', async () => {
  const { went } = await show(emptyInventory());
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Everyday',
    'Together',
    'A new chapter',
  ]);
  const titles = [
    'Before you buy',
    'Loans',
    'Documents',
    'Household',
    'Reports',
    'Moving boxes',
    'Sell & donate',
  ];
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Filtering drops the other buttons, such as the reminders switch, while keeping the screen
  // order, so this checks the order of the rows as well as their presence.
  expect(labels.filter((label) => titles.includes(label))).toEqual(titles);
  for (const title of titles) await press(title);
  // The keys pair with the titles by position: "Loans" goes to `lending` and "Sell & donate" to
  // `declutter`.
  expect(went).toEqual([
    'beforeBuy',
    'lending',
    'documents',
    'household',
    'reports',
    'moving',
    'declutter',
  ]);
});

test('coming up: three at first, twenty when expanded, each opening its belonging', async () => {
  // Twenty-five dates exceed the expanded limit of twenty, so the cut can be seen: the 21st to the
  // 25th of January do not appear.
  const { h } = await show(dated(25));
  expect(screen.getByText('Coming up')).toBeTruthy();
  expect(dateRows()).toEqual([
    'Return window ends, 1 Jan 2027',
    'Return window ends, 2 Jan 2027',
    'Return window ends, 3 Jan 2027',
  ]);
  expect(screen.getByText('Thing 1 · 1 Jan 2027')).toBeTruthy();
  await press('Show upcoming dates');
  expect(dateRows()).toHaveLength(20);
  // Index 19 is the twentieth row, which shows that the list keeps the earliest dates.
  expect(dateRows()[19]).toBe('Return window ends, 20 Jan 2027');
  await press('Show fewer dates');
  expect(dateRows()).toHaveLength(3);
  await press('Return window ends, 2 Jan 2027');
  expect(h.opened).toEqual(['b2']);
});

test('exactly three dates need no button; an overdue care action comes first', async () => {
  const inventory = dated(2);
  // No due date is stored; it follows from the last completion. 1 October plus 30 days is 31
  // October 2026, which is past on the clock's 28 December and sorts before both January dates.
  inventory.actions = [{ id: 'a1', belongingId: 'b2', name: 'Descale', intervalDays: 30 }];
  inventory.completions = [
    { id: 'c1', actionId: 'a1', completedOn: '2026-10-01', recordedAt: '2026-10-01T09:00:00.000Z' },
  ];
  await show(inventory);
  expect(dateRows()).toEqual([
    'Descale, 31 Oct 2026',
    'Return window ends, 1 Jan 2027',
    'Return window ends, 2 Jan 2027',
  ]);
  expect(screen.getByText('Thing 2 · 31 Oct 2026')).toBeTruthy();
  // Three rows already fit the collapsed list, so there is nothing to expand.
  expect(screen.queryByRole('button', { name: 'Show upcoming dates' })).toBeNull();
});

describe('the reminders switch', () => {
  test('turning on asks for permission first, then stores the flag', async () => {
    const { h } = await show(emptyInventory());
    await press('Enable phone reminders');
    expect(platform.notifications.calls).toContain('request');
    expect(h.store.snapshot().remindersEnabled).toBe(true);
    expect(button('Turn off phone reminders')).toBeTruthy();
  });

  test('a refused permission shows its message and leaves the flag off', async () => {
    // Both answers are set to no: permission is not held beforehand, and asking for it does not
    // grant it either.
    platform.notifications.granted = false;
    platform.notifications.grantOnRequest = false;
    const { h } = await show(emptyInventory());
    await press('Enable phone reminders');
    expect(alert()).toBe(
      'Allow notifications in your phone settings to receive reminders. Your dates are still saved in the app.',
    );
    // Undefined, not false: the flag was not written at all, unlike after turning reminders off,
    // which stores false.
    expect(h.store.snapshot().remindersEnabled).toBeUndefined();
    expect(button('Enable phone reminders').props.accessibilityState.disabled).toBe(false);
  });

  test('turning off changes the flag at once, without asking', async () => {
    const { h } = await show({ ...emptyInventory(), remindersEnabled: true });
    await press('Turn off phone reminders');
    expect(platform.notifications.calls).not.toContain('request');
    expect(h.store.snapshot().remindersEnabled).toBe(false);
    expect(button('Enable phone reminders')).toBeTruthy();
  });

  test('the stored flag is flipped, not the one on screen', async () => {
    const { h } = await show(emptyInventory());
    // Another step turned reminders on; this screen has not seen it yet.
    await h.store.update((current) => ({ ...current, remindersEnabled: true }));
    // The label still says "Enable" because the screen was drawn before the store changed. The
    // stored true is turned round to false, so the stored value decides and not the label.
    await press('Enable phone reminders');
    expect(h.store.snapshot().remindersEnabled).toBe(false);
  });

  test('a failed save is the shell’s to report; the button works again', async () => {
    const { h } = await show(emptyInventory());
    // Added after the hub is mounted, so the write that fails is the one for the flag.
    h.storage.failing.add('set');
    await press('Enable phone reminders');
    expect(h.errors).toEqual([
      'Could not save on this device. Your change was not applied. Please try again.',
    ]);
    // The message went to the harness's errors, and the hub does not show a second one of its own.
    expect(alert()).toBeUndefined();
    expect(button('Enable phone reminders').props.accessibilityState.disabled).toBe(false);
  });
});

test('the reminder error shows until the hub has a message of its own', async () => {
  const failed =
    'Reminders are saved in the app, but phone notifications are disabled in Android/iOS settings.';
  // The hub has no message yet, so the error passed in from outside is what shows.
  const { rerender } = await show(emptyInventory(), failed);
  expect(alert()).toBe(failed);
  platform.notifications.granted = false;
  platform.notifications.grantOnRequest = false;
  await press('Enable phone reminders');
  // With both present, the hub's own message takes the place of the one passed in.
  expect(alert()).toMatch(/^Allow notifications in your phone settings/);
  // Emptying the outside error leaves the hub's message standing, so that message is held in the
  // hub and does not depend on the prop.
  rerender('');
  expect(alert()).toMatch(/^Allow notifications in your phone settings/);
});

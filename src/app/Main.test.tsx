/*
 * Runs the whole Main component against an in-memory platform and checks what a user would see
 * after links, notification taps, back presses, timers and saves. Each test first prepares the
 * platform (stored data, clock, launch link), then mounts Main, then drives it through the
 * platform's fakes or through the shell that Body captures. Steps that change state run inside
 * act, so that promises and React updates settle before the next assertion. Most tests swap the
 * real tab bodies for Body, which prints the navigation state as text, so a test can compare one
 * string instead of searching the interface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { demoInventory } from '../collection/samples';
import { STORAGE_KEY } from '../collection/store';
import { cloudProject, sessionStorage } from '../online/backendClient';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryWidgetModule } from '../platform/widgetModuleMemory';
import { LOAD_FAILURE } from './LoadingScreen';
import { Main } from './Main';
import type { Navigation } from './navigation';
import { resetAppRepository } from './repository';
import type { ShellProps } from './shellProps';

/**
 * Assigned again before each test, so helpers must read it when they run and not keep a copy.
 */
let platform: MemoryPlatform;
// The widget module is looked up once per test file, so every test shares this one.
const widget = createMemoryWidgetModule();
/**
 * The props from Body's latest render. It is unset until the collection has loaded, because Main
 * does not call renderBody before then. Read it afresh after an update instead of holding on to an
 * older one.
 */
let shell!: ShellProps;

// The platform goes in before the repository is reset, so the next Main starts against the new
// one. The list of widget updates is emptied in place because the widget object outlives the test;
// pushes left over from an earlier test would otherwise spoil the counts.
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.widgetModules.module = widget;
  (widget.updates as string[]).length = 0;
  resetAppRepository();
});

/**
 * Stands in for the tab bodies. The nav text holds tab, open belonging, section, activity view and
 * the due-only flag in that order, with a dash for no belonging: an open car on its details reads
 * things|car|details|last|false.
 */
function Body(given: ShellProps, nav: Navigation) {
  shell = given;
  return (
    <>
      <Text testID="nav">{`${nav.tab}|${nav.openItem ?? '-'}|${nav.section}|${nav.activityView}|${nav.dueOnly}`}</Text>
      <Text testID="today">{given.today}</Text>
      <Text testID="expanded">{given.expandedAction ?? '-'}</Text>
    </>
  );
}

/**
 * Stores the given record, mounts Main and waits for the load. Without an argument it stores the
 * demo collection; null leaves the storage as it is. The record must be in place before the
 * render, since mounting starts the read. The empty act gives the pending reads time to finish, so
 * callers can assert at once.
 */
async function start(stored: string | null = JSON.stringify(demoInventory())) {
  if (stored !== null) platform.keyValue.data.set(STORAGE_KEY, stored);
  const view = render(<Main renderBody={Body} />);
  await act(async () => {});
  return view;
}

/** Starts Main with the collection read held back until the returned function is called. */
function startGated(): () => void {
  // The promise runs its executor straight away, so release is already assigned when the function
  // returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The original read is taken and bound before the method is replaced; otherwise the replacement
  // would end up calling itself.
  const read = platform.keyValue.getItem.bind(platform.keyValue);
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(demoInventory()));
  platform.keyValue.getItem = async (key) => {
    // Only the collection waits. Other keys, such as the gallery preferences, are read without
    // delay, so releasing the gate is all that is left for the load to finish.
    if (key === STORAGE_KEY) await gate;
    return read(key);
  };
  // Rendered without waiting, so the caller gets control while the loading screen is still up and
  // can send links before the collection exists.
  render(<Main renderBody={Body} />);
  return release;
}

/**
 * Works because Body gives the element one template string as its only child.
 */
const navText = () => screen.getByTestId('nav').props.children as string;

// No record is stored here, so this also covers a first start: an absent collection leads to the
// Belongings tab and not to the failure message.
test('the loading screen shows the product name, then the Belongings tab', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = platform.keyValue.getItem.bind(platform.keyValue);
  // Unlike startGated, this holds back every read, whichever key is asked for.
  platform.keyValue.getItem = async (key) => {
    await gate;
    return read(key);
  };
  render(<Main renderBody={Body} />);
  expect(screen.getByRole('header', { name: 'Vantrel' })).toBeTruthy();
  expect(screen.getByLabelText('Loading belongings')).toBeTruthy();
  // Released inside act, so the state updates that follow the reads are applied before the next
  // line looks at the screen.
  await act(async () => release());
  expect(navText()).toBe('things|-|actions|last|false');
  expect(screen.getByRole('button', { name: 'Collection sync: On this device' })).toBeTruthy();
});

// The gate is the reverse of startGated: the collection arrives at once and the other keys wait.
// That leaves the preferences as the one thing keeping the loading screen up.
test('the gallery first shows as it was left, also when its preferences are read after the collection', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = platform.keyValue.getItem.bind(platform.keyValue);
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(demoInventory()));
  platform.keyValue.data.set(
    'vantrel.gallery-preferences.v1',
    JSON.stringify({ group: 'smart', filter: null, sort: 'recent', view: 'list' }),
  );
  platform.keyValue.getItem = async (key) => {
    if (key !== STORAGE_KEY) await gate;
    return read(key);
  };
  // No renderBody here, because the test needs the real gallery with its view switch.
  render(<Main />);
  await act(async () => {});
  expect(screen.getByLabelText('Loading belongings')).toBeTruthy();
  // The switch is named after the view it leads to. A List view button would mean the gallery had
  // already been drawn as a grid, its default, before the stored choice was known.
  expect(screen.queryByRole('button', { name: 'List view' })).toBeNull();
  await act(async () => release());
  // Grid view is on offer, so the gallery is now showing the stored list view.
  expect(screen.getByRole('button', { name: 'Grid view' })).toBeTruthy();
});

// The stored text is valid JSON but lacks everything except a version, so it fails as a record and
// not as syntax.
test('a record that fails to load shows the failure, writes nothing and tries again', async () => {
  const bad = '{"version":1}';
  await start(bad);
  expect(screen.getByText(LOAD_FAILURE)).toBeTruthy();
  // A good record is put in storage behind the app's back. Try again must therefore read the
  // storage a second time to succeed.
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(demoInventory()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(navText()).toMatch(/^things/);
  // Setting the data map directly is not recorded as a write, so the test's own setup does not
  // count. Zero means that neither the failed load nor the retry saved anything over the stored
  // record.
  expect(platform.keyValue.writes.filter((w) => w.key === STORAGE_KEY)).toHaveLength(0);
});

describe('links and taps', () => {
  // The launch link has to be set before start, because it is meant to be waiting when Main
  // mounts.
  test('a widget record link at launch opens the record sheet once loaded', async () => {
    platform.links.launchLink = 'vantrel://record/descale';
    await start();
    expect(screen.getByText('When was it done?')).toBeTruthy();
    expect(screen.getByText('Descale')).toBeTruthy();
  });

  // Both links come in while the collection is held back, so the first is still waiting when the
  // second replaces it. Had both been handled, the record sheet would be open over Activity.
  test('two widget links before the load: only the last is handled', async () => {
    const release = startGated();
    await act(async () => {
      platform.links.arrive('vantrel://record/descale');
      platform.links.arrive('vantrel://activity');
    });
    await act(async () => release());
    expect(navText()).toMatch(/^activity/);
    expect(screen.queryByText('When was it done?')).toBeNull();
  });

  // The two kinds of link go to different handlers, so the later box link must also drop the
  // waiting widget route. If it did not, the sheet for adding a belonging would show up once the
  // load ends.
  test('a box link after a widget link clears the route and opens the moving sheet', async () => {
    const release = startGated();
    await act(async () => {
      platform.links.arrive('vantrel://capture');
      platform.links.arrive('vantrel://box/BOX-1');
    });
    await act(async () => release());
    expect(screen.getByText('Moving boxes')).toBeTruthy();
    expect(screen.queryByText('Add a belonging')).toBeNull();
  });

  // The sheet that is open is not busy here; the link takes its place without a back press in
  // between.
  test('a capture link replaces an open sheet with the new-belonging sheet', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' })));
    expect(screen.getByText('Everyday tools', { exact: true })).toBeTruthy();
    await act(async () => platform.links.arrive('vantrel://capture'));
    expect(screen.getByText('Add a belonging')).toBeTruthy();
  });

  // The pattern checks the tab and also that no belonging is open; the remaining fields do not
  // matter to this case.
  test('a record link for a removed action shows Activity and the notice', async () => {
    await start();
    await act(async () => platform.links.arrive('vantrel://record/gone'));
    expect(navText()).toMatch(/^activity\|-/);
    expect(screen.getByText('That action is no longer in your collection.')).toBeTruthy();
  });

  // The two taps run in one mounted app, so the second also shows that an open belonging is closed
  // on the way to Activity. The section stays at details from the first tap, since the summary tap
  // changes the tab, the belonging and the due-only flag.
  test('a reminder tap opens the belonging on Details; the summary tap opens Last done, due only', async () => {
    await start();
    await act(async () =>
      platform.notifications.tap({
        id: 'vantrel-car-x',
        at: 1,
        action: 'default',
        data: { itemId: 'car' },
      }),
    );
    expect(navText()).toBe('things|car|details|last|false');
    await act(async () =>
      platform.notifications.tap({
        id: 'vantrel-usage-summary',
        at: 2,
        action: 'default',
        data: { activity: true },
      }),
    );
    expect(navText()).toBe('activity|-|details|last|true');
  });
});

describe('back button and tabs', () => {
  // Each press undoes one layer. The returned flag tells whether the app used the press: true
  // twice, then false on Belongings with nothing open, which leaves the press to the system.
  test('back closes the sheet, then leaves Activity for Belongings, then lets the system act', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activity' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Collection options' })),
    );
    expect(screen.getByText('Your collection')).toBeTruthy();
    let used = false;
    await act(async () => {
      used = platform.backButton.press();
    });
    expect(used).toBe(true);
    expect(screen.queryByText('Your collection')).toBeNull();
    // The first press took away the sheet alone; the tab beneath it has not moved.
    expect(screen.getByRole('header', { name: 'Activity' })).toBeTruthy();
    await act(async () => {
      used = platform.backButton.press();
    });
    expect(used).toBe(true);
    expect(navText()).toMatch(/^things/);
    await act(async () => {
      used = platform.backButton.press();
    });
    expect(used).toBe(false);
  });

  // The tab is already Belongings when its button is pressed, so this covers a press that changes
  // the open belonging but not the tab.
  test('the tab control closes an open belonging', async () => {
    await start();
    await act(async () =>
      platform.notifications.tap({ id: 'n', at: 3, action: 'default', data: { itemId: 'car' } }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Belongings' })));
    expect(navText()).toBe('things|-|details|last|false');
  });
});

// The platform clock and the Jest timers are separate. Setting the clock changes the time the app
// would read, while advancing the timers makes it read. Fake timers are switched on before start
// so that the refresh interval is created on them.
test('today moves on within 30 seconds', async () => {
  jest.useFakeTimers();
  try {
    platform.clock.set('2026-12-28T23:59:50Z');
    await start();
    platform.clock.set('2026-12-29T00:00:10Z');
    // Midnight has passed on the clock, but nothing has made the app look yet.
    expect(screen.getByTestId('today').props.children).toBe('2026-12-28');
    await act(async () => {
      // 29 seconds is just short of the interval, so the old day must still show; the further
      // second below brings the total to 30 and triggers the refresh.
      jest.advanceTimersByTime(29_000);
    });
    expect(screen.getByTestId('today').props.children).toBe('2026-12-28');
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('today').props.children).toBe('2026-12-29');
  } finally {
    // In a finally block, so a failed assertion does not leave fake timers running for later
    // tests.
    jest.useRealTimers();
  }
});

// The stored flag is what makes the pushed content carry showNames as true. No timer is advanced,
// so the change of state alone has to move the day on.
test('a change of foreground state moves today on and pushes the widget again', async () => {
  platform.keyValue.data.set('vantrel.widget-names', 'true');
  platform.clock.set('2026-12-28T23:59:50Z');
  await start();
  const pushes = widget.updates.length;
  // Guards the comparison below: the load itself must already have pushed once, or a single later
  // push could be mistaken for the first.
  expect(pushes).toBeGreaterThan(0);
  platform.clock.set('2026-12-29T00:00:10Z');
  // Going to the background is enough; the refresh does not wait for the app to come back.
  await act(async () => platform.appState.set('background'));
  expect(screen.getByTestId('today').props.children).toBe('2026-12-29');
  // Exactly one more push: the new day must not cause several.
  expect(widget.updates.length).toBe(pushes + 1);
  expect(JSON.parse(widget.updates[widget.updates.length - 1])).toEqual({
    showNames: true,
    entries: [],
  });
});

// The spies still call the real timers and are there to record handles. The listener counts are
// checked at one before the unmount, since a zero afterwards would prove nothing if the listeners
// had never been added.
test('going away ends every subscription and the 30-second refresh', async () => {
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  try {
    const view = await start();
    // Other code may start intervals too, so the refresh is picked out by its delay, and the
    // handle at the same index is the one that must be cleared.
    const refresh = started.mock.calls.findIndex(([, ms]) => ms === 30_000);
    expect(refresh).toBeGreaterThanOrEqual(0);
    expect(platform.appState.listenerCount()).toBe(1);
    expect(platform.links.listenerCount()).toBe(1);
    expect(platform.notifications.listenerCount()).toBe(1);
    expect(platform.backButton.handlerCount()).toBe(1);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[refresh].value);
    expect(platform.appState.listenerCount()).toBe(0);
    expect(platform.links.listenerCount()).toBe(0);
    expect(platform.notifications.listenerCount()).toBe(0);
    expect(platform.backButton.handlerCount()).toBe(0);
  } finally {
    started.mockRestore();
    stopped.mockRestore();
  }
});

// The action is expanded through the captured shell, because Body draws no control for it.
test('a reminder tap collapses the expanded action', async () => {
  await start();
  await act(async () => shell.setExpandedAction('service'));
  expect(screen.getByTestId('expanded').props.children).toBe('service');
  await act(async () =>
    platform.notifications.tap({ id: 'r', at: 9, action: 'default', data: { itemId: 'coffee' } }),
  );
  expect(screen.getByTestId('expanded').props.children).toBe('-');
});

// The commit and the back press share one act, so React has not drawn the saving state when the
// press arrives. The busy check therefore has to read live state; a value remembered from the last
// render would still say idle and close the sheet.
test('back with a sheet open while a commit runs is consumed and waits, even in the same frame', async () => {
  await start();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' })));
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let used = false;
  let saved!: Promise<boolean>;
  await act(async () => {
    // The change waits on the gate and returns the collection as it was, so the commit stays open
    // for as long as the test wants.
    saved = shell.commit(async (i) => {
      await gate;
      return i;
    });
    used = platform.backButton.press();
  });
  // The press is used up, yet the sheet stays: busy means waiting, not passing the press to the
  // system.
  expect(used).toBe(true);
  expect(screen.getByText('Everyday tools', { exact: true })).toBeTruthy();
  await act(async () => {
    release();
    // Waits for the commit itself and not just the gate, so the next press meets an idle app.
    await saved;
  });
  await act(async () => {
    used = platform.backButton.press();
  });
  expect(used).toBe(true);
  expect(screen.queryByText('Everyday tools', { exact: true })).toBeNull();
});

// A tap may replace a busy sheet, although the back button may not close one. The step it abandons
// never finishes, so it cannot clear its own busy flag, and the next sheet would be stuck if the
// flag carried over.
test('a panel step cut short by a tap leaves no busy flag behind', async () => {
  await start();
  // A promise that never settles keeps the file picker open for the rest of the test.
  platform.documentPicker.pickFiles = () => new Promise(() => {});
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Collection options' })),
  );
  // The pick never returns: the step stays under way.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose backup' }));
  });
  await act(async () => {
    platform.backButton.press();
  });
  // Back was refused, which shows that the flag really was set before the tap.
  expect(screen.getByText('Your collection')).toBeTruthy();
  await act(async () =>
    platform.notifications.tap({ id: 's', at: 10, action: 'default', data: { activity: true } }),
  );
  expect(screen.queryByText('Your collection')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' })));
  await act(async () => {
    platform.backButton.press();
  });
  // A different sheet closes on the first press, so no flag was inherited.
  expect(screen.queryByText('Everyday tools', { exact: true })).toBeNull();
});

// The link to a missing action switches the tab but leaves the sheet open, so its notice has to
// wait its turn.
test('a notice set behind an open sheet shows once the sheet closes', async () => {
  await start();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' })));
  await act(async () => platform.links.arrive('vantrel://record/gone'));
  const notice = 'That action is no longer in your collection.';
  expect(screen.getByText('Everyday tools', { exact: true })).toBeTruthy();
  expect(screen.queryByText(notice)).toBeNull();
  await act(async () => {
    platform.backButton.press();
  });
  expect(screen.getByText(notice)).toBeTruthy();
  // This notice names no record, so the bar offers neither undo nor the link to add to one.
  expect(screen.queryByRole('button', { name: 'Undo latest change' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add photos or note to latest record' })).toBeNull();
});

// The buttons depend on whether the named record still exists, not on the notice being shown. The
// test adds a record, names it in the notice, and later removes it by a separate commit while the
// text stays up.
test('a logged record offers Undo and its link until the record is gone', async () => {
  await start();
  await act(async () => {
    await shell.commit(
      (i) => ({
        ...i,
        completions: [
          ...i.completions,
          {
            id: 'new',
            actionId: 'descale',
            completedOn: '2026-12-28',
            recordedAt: '2026-12-28T10:00:00Z',
          },
        ],
      }),
      () => shell.showNotice('Descale logged', { completion: 'new' }),
    );
  });
  expect(screen.getByText('Descale logged')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Undo latest change' })).toBeTruthy();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Add photos or note to latest record' })),
  );
  expect(screen.getByText('Edit record')).toBeTruthy();
  // Closes the Edit record sheet first, because the notice bar is not drawn while a sheet is open.
  await act(async () => {
    platform.backButton.press();
  });
  await act(async () => {
    // Removes the record directly instead of pressing Undo, as any other change to the collection
    // might.
    await shell.commit((i) => ({ ...i, completions: i.completions.filter((c) => c.id !== 'new') }));
  });
  expect(screen.getByText('Descale logged')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Undo latest change' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add photos or note to latest record' })).toBeNull();
});

describe('scroll position', () => {
  // React Native's Jest setup replaces this method with a mock, which the cast relies on. It sits
  // on the prototype, so calls from every scroll view collect here and must be cleared before each
  // step that counts them.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  // What a scroll view reports with each scroll: where it stands, its size and its content's.
  const scrolled = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 700 },
      contentSize: { width: 390, height: 3000 },
    },
  });

  // The gallery is left at 420, the page opens at 0 and is scrolled to 90. Coming back must give
  // 420, since the 90 belongs to the page.
  test('the gallery comes back where it was on the next frame; a newer change cancels a jump', async () => {
    jest.useFakeTimers();
    try {
      await start();
      const view = screen.UNSAFE_getByType(ScrollView);
      fireEvent.scroll(view, scrolled(420));
      scrollTo.mockClear();
      await act(async () => shell.setOpenItem('car'));
      // The jump waits for the next frame, when the new content is in place; 50 milliseconds is
      // enough for one frame to pass.
      expect(scrollTo).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
      // Scrolling a page is not the gallery's offset.
      fireEvent.scroll(view, scrolled(90));
      scrollTo.mockClear();
      // The section change asks for a jump to the top, and the page is closed before any frame
      // runs. A single call to 420 shows that the earlier jump was dropped and not merely
      // overtaken.
      await act(async () => shell.setSection('history'));
      await act(async () => shell.setOpenItem(null));
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(scrollTo.mock.calls).toEqual([[{ y: 420, animated: false }]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Nobody is signed in here, so the attempt ends in an explanation inside the sheet; the user can
// still reach manual entry from there.
test('reading a photo while signed out says why and leads back to the other ways to add', async () => {
  await start();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add belonging' })));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Photograph an item' })),
  );
  expect(screen.getByText('Sign in through Cloud sync to use AI features.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Other ways to add' })));
  expect(screen.getByRole('button', { name: 'Enter details yourself' })).toBeTruthy();
});

test('taking hold of the main screen to scroll hides the keyboard', async () => {
  await start();
  // Checked first, so that a dismissal during the start could not pass for the one caused by the
  // drag.
  expect(platform.keyboard.dismissals).toBe(0);
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
  expect(platform.keyboard.dismissals).toBe(1);
});

describe('the error line goes with every tab change', () => {
  // The thrown message ends up on the error line. The commit must not reject, as the awaited call
  // would then fail the test.
  const fail = () =>
    act(async () => {
      await shell.commit(() => {
        throw new Error('Nope.');
      });
    });
  // Looks for the alert role, so it does not depend on the wording.
  const errorShown = () => screen.queryByRole('alert') !== null;

  test('the back button’s step from Activity to Belongings clears it', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activity' })));
    await fail();
    expect(errorShown()).toBe(true);
    await act(async () => {
      platform.backButton.press();
    });
    expect(navText()).toMatch(/^things/);
    expect(errorShown()).toBe(false);
  });

  // Each tap is acted on once for the life of the app, so these taps are new ones.
  test('a notification tap that shows Activity clears it; one that stays on the tab keeps it', async () => {
    await start();
    await fail();
    await act(async () =>
      platform.notifications.tap({
        id: 'vantrel-car-y',
        at: 101,
        action: 'default',
        data: { itemId: 'car' },
      }),
    );
    // The tap opens a belonging but the tab was Belongings already, so the line stays; the second
    // tap does change the tab.
    expect(errorShown()).toBe(true);
    await act(async () =>
      platform.notifications.tap({
        id: 'vantrel-usage-summary',
        at: 102,
        action: 'default',
        data: { activity: true },
      }),
    );
    expect(navText()).toMatch(/^activity/);
    expect(errorShown()).toBe(false);
  });
});

describe('the collection options check the AI service', () => {
  // Leaves the options sheet open with the answer showing. Session and route have to be set up
  // before it is called.
  async function check() {
    await start();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Collection options' })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Check AI connection' })),
    );
  }

  // The fake service would answer that it is ready, so the sign-in message cannot have come from
  // it. The empty request list confirms that the check stops before the network.
  test('signed out, it asks for a sign-in and sends nothing', async () => {
    platform.http.route(async () => Response.json({ ready: true }));
    await check();
    expect(screen.getByRole('alert').props.children).toBe(
      'Sign in through Cloud sync to use AI features.',
    );
    expect(platform.http.requests).toEqual([]);
  });

  test('signed in, the service’s own answer shows', async () => {
    // In seconds, not milliseconds, and an hour ahead, so the stored session counts as current and
    // needs no refresh.
    const expiresAt = Math.floor(Date.now() / 1000) + 3600;
    // Written straight into the session storage, which stands in for a sign-in without going
    // through one.
    await sessionStorage.setItem(
      `sb-${cloudProject}-auth-token`,
      JSON.stringify({
        access_token: 'token-1',
        refresh_token: 'refresh-1',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: expiresAt,
        user: { id: 'u-1', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
      }),
    );
    platform.http.route(async () => Response.json({ ready: true }));
    await check();
    expect(
      screen.getByText(
        'The recognition service is ready. You can now scan belongings or research resale prices.',
      ),
    ).toBeTruthy();
    // The whole list is compared, so exactly one request may go out, and it must carry the token
    // stored above.
    expect(platform.http.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', 'https://vantrel.app/health', 'Bearer token-1'],
    ]);
  });
});

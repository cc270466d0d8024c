import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { demoInventory } from '../collection/samples';
import { STORAGE_KEY } from '../collection/store';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { LOAD_FAILURE } from './LoadingScreen';
import { Main } from './Main';
import type { Navigation } from './navigation';
import { resetAppRepository } from './repository';
import type { ShellProps } from './shellProps';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  resetAppRepository();
});

function Body(shell: ShellProps, nav: Navigation) {
  return (
    <>
      <Text testID="nav">{`${nav.tab}|${nav.openItem ?? '-'}|${nav.section}|${nav.activityView}|${nav.dueOnly}`}</Text>
      <Text testID="today">{shell.today}</Text>
    </>
  );
}

async function start(stored: string | null = JSON.stringify(demoInventory())) {
  if (stored !== null) platform.keyValue.data.set(STORAGE_KEY, stored);
  render(<Main renderBody={Body} />);
  await act(async () => {});
}

/** Starts Main with the collection read held back until the returned function is called. */
function startGated(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = platform.keyValue.getItem.bind(platform.keyValue);
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(demoInventory()));
  platform.keyValue.getItem = async (key) => {
    if (key === STORAGE_KEY) await gate;
    return read(key);
  };
  render(<Main renderBody={Body} />);
  return release;
}

const navText = () => screen.getByTestId('nav').props.children as string;

test('the loading screen shows the product name, then the Belongings tab', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = platform.keyValue.getItem.bind(platform.keyValue);
  platform.keyValue.getItem = async (key) => {
    await gate;
    return read(key);
  };
  render(<Main renderBody={Body} />);
  expect(screen.getByRole('header', { name: 'Vantrel' })).toBeTruthy();
  expect(screen.getByLabelText('Loading belongings')).toBeTruthy();
  await act(async () => release());
  expect(navText()).toBe('things|-|actions|last|false');
  expect(screen.getByRole('button', { name: 'Collection sync: On this device' })).toBeTruthy();
});

test('a record that fails to load shows the failure, writes nothing and tries again', async () => {
  const bad = '{"version":1}';
  await start(bad);
  expect(screen.getByText(LOAD_FAILURE)).toBeTruthy();
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(demoInventory()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(navText()).toMatch(/^things/);
  expect(platform.keyValue.writes.filter((w) => w.key === STORAGE_KEY)).toHaveLength(0);
});

describe('links and taps', () => {
  test('a widget record link at launch opens the record sheet once loaded', async () => {
    platform.links.launchLink = 'vantrel://record/descale';
    await start();
    expect(screen.getByText('When was it done?')).toBeTruthy();
    expect(screen.getByText('Descale')).toBeTruthy();
  });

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

  test('a capture link replaces an open sheet with the new-belonging sheet', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' })));
    expect(screen.getByText('Everyday tools', { exact: true })).toBeTruthy();
    await act(async () => platform.links.arrive('vantrel://capture'));
    expect(screen.getByText('Add a belonging')).toBeTruthy();
  });

  test('a record link for a removed action shows Activity and the notice', async () => {
    await start();
    await act(async () => platform.links.arrive('vantrel://record/gone'));
    expect(navText()).toMatch(/^activity\|-/);
    expect(screen.getByText('That action is no longer in your collection.')).toBeTruthy();
  });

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

  test('the tab control closes an open belonging', async () => {
    await start();
    await act(async () =>
      platform.notifications.tap({ id: 'n', at: 3, action: 'default', data: { itemId: 'car' } }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Belongings' })));
    expect(navText()).toBe('things|-|details|last|false');
  });
});

test('today moves on within 30 seconds', async () => {
  jest.useFakeTimers();
  try {
    platform.clock.set('2026-12-28T23:59:50Z');
    await start();
    platform.clock.set('2026-12-29T00:00:10Z');
    expect(screen.getByTestId('today').props.children).toBe('2026-12-28');
    await act(async () => {
      jest.advanceTimersByTime(29_000);
    });
    expect(screen.getByTestId('today').props.children).toBe('2026-12-28');
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('today').props.children).toBe('2026-12-29');
  } finally {
    jest.useRealTimers();
  }
});

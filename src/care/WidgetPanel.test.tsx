/*
 * Drives the panel against an in-memory widget module and key-value store, covering the names
 * setting, pinning, failures and the busy state. Host stands in for the sheet that owns the
 * setting, and runs the real changeWidgetNames, so a press can be followed from the chip to the
 * module, the stored key and back to the chip. Module and platform are shared by the tests, which
 * is why their switches and logs are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Inventory } from '../collection/record';
import { installMemoryPlatform } from '../platform/memory';
import { createMemoryWidgetModule } from '../platform/widgetModuleMemory';
import { DEVICE_KEYS } from '../app/devicePreferences';
import { changeWidgetNames } from './widgets';
import { WidgetPanel } from './WidgetPanel';
import { gate } from './testHost';
import { button, press } from './testScreen';

const WIDGET_NAMES_KEY = DEVICE_KEYS.widgetNames;

// The module is looked up once for the life of the app, so it is in place before the first look.
const platform = installMemoryPlatform();
const module = createMemoryWidgetModule();
platform.widgetModules.module = module;

/**
 * One action on one belonging, so a names update carries exactly one entry.
 */
const inventory: Inventory = {
  version: 1,
  currency: 'EUR',
  belongings: [{ id: 'b', name: 'Bike', category: '', purchaseCents: null }],
  actions: [{ id: 'a', belongingId: 'b', name: 'Oil', intervalDays: 7, firstDueOn: '2027-01-02' }],
  completions: [],
};

beforeEach(() => {
  // Emptied in place, because the platform keeps hold of this same module object.
  module.updates.length = 0;
  module.pins.length = 0;
  module.failPin = false;
  module.failUpdate = false;
  module.pinAnswer = true;
  platform.keyValue.failing.clear();
});

/**
 * Keeps the shown setting as the sheet would. The chip flips when changeWidgetNames calls
 * setShown, and hold, if given, delays that whole change.
 */
function Host({ start, hold }: { start: boolean; hold?: () => Promise<void> }) {
  const [shown, setShown] = useState(start);
  return (
    <WidgetPanel
      showNames={shown}
      change={async (show) => {
        if (hold) await hold();
        await changeWidgetNames(show, inventory, '2026-12-28', setShown);
      }}
    />
  );
}

test('showing names: the widget first, then the device, then the chip; status left alone', async () => {
  render(<Host start={false} />);
  expect(button('Item names hidden')).not.toBeSelected();
  expect(
    screen.queryByText('Widgets need the installed Android app.', { exact: false }),
  ).toBeNull();
  await press('Item names hidden');
  expect(module.updates).toEqual([
    '{"showNames":true,"entries":[{"id":"a","name":"Oil","item":"Bike","due":"2027-01-02"}]}',
  ]);
  // The setting is stored as text, hence the string and not a boolean.
  expect(await platform.keyValue.getItem(WIDGET_NAMES_KEY)).toBe('true');
  expect(button('Item names visible')).toBeSelected();
  expect(screen.queryByText('Couldn’t update the widget. Try again.')).toBeNull();
});

test.each<[string, () => void]>([
  ['the widget refuses', () => (module.failUpdate = true)],
  ['the device refuses', () => platform.keyValue.failing.add('set')],
])('a change fails when %s: nothing stored or shown changes', async (_, fail) => {
  // Stored and shown both start as true, so the press tries to hide names and a failure must leave
  // both at true.
  await platform.keyValue.setItem(WIDGET_NAMES_KEY, 'true');
  fail();
  render(<Host start />);
  await press('Item names visible');
  expect(screen.getByText('Couldn’t update the widget. Try again.')).toBeTruthy();
  // Lifts the simulated store failure before the value is read back.
  platform.keyValue.failing.clear();
  expect(await platform.keyValue.getItem(WIDGET_NAMES_KEY)).toBe('true');
  expect(button('Item names visible')).toBeSelected();
});

test.each([
  [true, 'Confirm the widget on your home screen.'],
  [false, 'Long-press your Android home screen, choose Widgets, then Vantrel.'],
])('a pin answered %p', async (answer, status) => {
  // The module's answer picks the status: true means the system was asked, false leads to the
  // manual steps.
  module.pinAnswer = answer;
  render(<Host start={false} />);
  await press('Add Care widget');
  await press('Add Quick add widget');
  expect(module.pins).toEqual(['care', 'capture']);
  expect(screen.getByText(status)).toBeTruthy();
});

test('a pin that fails', async () => {
  module.failPin = true;
  render(<Host start={false} />);
  await press('Add Quick add widget');
  expect(screen.getByText('Couldn’t update the widget. Try again.')).toBeTruthy();
});

// The gate keeps the names change pending, so the busy state can be checked before it is opened.
test('while a step runs every control is disabled and a second press does nothing', async () => {
  const held = gate();
  render(<Host start={false} hold={held.wait} />);
  await press('Item names hidden');
  expect(button('Item names hidden')).toBeDisabled();
  expect(button('Add Care widget')).toBeDisabled();
  expect(button('Add Quick add widget')).toBeDisabled();
  await press('Add Care widget');
  // Opening inside act lets the held change and its state updates finish before the checks below.
  await act(async () => held.open());
  expect(module.pins).toEqual([]);
  // The one update is the held change going through; the press on the disabled button left no pin
  // behind.
  expect(module.updates).toHaveLength(1);
  expect(button('Add Care widget')).toBeEnabled();
});

/*
 * Checks both halves of saving a care action: actionDraft, which turns an action into editor text,
 * and actionTransform, which turns that text back into an inventory change or throws the message
 * to show. Each case overrides a few fields of a valid default draft and applies it to a freshly
 * built inventory, so a refusal or a written field can be traced to those overrides. New ids come
 * from a counter that restarts before each test, which makes the first one new-1.
 */
import type { Action, Inventory } from '../collection/record';
import { actionDraft, actionTransform, type ActionDraft } from './actionSave';
import { belonging, car, careCollection, completion, reading } from './testFixtures';

/**
 * Late in December on purpose for the arithmetic: seven days on is 2027-01-04, so the default due
 * date crosses a year end.
 */
const TODAY = '2026-12-28';

/**
 * Builds new objects on each call, so a result can be compared with an untouched copy. The car has
 * a meter in km, the mixer has two counted uses, and the wash action has two records on the same
 * day.
 */
function fixture(): Inventory {
  return careCollection({
    belongings: [
      car([reading('m1', '2026-11-01', 12_000), reading('m2', '2026-12-01', 15_000)]),
      belonging('mixer', 'Mixer', {
        uses: [
          { id: 'u1', on: '2026-12-01' },
          { id: 'u2', on: '2026-12-02' },
        ],
      }),
    ],
    actions: [
      {
        id: 'oil',
        belongingId: 'car',
        name: 'Oil change',
        usage: { unit: 'km', every: 10_000, baseline: 5_000 },
      },
      { id: 'wash', belongingId: 'car', name: 'Wash', allowMultiple: true, intervalDays: 14 },
      {
        id: 'clean',
        belongingId: 'mixer',
        name: 'Clean',
        intervalDays: 30,
        firstDueOn: '2027-01-05',
        careNote: 'Unplug first',
      },
    ],
    completions: [
      completion('r1', 'oil', { usageValue: 12_000, usageUnit: 'km', completedOn: '2026-11-02' }),
      completion('r2', 'wash'),
      completion('r3', 'wash', { recordedAt: '2026-12-01T10:00:00.000Z' }),
    ],
  });
}

let ids = 0;
const newId = () => `new-${++ids}`;

/**
 * A valid new action with just a name. The due date and start reading are filled in but have no
 * effect while interval and every are empty.
 */
function draft(fields: Partial<ActionDraft> = {}): ActionDraft {
  return {
    name: 'Descale',
    interval: '',
    firstDue: '2027-01-04',
    paused: false,
    allowMultiple: false,
    unit: 'uses',
    every: '',
    start: '0',
    careNote: '',
    ...fields,
  };
}

/**
 * Throws on an unknown id, so a wrong id in a test fails by name and not as an undefined value
 * further on.
 */
function actionOf(inventory: Inventory, id: string): Action {
  const found = inventory.actions.find((a) => a.id === id);
  if (!found) throw new Error(`no action ${id}`);
  return found;
}

/**
 * Being async turns a throw inside the transform into a rejection, which the refusal table relies
 * on. Passing editing looks the action up in the same inventory that is then changed.
 */
async function save(fields: Partial<ActionDraft>, itemId = 'mixer', editing?: string) {
  const inventory = fixture();
  const action = editing === undefined ? undefined : actionOf(inventory, editing);
  return actionTransform(draft(fields), { itemId, ...(action ? { action } : {}), newId })(
    inventory,
  );
}

beforeEach(() => {
  ids = 0;
});

describe('the editor starts from', () => {
  // The start of 2 comes from the mixer's two uses, both dated before today.
  test('a new action: today + 7, uses counted today', () => {
    expect(actionDraft(fixture(), 'mixer', undefined, TODAY)).toEqual(
      draft({ name: '', firstDue: '2027-01-04', start: '2' }),
    );
  });

  test('an existing action, every field as text', () => {
    const inventory = fixture();
    expect(actionDraft(inventory, 'mixer', actionOf(inventory, 'clean'), TODAY)).toEqual(
      draft({
        name: 'Clean',
        interval: '30',
        firstDue: '2027-01-05',
        careNote: 'Unplug first',
        start: '2',
      }),
    );
    // The start is the action's own baseline of 5000, not the car's latest reading of 15000. With
    // no due date of its own, the action gets the default of today plus seven days.
    expect(actionDraft(inventory, 'car', actionOf(inventory, 'oil'), TODAY)).toMatchObject({
      unit: 'km',
      every: '10000',
      start: '5000',
      firstDue: '2027-01-04',
    });
  });
});

describe('a save refuses, in order of the checks', () => {
  // Each row gives its title, the draft overrides, the belonging, the action being edited if there
  // is one, and the message. Some rows break two rules at once, and the message shows which check
  // comes first: a start of -1 in hours on the km car reports the number, not the unit. Limits are
  // tested one step outside, with 0 and 3651 days and a note of 501 characters. A start of
  // 999999995 plus an interval of 10 gives 1000000005, which is refused.
  test.each<[string, Partial<ActionDraft>, string, string | undefined, string]>([
    [
      'a usage interval with an empty start',
      { every: '50', start: '' },
      'mixer',
      undefined,
      'Use whole numbers for the usage interval and starting reading.',
    ],
    [
      'a usage interval with a point',
      { every: '5.5', start: '0' },
      'mixer',
      undefined,
      'Use whole numbers for the usage interval and starting reading.',
    ],
    [
      'a usage interval with a space after it',
      { every: '50 ', start: '0' },
      'mixer',
      undefined,
      'Use whole numbers for the usage interval and starting reading.',
    ],
    [
      'a start reading with a space before it',
      { every: '50', start: ' 2' },
      'mixer',
      undefined,
      'Use whole numbers for the usage interval and starting reading.',
    ],
    [
      'a signed start reading, before the meter is looked at',
      { every: '10', start: '-1', unit: 'hours' },
      'car',
      undefined,
      'Use whole numbers for the usage interval and starting reading.',
    ],
    [
      'records in km moved to hours, before the meter is looked at',
      { name: 'Oil change', every: '100', start: '0', unit: 'hours' },
      'car',
      'oil',
      'Keep the existing unit so service readings stay meaningful. Create a separate action for another unit.',
    ],
    [
      'hours on a belonging whose meter counts km',
      { every: '100', start: '0', unit: 'hours' },
      'car',
      undefined,
      'Choose the same unit as this item’s meter.',
    ],
    [
      'an interval of 0',
      { interval: '0' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'an interval above 3650',
      { interval: '3651' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'an interval with letters',
      { interval: '12a' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'a first due date that is no real day',
      { interval: '7', firstDue: '2027-02-30' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'a usage interval of 0',
      { every: '0', start: '0' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'a start reading that leaves no room for the interval',
      { every: '10', start: '999999995' },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'a next-time note over 500 characters',
      { careNote: 'x'.repeat(501) },
      'mixer',
      undefined,
      'Use a whole number from 1 to 3650 days and a valid first due date.',
    ],
    [
      'one log a day on an action with two records on one day',
      { name: 'Wash', allowMultiple: false },
      'car',
      'wash',
      'This action has multiple records on the same day. Keep multiple logs enabled to preserve them.',
    ],
    ['a blank name', { name: '  ' }, 'mixer', undefined, 'Use a name between 1 and 80 characters.'],
    [
      'a name the belonging already has, ignoring case',
      { name: 'clean ' },
      'mixer',
      undefined,
      'This belonging already has an action with that name.',
    ],
    [
      'a renamed action taking another one’s name',
      { name: 'OIL CHANGE', allowMultiple: true },
      'car',
      'wash',
      'This belonging already has an action with that name.',
    ],
    ['a belonging that is gone', {}, 'gone', undefined, 'Belonging not found.'],
  ])('%s', async (_, fields, itemId, editing, message) => {
    // A string given to toThrow matches when the message contains it.
    await expect(save(fields, itemId, editing)).rejects.toThrow(message);
  });

  // The editor still holds an action that has since left the inventory. The edit must be refused,
  // not saved as a new action.
  test('an action removed meanwhile', async () => {
    const inventory = fixture();
    const action = actionOf(inventory, 'clean');
    const without = { ...inventory, actions: inventory.actions.filter((a) => a !== action) };
    // Calls the transform directly, without the async helper, so the throw is synchronous and has
    // to be wrapped in a function.
    expect(() =>
      actionTransform(draft({ name: 'Clean' }), { itemId: 'mixer', action, newId })(without),
    ).toThrow('Action not found.');
  });
});

describe('a save writes', () => {
  // The default draft carries a due date and a start of 0, yet neither is written, because each
  // needs its interval. The name is trimmed.
  test('a new action with a name only: no schedule, both switches off', async () => {
    const next = await save({ name: '  Descale ' });
    expect(actionOf(next, 'new-1')).toEqual({
      id: 'new-1',
      belongingId: 'mixer',
      name: 'Descale',
      paused: false,
      allowMultiple: false,
    });
  });

  // The day interval is trimmed and read as a number, so ' 0007 ' becomes 7. The usage fields are
  // stricter: the refusals above include '50 ' for its trailing space.
  test('an interval with leading zeros, its first due date, usage and a trimmed note', async () => {
    const next = await save({
      interval: ' 0007 ',
      every: '50',
      start: '2',
      careNote: '  Filter size 3 ',
      paused: true,
      allowMultiple: true,
    });
    expect(actionOf(next, 'new-1')).toEqual({
      id: 'new-1',
      belongingId: 'mixer',
      name: 'Descale',
      intervalDays: 7,
      firstDueOn: '2027-01-04',
      usage: { unit: 'uses', every: 50, baseline: 2 },
      careNote: 'Filter size 3',
      paused: true,
      allowMultiple: true,
    });
  });

  // Counting uses doesn't have to match the meter's unit, whereas hours on this same car are
  // refused.
  test('uses on a belonging with a km meter', async () => {
    const next = await save({ every: '5', start: '0', unit: 'uses' }, 'car');
    expect(actionOf(next, 'new-1').usage).toEqual({ unit: 'uses', every: 5, baseline: 0 });
  });

  // Clearing a field removes its property: the 30 day interval goes, and the due date with it,
  // even though the draft still holds a date. A note of one space counts as cleared.
  test('cleared fields removed from an edited action; id, belonging and records kept', async () => {
    const next = await save(
      { name: 'Clean well', interval: '', every: '', careNote: ' ' },
      'mixer',
      'clean',
    );
    expect(actionOf(next, 'clean')).toEqual({
      id: 'clean',
      belongingId: 'mixer',
      name: 'Clean well',
      paused: false,
      allowMultiple: false,
    });
    // The edited action keeps its place in the list instead of moving to the end.
    expect(next.actions.map((a) => a.id)).toEqual(['oil', 'wash', 'clean']);
    // Compared with a newly built fixture, so changes made in place to the original records would
    // show up too.
    expect(next.completions).toEqual(fixture().completions);
  });

  // The action has a record in km, so its unit must stay, but the interval and the baseline may
  // both change.
  test('an edit of a km action keeping its unit', async () => {
    const next = await save(
      { name: 'Oil change', unit: 'km', every: '8000', start: '15000' },
      'car',
      'oil',
    );
    expect(actionOf(next, 'oil').usage).toEqual({ unit: 'km', every: 8000, baseline: 15_000 });
  });

  // The counterpart of the refusal above: with multiple logs left on, the two records on one day
  // are no obstacle. The 14 day interval disappears because the draft leaves it empty.
  test('multiple logs kept on for the action with two records a day', async () => {
    const next = await save({ name: 'Wash', allowMultiple: true }, 'car', 'wash');
    expect(actionOf(next, 'wash')).toEqual({
      id: 'wash',
      belongingId: 'car',
      name: 'Wash',
      paused: false,
      allowMultiple: true,
    });
  });
});

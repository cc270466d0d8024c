/*
 * Checks the sheet state hook on its own, against an in-memory platform whose image picker is fed
 * from a queue. The first group follows how `prepare` fills or resets the draft for each kind of
 * request, and the second how `choosePhoto` behaves on success, failure, a double press and a late
 * result. Calls to the shell are recorded as strings in one list, so the tests can compare their
 * order as well as their content.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Belonging, Wish } from '../../collection/record';
import type { RecognitionResult } from '../../online/recognition';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { SheetRequest } from '../sheetRequest';
import { priceText, useSheetState } from './useSheetState';

let platform: MemoryPlatform;
// A new platform for each test keeps queued picks and recorded calls from leaking into the next
// one.
beforeEach(() => {
  platform = installMemoryPlatform();
});

function setUp() {
  const events: string[] = [];
  const hook = renderHook(() =>
    useSheetState({
      setPhotoPicking: (busy) => events.push(`picking ${busy}`),
      setError: (text) => events.push(`error "${text}"`),
    }),
  );
  const prepare = (request: SheetRequest) => act(() => hook.result.current.prepare(request));
  // `state` is a function because each render puts a new object in `result.current`; a value read
  // once would still show the state before the last `act`.
  return { hook, events, prepare, state: () => hook.result.current };
}

const lamp: Belonging = {
  id: 'lamp',
  name: 'Lamp',
  category: 'Light',
  purchaseCents: 64900,
  tags: ['hall', 'old'],
  purchasedOn: '2025-03-01',
  location: 'Hall',
  notes: 'Bulb E27',
  photoId: 'p1',
};
const wish: Wish = {
  id: 'w1',
  name: 'Tent',
  targetCents: 15000,
  addedOn: '2026-01-01',
  reviewOn: '2026-02-01',
};
/**
 * Compared by identity later on, so its empty lists do not matter.
 */
const receipt: RecognitionResult = { items: [], warnings: [] };

// Covers the padding of small amounts (5 cents is "0.05"), a large amount that must keep its last
// cent, and a missing price, which gives empty text instead of zero.
test.each([
  [0, '0.00'],
  [5, '0.05'],
  [64900, '649.00'],
  [99_999_999_999, '999999999.99'],
  [null, ''],
])('the price of %p cents reads %j', (cents, text) => {
  expect(priceText(cents)).toBe(text);
});

describe('prepare', () => {
  test('an edited belonging fills every field and opens on the form', () => {
    const { prepare, state } = setUp();
    prepare({ type: 'item', item: lamp });
    expect(state().stage).toBe('form');
    // 64900 cents become "649.00" and the two tags are joined with a comma and a space.
    // `suggested` starts empty, as it has no source in the belonging.
    expect(state().draft).toEqual({
      name: 'Lamp',
      price: '649.00',
      category: 'Light',
      kind: 'object',
      purchasedOn: '2025-03-01',
      location: 'Hall',
      tags: 'hall, old',
      notes: 'Bulb E27',
      suggested: [],
    });
  });

  test('a wish opens on the form with its name and without its target price', () => {
    const { prepare, state } = setUp();
    // The lamp is opened first so that a field left over from it, such as its price or tags, would
    // show up in the wish's draft.
    prepare({ type: 'item', item: lamp });
    prepare({ type: 'item', wish });
    expect(state().stage).toBe('form');
    expect(state().draft).toMatchObject({ name: 'Tent', price: '', tags: '', location: '' });
  });

  test('a receipt result opens on the capture stage with an empty draft; the pending remainder stays', () => {
    const { prepare, state } = setUp();
    act(() => {
      state().setPendingReceipt(receipt);
      state().setReviewRemainder(receipt);
    });
    prepare({ type: 'item', receiptResult: receipt });
    expect(state().stage).toBe('capture');
    expect(state().draft.name).toBe('');
    // The remainder belongs to the review that has just been replaced, while the pending receipt
    // waits on the belonging page and must outlive new openings.
    expect(state().reviewRemainder).toBeNull();
    expect(state().pendingReceipt).toBe(receipt);
  });

  test('an empty request opens on "choose" and drops the photo choices of the last one', () => {
    const { prepare, state } = setUp();
    prepare({ type: 'item', item: lamp });
    // Sets the removal flag first; otherwise the later check for false would pass without any
    // reset.
    act(() => state().clearPhoto());
    expect(state().removeExistingPhoto).toBe(true);
    prepare({ type: 'item' });
    expect(state().stage).toBe('choose');
    expect(state().removeExistingPhoto).toBe(false);
    expect(state().photo).toBeNull();
    expect(state().draft.kind).toBe('object');
  });

  test('other types reset only notes, photo and actions; "move" takes the location', () => {
    const { prepare, state } = setUp();
    prepare({ type: 'item', item: lamp });
    act(() => state().changeDraft({ suggested: ['Dust'] }));
    prepare({ type: 'library' });
    expect(state().draft).toMatchObject({
      name: 'Lamp',
      notes: '',
      suggested: [],
      location: 'Hall',
    });
    // The cast lets the location be present but undefined, which must empty the field rather than
    // keep "Hall" from the lamp. The name stays because "move" does not rebuild the draft.
    prepare({ type: 'move', item: { ...lamp, location: undefined } as unknown as Belonging });
    expect(state().draft.location).toBe('');
    expect(state().draft.name).toBe('Lamp');
  });

  test('changeDraft replaces only the fields it carries', () => {
    const { prepare, state } = setUp();
    prepare({ type: 'item', item: lamp });
    // An empty string is a real value and clears the location; only absent or undefined fields are
    // skipped.
    act(() => state().changeDraft({ name: 'Desk lamp', location: '' }));
    expect(state().draft).toMatchObject({ name: 'Desk lamp', location: '', category: 'Light' });
  });
});

describe('choosePhoto', () => {
  test('a picked photo replaces the draft photo, with the picking flag around the pick', async () => {
    const { state, events } = setUp();
    // Raises the removal flag, so the check below proves that the pick lowers it again.
    act(() => state().clearPhoto());
    platform.imagePicker.queue.push({ width: 10, height: 10 });
    await act(() => state().choosePhoto());
    expect(state().photo).toEqual(expect.any(String));
    expect(state().removeExistingPhoto).toBe(false);
    expect(events).toEqual(['picking true', 'error ""', 'picking false']);
  });

  test('a failed pick shows its message and keeps the photo; a second press meanwhile is ignored', async () => {
    const { state, events } = setUp();
    platform.imagePicker.queue.push(new Error('No access to your photos.'));
    // Both presses come before the first pick has settled. The first sets the picking ref before
    // it awaits anything, so the second returns at once although no redraw has happened.
    await act(async () => {
      const first = state().choosePhoto();
      await state().choosePhoto();
      await first;
    });
    expect(platform.imagePicker.picks).toHaveLength(1);
    expect(state().photo).toBeNull();
    // The single "picking true" shows that the ignored press did not touch the flag, and the flag
    // falls last, after the message.
    expect(events).toEqual([
      'picking true',
      'error ""',
      'error "No access to your photos."',
      'picking false',
    ]);
  });

  test('a photo picked after another request opened is dropped', async () => {
    const { prepare, state, events } = setUp();
    prepare({ type: 'item', item: lamp });
    platform.imagePicker.queue.push({ width: 10, height: 10 });
    // The second `prepare` raises the opening count from 1 to 2 while the pick is still waiting.
    // The pick remembers 1, finds a mismatch and drops its photo.
    await act(async () => {
      const picking = state().choosePhoto();
      prepare({ type: 'item' });
      await picking;
    });
    expect(state().photo).toBeNull();
    // The flag must fall even for a dropped photo, or the sheet would stay busy.
    expect(events).toContain('picking false');
  });

  test('a failure without a message reads "Couldn’t open this photo."', async () => {
    const { state, events } = setUp();
    // An error with an empty message has nothing to show, so the fixed text takes its place.
    platform.imagePicker.queue.push(new Error(''));
    await act(() => state().choosePhoto());
    expect(events).toContain('error "Couldn’t open this photo."');
  });
});

/*
 * Checks how reviewed video drafts become new belongings and a list of photos to write, and which
 * drafts are refused. The cases build drafts with `draft`, pass them to prepareVideoSave with a
 * scripted or a counting id source, then compare the returned collection and photos or the exact
 * error sentence. Ids are drawn in pairs, the belonging's first and its photo's second, so a
 * scripted queue also pins the order of those calls. Refusals come from two places: the count and
 * photo checks in prepareVideoSave, and the rules saveBelonging applies to the finished belonging.
 */
import { decodeInventory } from '../collection/decodeInventory';
import { emptyInventory, type Inventory } from '../collection/record';
import type { VideoDraft } from './video';
import { prepareVideoSave, videoNotes } from './videoSave';

const TODAY = '2026-12-28';

const PHOTO = '/9j/4AAQSkZJRg==';
/**
 * The sentence spells out 12 while the code compares with MAX_VIDEO_ITEMS; the 12 and 13 cases
 * below keep the two in step.
 */
const COUNT = 'Choose between 1 and 12 belongings to save.';
const BAD_PHOTO = 'An item photo could not be saved. Choose another photo.';

/**
 * Without overrides the draft passes every check, so a test that overrides one field knows which
 * value caused its result.
 */
function draft(overrides: Partial<VideoDraft> = {}): VideoDraft {
  return {
    name: 'Armchair',
    category: 'Furniture',
    kind: 'home',
    brand: '',
    model: '',
    serialNumber: '',
    description: '',
    frameIndex: 0,
    box: null,
    warnings: [],
    photo: PHOTO,
    cropPhoto: PHOTO,
    fullFrame: true,
    selected: true,
    location: '',
    ...overrides,
  };
}

/**
 * Running out is an error, so drawing a third id for a draft fails the test instead of yielding
 * undefined.
 */
function ids(...values: string[]): () => string {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('More ids drawn than expected.');
    return next;
  };
}

/**
 * Never runs out, for tests that ignore the ids: 12 drafts draw 24, from id-1 to id-24.
 */
function counter(): () => string {
  let n = 0;
  return () => `id-${++n}`;
}

describe('videoNotes', () => {
  // The second row shows that skipped fields leave no blank line: with only a model, the text
  // starts at "Model:".
  test.each([
    [
      { description: 'Grey fabric', brand: 'Ikea', model: 'Strandmon', serialNumber: 'S1' },
      'Grey fabric\nBrand: Ikea\nModel: Strandmon\nSerial number: S1',
    ],
    [{ description: '', brand: '', model: 'Strandmon', serialNumber: '' }, 'Model: Strandmon'],
    [
      { description: 'Grey fabric', brand: '', model: '', serialNumber: 'S1' },
      'Grey fabric\nSerial number: S1',
    ],
    [{ description: '', brand: '', model: '', serialNumber: '' }, ''],
  ])('%j gives %j', (item, notes) => {
    expect(videoNotes(item)).toBe(notes);
  });
});

describe('prepareVideoSave', () => {
  test('each draft becomes a belonging with its own id and photo id, in draft order', () => {
    const before = emptyInventory();
    const drafts = [
      draft({ location: '  Living room ', description: 'Grey fabric', brand: 'Ikea' }),
      draft({
        name: 'Floor lamp',
        category: '',
        kind: 'object',
        photo: '/9j/AAAA',
        location: 'Living room',
      }),
    ];
    const { inventory, photos } = prepareVideoSave(before, drafts, ids('a', 'b', 'c', 'd'), TODAY);
    // The queue a, b, c, d splits into a and b for the first draft, c and d for the second. The
    // location arrives trimmed.
    expect(inventory.belongings).toEqual([
      {
        id: 'a',
        name: 'Armchair',
        category: 'Furniture',
        kind: 'home',
        purchaseCents: null,
        photoId: 'b',
        location: 'Living room',
        notes: 'Grey fabric\nBrand: Ikea',
      },
      {
        id: 'c',
        name: 'Floor lamp',
        category: '',
        kind: 'object',
        purchaseCents: null,
        photoId: 'd',
        location: 'Living room',
      },
    ]);
    expect(photos).toEqual([
      { id: 'b', base64: PHOTO },
      { id: 'd', base64: '/9j/AAAA' },
    ]);
    // The caller's collection must stay as it was, since the result is a new one.
    expect(before).toEqual(emptyInventory());
    // The result must also survive being written as JSON and read back by the decoder.
    expect(() => decodeInventory(JSON.stringify(inventory))).not.toThrow();
  });

  test('a blank location and empty details leave both fields out', () => {
    const { inventory } = prepareVideoSave(
      emptyInventory(),
      [draft({ location: '   ' })],
      counter(),
      TODAY,
    );
    // toEqual treats an undefined field as absent, so only this check proves the key itself was
    // left out.
    expect(inventory.belongings[0]).not.toHaveProperty('location');
    expect(inventory.belongings[0]).not.toHaveProperty('notes');
  });

  test('the new belongings join those already there', () => {
    const start: Inventory = prepareVideoSave(
      emptyInventory(),
      [draft()],
      ids('x', 'y'),
      TODAY,
    ).inventory;
    const { inventory } = prepareVideoSave(start, [draft({ name: 'Rug' })], ids('p', 'q'), TODAY);
    expect(inventory.belongings.map((b) => b.id)).toEqual(['x', 'p']);
  });

  test.each([1, 12])('%i drafts are saved', (count) => {
    const drafts = Array.from({ length: count }, (_, i) => draft({ name: `Thing ${i}` }));
    const { inventory, photos } = prepareVideoSave(emptyInventory(), drafts, counter(), TODAY);
    expect(inventory.belongings).toHaveLength(count);
    expect(photos).toHaveLength(count);
  });

  test.each([0, 13])('%i drafts are refused', (count) => {
    const drafts = Array.from({ length: count }, () => draft());
    expect(() => prepareVideoSave(emptyInventory(), drafts, counter(), TODAY)).toThrow(
      new Error(COUNT),
    );
  });

  // 4,000,001 characters break both the limit and the multiple of 4; 4,000,004 is a multiple of 4,
  // so it isolates the limit. The line break case is 8 characters long, which leaves the pattern
  // alone to refuse it.
  test.each([
    ['4,000,000 characters', `/9j/${'A'.repeat(3_999_996)}`, true],
    ['4,000,001 characters', `/9j/${'A'.repeat(3_999_997)}`, false],
    ['4,000,004 characters', `/9j/${'A'.repeat(4_000_000)}`, false],
    ['two padding signs', '/9j/AA==', true],
    ['three padding signs', '/9j/A===', false],
    ['padding inside', '/9j/AA=A', false],
    ['a length that is not a multiple of 4', '/9j/AAA', false],
    ['a PNG', 'iVBORw0KGgo=', false],
    ['a data URL', `data:image/jpeg;base64,${PHOTO}`, false],
    ['a line break', '/9j/AA\nA', false],
    ['an empty text', '', false],
  ])('a photo of %s is accepted: %s', (_, photo, accepted) => {
    const save = () => prepareVideoSave(emptyInventory(), [draft({ photo })], counter(), TODAY);
    if (accepted) expect(save().photos[0].base64).toBe(photo);
    else expect(save).toThrow(new Error(BAD_PHOTO));
  });

  test('one bad photo refuses the whole save', () => {
    // The good draft comes first, so it has already been added to the working copy when the second
    // one throws; nothing is returned for it.
    const drafts = [draft(), draft({ photo: 'nope' })];
    expect(() => prepareVideoSave(emptyInventory(), drafts, counter(), TODAY)).toThrow(
      new Error(BAD_PHOTO),
    );
  });

  // prepareVideoSave does not check names or location lengths itself, so these sentences come from
  // saveBelonging.
  test.each([
    [{ name: '   ' }, 'Use a name between 1 and 80 characters.'],
    [{ location: 'x'.repeat(81) }, 'Keep notes under 1,000 characters and locations under 80.'],
  ])('the belonging rules still apply to %j', (overrides, message) => {
    expect(() => prepareVideoSave(emptyInventory(), [draft(overrides)], counter(), TODAY)).toThrow(
      new Error(message),
    );
  });
});

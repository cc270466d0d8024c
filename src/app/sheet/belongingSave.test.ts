/*
 * Checks how belongingSave turns a draft into a changed inventory, using an in-memory platform and
 * predictable ids. The save helper prepares a save and starts its transform at once, giving back
 * the prepared values and the pending result. The tests cover the order of refusals, the
 * conversion of prices, the handling of actions, wishes and photo files, and the edits after which
 * stored research is kept or dropped.
 */
import { emptyInventory, type Belonging, type Inventory } from '../../collection/record';
import { estimate } from '../../collection/resaleEstimate.fixtures';
import { marker } from '../../collection/research.fixtures';
import { sequentialIds } from '../../platform/ids';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { emptyDraft, type BelongingDraft } from '../draft';
import { belongingSave, type BelongingSaveInput } from './belongingSave';

/**
 * 32 characters in all, a multiple of four, so it is well-formed base64 without padding.
 */
const PHOTO = '/9j/' + 'A'.repeat(28);
const PHOTOS = 'memory://document/vantrel-photos';

/**
 * Installed afresh before each test, so a photo file written by one test cannot show up in the
 * listing of another.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * A draft that passes the rules as it stands, so a test names just the fields it is about.
 */
function draft(fields: Partial<BelongingDraft> = {}): BelongingDraft {
  return { ...emptyDraft(), name: 'Kettle', ...fields };
}

/**
 * The given fields are spread last and replace the defaults. The default today is fixed, which
 * makes the date checks independent of the real clock. The returned result is a promise that may
 * reject, so tests await it themselves.
 */
function save(fields: Partial<BelongingSaveInput>, inventory: Inventory = emptyInventory()) {
  const prepared = belongingSave({
    draft: draft(),
    photo: null,
    removeExistingPhoto: false,
    newId: sequentialIds('id-').newId,
    today: '2026-12-28',
    ...fields,
  });
  return { prepared, result: prepared.transform(inventory) };
}

/**
 * A stored belonging with a photo, research and a field named custom that the type does not know;
 * the casts let these through so that a test can see whether an edit preserves them.
 */
const stored: Belonging = {
  id: 'lamp',
  name: 'Lamp',
  category: 'Home',
  purchaseCents: 1000,
  photoId: 'old-photo',
  notes: 'Brand: Lumo',
  location: 'Hall',
  resale: estimate({
    input: {
      estimateVersion: 3,
      name: 'Lamp',
      details: '',
      condition: 'Good',
      country: 'PT',
      city: 'Lisboa',
    },
  }) as never,
  autoResearch: marker(),
  custom: 'kept',
} as Belonging;

const withLamp: Inventory = { ...emptyInventory(), belongings: [stored] };
/**
 * Mirrors the stored lamp, with "10.00" standing for its 1000 cents. What a test overrides is
 * therefore the one difference between the draft and the stored belonging.
 */
const editDraft = (fields: Partial<BelongingDraft> = {}) =>
  draft({
    name: 'Lamp',
    category: 'Home',
    price: '10.00',
    notes: 'Brand: Lumo',
    location: 'Hall',
    ...fields,
  });

describe('the refusals, in the order the save meets them', () => {
  // Each row breaks its own rule and every later one: the first must win.
  const laterBroken = { name: ' ', purchasedOn: '2999-01-01', notes: 'x'.repeat(1001) };
  // The first row has 13 tags, one over the limit, each well under 30 characters, so it is the
  // count that refuses. The price row has three decimals. The date row repairs the name, as the
  // blank name would otherwise win. Notes and location share one message, with 1001 and 81
  // characters each one past the limit.
  test.each([
    [
      'tags',
      {
        ...laterBroken,
        price: 'abc',
        tags: Array.from({ length: 13 }, (_, i) => `t${i}`).join(','),
      },
      'Use up to 12 tags, with no more than 30 characters each.',
    ],
    [
      'price',
      { ...laterBroken, price: '1.234' },
      'Enter an amount from 0 to 999999999.99, with up to two decimal places.',
    ],
    ['name', laterBroken, 'Use a name between 1 and 80 characters.'],
    ['date', { ...laterBroken, name: 'Kettle' }, 'Purchase date must be today or a past date.'],
    [
      'notes',
      { notes: 'x'.repeat(1001) },
      'Keep notes under 1,000 characters and locations under 80.',
    ],
    [
      'location',
      { location: 'x'.repeat(81) },
      'Keep notes under 1,000 characters and locations under 80.',
    ],
  ])('%s', async (_, fields, message) => {
    // The message is what identifies the rule that fired, since the earlier rows break several at
    // once.
    await expect(save({ draft: draft(fields) }).result).rejects.toThrow(message);
  });

  test('a wish gone meanwhile comes after the belonging checks', async () => {
    const wish = {
      id: 'w1',
      name: 'Kettle',
      targetCents: 2000,
      addedOn: '2026-01-01',
      reviewOn: '2026-02-01',
    };
    // The inventory is empty, so the wish is missing as well as the name; seeing the name message
    // proves which check comes first.
    await expect(save({ wish, draft: draft({ name: '' }) }).result).rejects.toThrow(
      'Use a name between 1 and 80 characters.',
    );
    // With the valid default name the save gets as far as the missing wish.
    await expect(save({ wish }).result).rejects.toThrow(
      'This wish has already been removed or added.',
    );
  });
});

// Blank text means an unknown price and gives null, while "0" is a real price of 0 cents. A comma
// works as the decimal sign: "12,5" is 12.50, saved as 1250.
test.each([
  ['0', 0],
  ['', null],
  ['  ', null],
  ['12,5', 1250],
])('the price %j saves %p', async (price, cents) => {
  const next = await save({ draft: draft({ price }) }).result;
  expect(next.belongings[0].purchaseCents).toBe(cents);
});

// The location arrives trimmed, and notes holding just a space do not appear in the saved
// belonging.
test('a new belonging gets its chosen actions and a bought wish goes', async () => {
  const wish = {
    id: 'w1',
    name: 'Kettle',
    targetCents: 2000,
    addedOn: '2026-01-01',
    reviewOn: '2026-02-01',
  };
  const { prepared, result } = save(
    { wish, draft: draft({ suggested: ['Descale', 'Clean'], location: '  Kitchen ', notes: ' ' }) },
    { ...emptyInventory(), wishes: [wish] },
  );
  const next = await result;
  // The wish has to be in the starting inventory here, otherwise the save would be refused as
  // already removed.
  expect(next.wishes).toEqual([]);
  expect(next.belongings).toEqual([
    {
      id: prepared.belongingId,
      name: 'Kettle',
      category: '',
      kind: 'object',
      purchaseCents: null,
      tags: [],
      location: 'Kitchen',
    },
  ]);
  // Compares name and owner alone, in the order of selection; the other action fields are left
  // open.
  expect(next.actions.map((a) => [a.name, a.belongingId])).toEqual([
    ['Descale', prepared.belongingId],
    ['Clean', prepared.belongingId],
  ]);
});

// An empty photo folder after the rejection shows the order: the action names are checked before
// the file is written, so a refused save leaves no stray photo.
test('two chosen actions differing only in case refuse the save before the photo is written', async () => {
  const { result } = save({ draft: draft({ suggested: ['Descale', 'descale'] }), photo: PHOTO });
  await expect(result).rejects.toThrow('This belonging already has an action with that name.');
  expect(platform.files.list(PHOTOS)).toEqual([]);
});

// Replacing a photo creates a second file and does not overwrite the first, so the old picture
// still exists after the save.
test('the new photo is written under a new id, after the rules, and the old file stays', async () => {
  // Puts the old file in place first, because the stored belonging alone carries an id without a
  // file behind it.
  platform.files.put(`${PHOTOS}/old-photo.jpg`, 'old');
  const { prepared, result } = save({ item: stored, draft: editDraft(), photo: PHOTO }, withLamp);
  const next = await result;
  expect(prepared.newPhoto).toBe(prepared.photoId);
  expect(next.belongings[0].photoId).toBe(prepared.photoId);
  // The expected paths are sorted, so the test does not depend on how the generated id compares
  // with old-photo.
  expect(platform.files.list(PHOTOS)).toEqual(
    [`${PHOTOS}/${prepared.photoId}.jpg`, `${PHOTOS}/old-photo.jpg`].sort(),
  );
});

// The property has to be gone, not merely set to undefined, which not.toHaveProperty tells apart.
test('removing the photo drops the photo id and writes nothing', async () => {
  const { prepared, result } = save(
    { item: stored, draft: editDraft(), removeExistingPhoto: true },
    withLamp,
  );
  const next = await result;
  expect(prepared.newPhoto).toBeUndefined();
  expect(next.belongings[0]).not.toHaveProperty('photoId');
});

describe('saved research', () => {
  // The location is no part of what the research was based on, so changing it keeps the estimate,
  // the marker, the photo id and the unknown field.
  test('survives a change of location only, with every other stored field', async () => {
    const next = await save({ item: stored, draft: editDraft({ location: 'Attic' }) }, withLamp)
      .result;
    const saved = next.belongings[0] as Belonging & { custom?: string };
    expect(saved.resale).toEqual(stored.resale);
    expect(saved.autoResearch).toEqual(stored.autoResearch);
    expect(saved.custom).toBe('kept');
    expect(saved.photoId).toBe('old-photo');
  });

  // The name and the brand and model lines in the notes describe the product, so a change to one
  // of them drops both the estimate and the automatic marker.
  test.each([
    ['a new name', { name: 'Desk lamp' }],
    ['a changed brand line', { notes: 'Brand: Lumo Pro' }],
    ['an added model line', { notes: 'Brand: Lumo\nModel: L2' }],
  ])('is dropped after %s', async (_, fields) => {
    const next = await save({ item: stored, draft: editDraft(fields) }, withLamp).result;
    expect(next.belongings[0]).not.toHaveProperty('resale');
    expect(next.belongings[0]).not.toHaveProperty('autoResearch');
  });

  // The brand in identity takes precedence over the notes line. The effective brand stays Lumo
  // although the notes now say Other, so the estimate still applies.
  test('survives a brand line the item details override', async () => {
    // The same object goes into both the item and the inventory, so the edit and the stored
    // collection agree on the identity.
    const detailed = { ...stored, identity: { brand: 'Lumo' } };
    const next = await save(
      { item: detailed, draft: editDraft({ notes: 'Brand: Other' }) },
      { ...withLamp, belongings: [detailed] },
    ).result;
    expect(next.belongings[0].resale).toEqual(stored.resale);
  });
});

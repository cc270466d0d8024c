/*
 * Checks a CSV import through its three steps: previewImport turns parsed cells into rows carrying
 * an item, warnings and possibly an error; prepareInventoryImport adds chosen rows to an
 * inventory; undoInventoryImport takes them out again. Small helpers build the input, from a table
 * of cells up to a finished import, so the undo tests start from what the earlier steps really
 * returned. The current day is passed in and ids come from a predictable sequence, which lets
 * expected values be written out exactly.
 */
import { sequentialIds } from '../platform/ids';
import { removeBelonging, saveBelonging } from './belongings';
import type { ImportPhoto, ParsedCSV } from './importCsv';
import type { ImportField } from './importFields';
import {
  prepareInventoryImport,
  previewImport,
  undoInventoryImport,
  type ImportDateFormat,
  type PreviewRow,
} from './importReview';
import { emptyInventory, type Belonging, type Inventory } from './record';

/**
 * Fixed so the boundary cases hold whenever the tests run: a purchase on this day passes and one
 * on the day after fails.
 */
const TODAY = '2026-12-28';

/** A table whose headers are the field names themselves, one row per record of cells. */
function table(rows: Partial<Record<ImportField, string>>[]): {
  parsed: ParsedCSV;
  mapping: ImportField[];
} {
  // The columns are the union of the keys of all rows, in the order first seen. A row that lacks
  // one of them gets an empty cell below, so these tables never contain short rows.
  const fields = [...new Set(rows.flatMap((row) => Object.keys(row)))] as ImportField[];
  // previewImport refuses a mapping without a name column, so one is added when no row sets a
  // name.
  if (!fields.includes('name')) fields.unshift('name');
  return {
    parsed: { headers: fields, rows: rows.map((row) => fields.map((f) => row[f] ?? '')) },
    mapping: fields,
  };
}

/**
 * Runs the preview over a table of cells. Left-out options mean no photos, no existing belongings
 * and ISO dates.
 */
function preview(
  rows: Partial<Record<ImportField, string>>[],
  options: { photos?: ImportPhoto[]; belongings?: Belonging[]; format?: ImportDateFormat } = {},
): PreviewRow[] {
  const { parsed, mapping } = table(rows);
  return previewImport(
    parsed,
    mapping,
    options.photos ?? [],
    options.belongings ?? [],
    options.format ?? 'ISO',
    TODAY,
  );
}

/**
 * The first preview row for a single set of cells. The name defaults to Kettle so a case can look
 * at one other field, but cells are spread last, so passing an empty name still tests a missing
 * one.
 */
const one = (cells: Partial<Record<ImportField, string>>, format?: ImportDateFormat) =>
  preview([{ name: 'Kettle', ...cells }], { format })[0];

/**
 * The smallest existing belonging a test needs. The given fields are spread last and replace the
 * defaults.
 */
const belonging = (fields: Partial<Belonging> & { id: string; name: string }): Belonging => ({
  category: '',
  purchaseCents: null,
  ...fields,
});

describe('previewImport mapping', () => {
  // Three columns, so the first mapping below, with two entries, is refused for its length even
  // though it does contain a name. The unknown field colour gets the same message, and two name
  // columns get the Name message rather than the general one about repeated details.
  const parsed: ParsedCSV = { headers: ['A', 'B', 'C'], rows: [['x', 'y', 'z']] };
  test.each([
    [['name', 'price'], 'Choose one Name column.'],
    [['name', 'price', 'colour'], 'Choose one Name column.'],
    [['ignore', 'price', 'notes'], 'Choose one Name column.'],
    [['name', 'name', 'notes'], 'Choose one Name column.'],
    [['name', 'notes', 'notes'], 'Map each detail to only one column.'],
  ])('refuses %j', (mapping, message) => {
    // Passing an Error object makes Jest compare the whole message; a plain string would also
    // match as a part of a longer one. The cast is needed because one mapping holds a word that is
    // not an ImportField.
    expect(() => previewImport(parsed, mapping as ImportField[], [], [], 'ISO', TODAY)).toThrow(
      new Error(message),
    );
  });

  test('lets several columns be ignored and reads an unmapped field as empty', () => {
    const [row] = previewImport(parsed, ['ignore', 'name', 'ignore'], [], [], 'ISO', TODAY);
    // The id comes from the row's index and is only a placeholder until the import. Unmapped text
    // fields such as notes are left off the item, while category and purchaseCents are present
    // with their empty values.
    expect(row).toEqual({
      index: 0,
      item: { id: 'row-0', name: 'y', category: '', purchaseCents: null, identity: {} },
      warnings: [],
      duplicate: false,
    });
  });
});

describe('previewImport rows', () => {
  test('fills every field of a belonging from its cells', () => {
    const row = one({
      name: ' Kettle ',
      price: '€ 12,50',
      currency: 'eur',
      purchasedOn: '2024-05-01',
      category: 'Kitchen',
      location: 'Shelf',
      notes: 'Descale monthly',
      brand: 'Bosch',
      model: 'TWK',
      serial: 'S1',
      quantity: '2',
    });
    expect(row.error).toBeUndefined();
    // The name is trimmed, the price becomes whole cents (12,50 gives 1250), the lower-case
    // currency is accepted, and the quantity is stored as a number beside brand, model and serial.
    expect(row.item).toEqual({
      id: 'row-0',
      name: 'Kettle',
      category: 'Kitchen',
      purchaseCents: 1250,
      purchasedOn: '2024-05-01',
      location: 'Shelf',
      notes: 'Descale monthly',
      identity: { brand: 'Bosch', model: 'TWK', serial: 'S1', quantity: 2 },
    });
  });

  test('a short row reads its missing cells as empty', () => {
    // Built by hand because the table helper fills every missing cell. Here the row has one cell
    // for three headers.
    const parsed: ParsedCSV = { headers: ['Name', 'Notes', 'Brand'], rows: [['Lamp']] };
    const [row] = previewImport(parsed, ['name', 'notes', 'brand'], [], [], 'ISO', TODAY);
    expect(row.item).toEqual({
      id: 'row-0',
      name: 'Lamp',
      category: '',
      purchaseCents: null,
      identity: {},
    });
  });

  // The euro sign may stand before or after the amount, and a comma may mark the decimals. The
  // last case shows that an unsupported currency is no error when the price cell is empty: the
  // price is simply null.
  test.each([
    ['€ 12,50', '', 1250],
    ['12 €', '', 1200],
    ['€12', '€', 1200],
    ['0,05', 'EUR', 5],
    ['', 'usd', null],
  ])('the price %j with currency %j gives %j cents', (price, currency, cents) => {
    const row = one({ price, currency });
    expect(row.error).toBeUndefined();
    expect(row.item.purchaseCents).toBe(cents);
  });

  // A euro sign without digits is an error rather than an empty price, and an amount with a
  // thousands separator is refused instead of being guessed at.
  test.each([
    ['12', 'usd', 'Only EUR is supported. Remove the price mapping to import without prices.'],
    ['12.345', '', 'Enter an amount from 0 to 999999999.99, with up to two decimal places.'],
    ['€', '', 'Enter an amount from 0 to 999999999.99, with up to two decimal places.'],
    ['1,000.50', 'EUR', 'Enter an amount from 0 to 999999999.99, with up to two decimal places.'],
  ])('the price %j with currency %j fails', (price, currency, message) => {
    expect(one({ price, currency }).error).toBe(message);
  });

  // The chosen format decides only how day and month are read: 3/4 is 3 April in DMY and 4 March
  // in MDY. Year-first dates are read in every format. Separators may be mixed and single digits
  // are padded, but two-digit years, impossible days and days after today fail.
  test.each<[ImportDateFormat, string, string | undefined]>([
    ['DMY', '3/4/2021', '2021-04-03'],
    ['MDY', '3/4/2021', '2021-03-04'],
    ['ISO', '3/4/2021', undefined],
    ['ISO', '2021-04-03', '2021-04-03'],
    ['DMY', '2021-04-03', '2021-04-03'],
    ['MDY', '2021-04-03', '2021-04-03'],
    ['DMY', '31.12.2021', '2021-12-31'],
    ['MDY', '31.12.2021', undefined],
    ['DMY', '1-2.2020', '2020-02-01'],
    ['DMY', '03/04/21', undefined],
    ['ISO', '2021-02-29', undefined],
    ['ISO', TODAY, TODAY],
    ['ISO', '2026-12-29', undefined],
    ['DMY', '29/12/2026', undefined],
  ])('in %s the date %j gives %j', (format, cell, date) => {
    const row = one({ purchasedOn: cell }, format);
    if (date === undefined) {
      expect(row.error).toBe('Check the purchase date and selected date format.');
      // A refused date must not reach the item, so the field stays unset beside the error.
      expect(row.item.purchasedOn).toBeUndefined();
    } else {
      expect(row.error).toBeUndefined();
      expect(row.item.purchasedOn).toBe(date);
    }
  });

  // Lengths sit one past the longest accepted value where the message names it, such as 81 for an
  // 80-character name. Quantities must be whole numbers from 1 to 1,000,000, without a thousands
  // separator.
  test.each([
    [{ name: '' }, 'Use a name between 1 and 80 characters.'],
    [{ name: 'x'.repeat(81) }, 'Use a name between 1 and 80 characters.'],
    [{ category: 'x'.repeat(41) }, 'Keep the category below 40 characters.'],
    [{ location: 'x'.repeat(81) }, 'Keep notes under 1,000 characters and locations under 80.'],
    [{ notes: 'x'.repeat(1001) }, 'Keep notes under 1,000 characters and locations under 80.'],
    [{ serial: 'x'.repeat(121) }, 'Check the item details and dates.'],
    [{ quantity: '0' }, 'Check the item details and dates.'],
    [{ quantity: '1000001' }, 'Check the item details and dates.'],
    [{ quantity: '2.5' }, 'Check the item details and dates.'],
    [{ quantity: '1,000' }, 'Check the item details and dates.'],
    [{ quantity: 'two' }, 'Check the item details and dates.'],
  ])('the cells %j fail the row', (cells, message) => {
    expect(one(cells).error).toBe(message);
  });

  // The accepted side of the quantity rules: 3.0 counts as whole, and 1,000,000 is the largest
  // value, since 1,000,001 fails above.
  test.each([
    ['3', 3],
    ['3.0', 3],
    ['1000000', 1_000_000],
  ])('the quantity %j reads as %j', (cell, quantity) => {
    const row = one({ quantity: cell });
    expect(row.error).toBeUndefined();
    expect(row.item.identity?.quantity).toBe(quantity);
  });

  test('a failing row keeps what was built before the failure', () => {
    const noName = one({ name: '', category: 'Kitchen', notes: 'Spare', brand: 'Bosch' });
    // An empty name is reported only after the other fields have been filled in, so the row can
    // still show them.
    expect(noName.item).toMatchObject({
      id: 'row-0',
      name: '',
      category: 'Kitchen',
      notes: 'Spare',
      identity: { brand: 'Bosch' },
    });
    const badPrice = one({ price: 'free', purchasedOn: '2024-01-01', notes: 'Spare' });
    // A price that cannot be read stops the building much earlier: the valid date and the notes
    // from the same row are missing, and so is the identity object.
    expect(badPrice.item).toEqual({
      id: 'row-0',
      name: 'Kettle',
      category: '',
      purchaseCents: null,
    });
  });

  // Location is present although category is the cell at fault, so the length check runs on the
  // built item and not while its fields are being read.
  test('a 41-character category fails only after the other fields were added', () => {
    const row = one({ category: 'x'.repeat(41), location: 'Hall' });
    expect(row.error).toBe('Keep the category below 40 characters.');
    expect(row.item.location).toBe('Hall');
  });
});

describe('previewImport duplicates and photos', () => {
  const DUPLICATE = 'Possible duplicate — review before including';

  // Case is ignored, so lamp repeats Lamp. In the second table the first Lamp has an unreadable
  // price; since it cannot be imported, it does not make the next Lamp a duplicate.
  test('a later row is compared with earlier valid rows only', () => {
    expect(preview([{ name: 'Lamp' }, { name: 'lamp' }]).map((r) => r.duplicate)).toEqual([
      false,
      true,
    ]);
    const rows = preview([{ name: 'Lamp', price: 'x' }, { name: 'Lamp' }]);
    expect(rows[0].error).toBeDefined();
    expect(rows[1].duplicate).toBe(false);
  });

  // When both sides have a serial, the serials alone decide: equal ones match despite different
  // names, and different ones keep equal names apart. Otherwise equal names match, unless both
  // sides have a model and the models differ. Case, accents and outer spaces do not count, and
  // sold or sample belongings are compared like others.
  test.each<[string, Belonging, Partial<Record<ImportField, string>>, boolean]>([
    [
      'serials equal ignoring case, names apart',
      belonging({ id: 'b', name: 'Drill', identity: { serial: 'ab-12' } }),
      { name: 'Hammer', serial: 'AB-12' },
      true,
    ],
    [
      'both serials, names equal, serials apart',
      belonging({ id: 'b', name: 'Drill', identity: { serial: 'A' } }),
      { name: 'Drill', serial: 'B' },
      false,
    ],
    [
      'one serial only, names equal',
      belonging({ id: 'b', name: 'Drill' }),
      { name: 'Drill', serial: 'B' },
      true,
    ],
    [
      'names equal, models apart',
      belonging({ id: 'b', name: 'Drill', identity: { model: 'X1' } }),
      { name: 'Drill', model: 'X2' },
      false,
    ],
    [
      'names equal without accents, one model',
      belonging({ id: 'b', name: ' Cafetière ', identity: { model: 'X1' } }),
      { name: 'CAFETIERE' },
      true,
    ],
    [
      'an archived belonging',
      belonging({ id: 'b', name: 'Bike', exitPlan: { status: 'sold' } as Belonging['exitPlan'] }),
      { name: 'Bike' },
      true,
    ],
    [
      'a sample belonging',
      belonging({ id: 'b', name: 'Bike', sample: true }),
      { name: 'Bike' },
      true,
    ],
  ])('%s: duplicate %j', (_, existing, cells, duplicate) => {
    const [row] = preview([cells], { belongings: [existing] });
    expect(row.duplicate).toBe(duplicate);
    // The flag and the warning text must agree in both directions.
    expect(row.warnings.includes(DUPLICATE)).toBe(duplicate);
  });

  // The last two names differ only in case, so a cell asking for lamp.jpg finds two candidates.
  // Each content is different, which shows exactly which photo was attached.
  const photos: ImportPhoto[] = [
    { name: 'Kettle.JPG', base64: 'k' },
    { name: 'Cafetière.jpg', base64: 'c' },
    { name: 'lamp.jpg', base64: 'l1' },
    { name: 'LAMP.jpg', base64: 'l2' },
  ];

  // A cell is matched by the last part of its path, with either kind of slash, ignoring case and
  // accents. Web addresses are never matched, even though kettle.jpg is among the photos. With two
  // candidates neither is attached, and the warning says why.
  test.each<[string, ImportPhoto | undefined, string[]]>([
    ['C:\\Users\\me\\Pictures\\kettle.jpg', photos[0], []],
    ['photos/cafetiere.JPG', photos[1], []],
    ['https://example.com/kettle.jpg', undefined, ['Photo not attached']],
    ['HTTP://example.com/kettle.jpg', undefined, ['Photo not attached']],
    ['chair.jpg', undefined, ['Photo not attached']],
    ['lamp.jpg', undefined, ['More than one photo has this filename']],
  ])('the photo cell %j', (cell, photo, warnings) => {
    const [row] = preview([{ name: 'Thing', photo: cell }], { photos });
    expect(row.photo).toEqual(photo);
    expect(row.warnings).toEqual(warnings);
  });

  test('warnings come duplicate first, then photo; an empty photo cell adds none', () => {
    const rows = preview([{ name: 'Kettle' }, { name: 'Kettle', photo: 'x.jpg' }], { photos });
    expect(rows[0].warnings).toEqual([]);
    expect(rows[1].warnings).toEqual([DUPLICATE, 'Photo not attached']);
  });

  test('a row with an error still gets its photo and warnings', () => {
    const [row] = preview([{ name: '', photo: 'kettle.jpg' }], { photos });
    expect(row.error).toBe('Use a name between 1 and 80 characters.');
    expect(row.photo).toEqual(photos[0]);
  });
});

/**
 * Imports rows into an inventory that already holds one belonging, so tests can see that it is
 * left alone. The Sofa is not given to the preview and therefore plays no part in duplicate
 * checks. The starting inventory and the preview rows are returned too, to compare with the
 * result.
 */
function imported(rows: Partial<Record<ImportField, string>>[], photos: ImportPhoto[] = []) {
  const start: Inventory = {
    ...emptyInventory(),
    belongings: [belonging({ id: 'own', name: 'Sofa' })],
  };
  const chosen = preview(rows, { photos });
  const ids = sequentialIds('id-');
  return { start, chosen, prepared: prepareInventoryImport(start, chosen, ids.newId, TODAY) };
}

describe('prepareInventoryImport', () => {
  const photos: ImportPhoto[] = [{ name: 'lamp.jpg', base64: '/9j/lamp' }];

  test('gives each row a fresh id, then a fresh photo id when it has a photo', () => {
    const { start, chosen, prepared } = imported(
      [{ name: 'Kettle' }, { name: 'Lamp', photo: 'lamp.jpg' }, { name: 'Chair' }],
      photos,
    );
    // Ids are drawn row by row: Kettle takes 1, Lamp takes 2 and then 3 for its photo, and Chair
    // takes 4.
    expect(prepared.added.map((b) => [b.id, b.photoId])).toEqual([
      ['id-000000000001', undefined],
      ['id-000000000002', 'id-000000000003'],
      ['id-000000000004', undefined],
    ]);
    expect(prepared.photos).toEqual([{ id: 'id-000000000003', base64: '/9j/lamp' }]);
    // New belongings go after the existing ones. The next two checks show that neither the
    // starting inventory nor the preview rows were altered; the rows keep their placeholder ids.
    expect(prepared.inventory.belongings).toEqual([...start.belongings, ...prepared.added]);
    expect(start.belongings).toHaveLength(1);
    expect(chosen.map((row) => row.item.id)).toEqual(['row-0', 'row-1', 'row-2']);
  });

  // The order of the list passed in counts, not the index stored in each row.
  test('keeps the rows in the given order', () => {
    const rows = preview([{ name: 'A' }, { name: 'B' }]);
    const prepared = prepareInventoryImport(
      emptyInventory(),
      [rows[1], rows[0]],
      sequentialIds('n-').newId,
      TODAY,
    );
    expect(prepared.added.map((b) => b.name)).toEqual(['B', 'A']);
  });

  // The middle row has an empty name and so carries an error. One such row refuses the whole
  // choice, even beside a valid one, and a repeated row is refused rather than imported twice.
  test.each<[string, (rows: PreviewRow[]) => PreviewRow[]]>([
    ['no rows', () => []],
    ['a row with an error', (rows) => [rows[0], rows[1]]],
    ['the same row twice', (rows) => [rows[0], rows[0]]],
  ])('refuses %s', (_, choose) => {
    const rows = preview([{ name: 'A' }, { name: '' }, { name: 'C' }]);
    expect(() =>
      prepareInventoryImport(emptyInventory(), choose(rows), sequentialIds().newId, TODAY),
    ).toThrow(new Error('Choose valid rows to import.'));
  });

  test('a failure of the save stops the whole import', () => {
    // The preview accepts this date because it equals its current day. The import is then given
    // the day before, so the same date lies in the future and the save throws; no partly filled
    // inventory is returned.
    const rows = preview([{ name: 'Old', purchasedOn: '2026-12-28' }]);
    expect(() =>
      prepareInventoryImport(emptyInventory(), rows, sequentialIds().newId, '2026-12-27'),
    ).toThrow(new Error('Purchase date must be today or a past date.'));
  });
});

describe('undoInventoryImport', () => {
  test('right after an import removes every imported belonging and offers their photos', () => {
    const photos: ImportPhoto[] = [{ name: 'lamp.jpg', base64: '/9j/lamp' }];
    const { start, prepared } = imported(
      [{ name: 'Kettle' }, { name: 'Lamp', photo: 'lamp.jpg' }],
      photos,
    );
    const undone = undoInventoryImport(prepared.inventory, prepared.added);
    // Equality with the starting inventory shows that the undo leaves nothing of the import
    // behind. The photo ids are handed back separately for the caller to deal with.
    expect(undone.inventory).toEqual(start);
    expect(undone.removed).toEqual(prepared.added);
    expect(undone.photoIds).toEqual(['id-000000000003']);
  });

  test('a belonging removed by hand earlier keeps its photo for its own undo', () => {
    const photos: ImportPhoto[] = [
      { name: 'lamp.jpg', base64: '/9j/lamp' },
      { name: 'kettle.jpg', base64: '/9j/kettle' },
    ];
    const { start, prepared } = imported(
      [
        { name: 'Kettle', photo: 'kettle.jpg' },
        { name: 'Lamp', photo: 'lamp.jpg' },
      ],
      photos,
    );
    const [kettle, lamp] = prepared.added;
    // Kettle leaves the inventory before the undo, which still receives both added belongings. A
    // missing one is skipped instead of counting as changed, and only what this call removes is
    // reported, so Kettle's photo id is not in the list.
    const handRemoved = removeBelonging(prepared.inventory, kettle.id);
    const undone = undoInventoryImport(handRemoved, prepared.added);
    expect(undone.inventory).toEqual(start);
    expect(undone.removed).toEqual([lamp]);
    expect(undone.photoIds).toEqual([lamp.photoId]);
    // The kettle's removal notice can still bring it back whole, photo included.
    expect(kettle.photoId).toBeDefined();
  });

  // An undo is refused as soon as one imported belonging differs from what was added or has gained
  // an action of its own, even when the other is untouched. The last case moves id to the end with
  // equal values: the comparison depends on member order, so code that rebuilds a belonging must
  // keep that order for the undo to work.
  test.each<[string, (inventory: Inventory, added: Belonging[]) => Inventory]>([
    ['renamed', (inv, added) => saveBelonging(inv, { ...added[0], name: 'Kettle 2' }, TODAY)],
    [
      'given a care action',
      (inv, added) => ({
        ...inv,
        actions: [{ id: 'act', belongingId: added[1].id, name: 'Descale' }],
      }),
    ],
    [
      'stored with its members in another order',
      (inv, added) => ({
        ...inv,
        belongings: inv.belongings.map((b) =>
          b.id === added[0].id ? (({ id, ...rest }) => ({ ...rest, id }))(b) : b,
        ),
      }),
    ],
  ])('refuses after an imported belonging was %s and changes nothing', (_, change) => {
    const { prepared } = imported([{ name: 'Kettle' }, { name: 'Lamp' }]);
    const changed = change(prepared.inventory, prepared.added);
    // The text is taken before the call because a thrown error alone would not show whether some
    // belongings had already been removed.
    const before = JSON.stringify(changed);
    expect(() => undoInventoryImport(changed, prepared.added)).toThrow(
      new Error(
        'An imported item has changed. Remove individual items instead so newer work stays safe.',
      ),
    );
    expect(JSON.stringify(changed)).toBe(before);
  });
});

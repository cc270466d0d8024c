/*
 * Pins down the CSV reports from single cell to whole file: quoting and the formula guard, the
 * selection of belongings, and the rows of the inventory and history tables. The table tests build
 * a text from the shared collection, read it back with Papa Parse through cells and compare rows,
 * with the header as row 0. Where the exact characters matter, such as line breaks and
 * apostrophes, the raw text is compared instead.
 */
import Papa from 'papaparse';

import type { Inventory } from '../collection/record';
import { ALL, item, reportCollection } from './report.fixtures';
import { csvCell, csvText, historyCSV, inventoryCSV } from './reportCsv';
import { reportItems, reportPlaces } from './reportItems';

/** The cells back, as a spreadsheet would read them (without the byte-order mark). */
function cells(text: string): string[][] {
  // The mark is one character, so slice(1) below removes just that; left in, it would stand before
  // the opening quote of the first cell.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(1), { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('csvCell', () => {
  // Two rules add the apostrophe: a sign (=, +, -, @) at the start or after blanks and control
  // characters, and a leading tab, carriage return or line feed whatever follows. So a tab before
  // name is guarded, but two spaces before x are not. The text é=1 gets past the quick
  // first-character test, as é is 0xE9, and is then left alone by the pattern.
  test.each<[string, string | number | null | undefined, string]>([
    ['a formula', '=SUM(A1)', `"'=SUM(A1)"`],
    ['a plus', '+1', `"'+1"`],
    ['a minus', '-5', `"'-5"`],
    ['an at sign', '@cmd', `"'@cmd"`],
    ['a blank then a minus', ' -5', `"' -5"`],
    ['a no-break space then an equals sign', '\u00A0=1', `"'\u00A0=1"`],
    ['a byte-order mark then a plus', '\uFEFF+1', `"'\uFEFF+1"`],
    ['a control character then an at sign', '\u0001@x', `"'\u0001@x"`],
    ['an ideographic space then a minus', '\u3000-2', `"'\u3000-2"`],
    ['a leading tab', '\tname', `"'\tname"`],
    ['a leading carriage return', '\rname', `"'\rname"`],
    ['a leading line feed', '\nname', `"'\nname"`],
    ['a line separator then a minus', '\u2028-1', `"'\u2028-1"`],
    ['an accented letter first', 'é=1', '"é=1"'],
    ['an equals sign inside', 'a=b', '"a=b"'],
    ['a minus inside', '5-1', '"5-1"'],
    ['a date', '2026-01-31', '"2026-01-31"'],
    ['blanks before a letter', '  x', '"  x"'],
    ['a double quote', 'The "good" one', '"The ""good"" one"'],
    ['a quote that starts a formula', '="x"', `"'=""x"""`],
    ['a line break inside', 'one\ntwo', '"one\ntwo"'],
    ['a number', 12, '"12"'],
    ['nothing', undefined, '""'],
    ['null', null, '""'],
    ['empty', '', '""'],
  ])('%s', (_, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('csvText', () => {
  test('starts with the byte-order mark, joins rows by CR LF and ends without a break', () => {
    expect(
      csvText(
        ['A', 'B'],
        [
          ['1', '2'],
          ['3', '4'],
        ],
      ),
    ).toBe('\uFEFF"A","B"\r\n"1","2"\r\n"3","4"');
  });

  test('a header alone has no line break', () => {
    expect(csvText(['A'], [])).toBe('\uFEFF"A"');
  });
});

describe('reportItems', () => {
  const ids = (options = ALL, inventory: Inventory = reportCollection()) =>
    reportItems(inventory, options).map((b) => b.id);

  // The options are laid over ALL, so a case lists just what differs. The filters add up: place
  // Attic finds the sofa only together with archived, and a sample stays out even when asked for
  // by id with archived on.
  test.each<[string, Partial<typeof ALL>, string[]]>([
    ['all places, without passed-on belongings or samples', {}, ['bike', 'lamp']],
    ['passed-on belongings too', { archived: true }, ['bike', 'lamp', 'sofa']],
    ['one place', { location: 'Office' }, ['lamp']],
    ['a place matched exactly', { location: 'office' }, []],
    ['a place only a sold belonging uses', { location: 'Attic' }, []],
    ['that place with passed-on belongings', { location: 'Attic', archived: true }, ['sofa']],
    ['one belonging', { itemId: 'lamp' }, ['lamp']],
    ['a sold belonging on its own', { itemId: 'sofa', archived: true }, ['sofa']],
    ['a sample on its own', { itemId: 'sample', archived: true }, []],
    ['an unknown id', { itemId: 'gone' }, []],
  ])('%s', (_, options, expected) => {
    expect(ids({ ...ALL, ...options })).toEqual(expected);
  });
});

describe('inventoryCSV', () => {
  test('without private details: 11 columns, money as euros with two decimals', () => {
    const rows = cells(inventoryCSV(reportCollection(), ALL));
    // The bike's 89,050 cents become 890.50 and its costs, 8,499 cents in all, become 84.99. For
    // the lamp a null price gives an empty cell, while having no costs gives 0.00, and an absent
    // quantity counts as 1.
    expect(rows).toEqual([
      [
        'Name',
        'Category',
        'Brand',
        'Model',
        'Quantity',
        'Purchase date',
        'Total paid EUR',
        'Added costs EUR',
        'Status',
        'Expiry',
        'Renewal review',
      ],
      [
        'Road bike',
        'Sport',
        'Trek',
        'Domane',
        '2',
        '2025-03-02',
        '890.50',
        '84.99',
        'keep',
        '2027-01-01',
        '2026-12-01',
      ],
      ['Desk lamp', 'Home', '', '', '1', '', '', '0.00', 'keep', '', ''],
    ]);
  });

  test('with private details: 16 columns, notes with their line break in one cell', () => {
    const rows = cells(inventoryCSV(reportCollection(), { ...ALL, privateDetails: true }));
    expect(rows.map((row) => row.length)).toEqual([16, 16, 16]);
    expect(rows[0].slice(11)).toEqual([
      'Location',
      'Serial number',
      'Purchased from',
      'Link',
      'Notes',
    ]);
    expect(rows[1].slice(11)).toEqual([
      'Garage',
      'SN-1',
      'Bike shop',
      'https://example.com/domane',
      'Bought used\nNew tyres',
    ]);
  });

  test('a passed-on belonging shows its status', () => {
    const rows = cells(
      inventoryCSV(reportCollection(), { ...ALL, itemId: 'sofa', archived: true }),
    );
    expect(rows[1][8]).toBe('sold');
    expect(rows[1][6]).toBe('450.00');
  });

  test('an empty selection gives the byte-order mark and the header row only', () => {
    const text = inventoryCSV(reportCollection(), { ...ALL, location: 'Nowhere' });
    expect(text).toBe(
      '\uFEFF"Name","Category","Brand","Model","Quantity","Purchase date","Total paid EUR","Added costs EUR","Status","Expiry","Renewal review"',
    );
  });

  test('names are guarded and quoted, and read back to what was typed after the apostrophe', () => {
    const inventory: Inventory = {
      ...reportCollection(),
      belongings: [
        item({ id: 'f', name: '=SUM(A1)' }),
        item({ id: 'g', name: ' -5' }),
        item({ id: 'h', name: 'a "fine" chair' }),
        item({ id: 'i', name: 'Lamp', notes: '\nleading break' }),
      ],
    };
    const text = inventoryCSV(inventory, { ...ALL, privateDetails: true });
    expect(text).toContain(`\r\n"'=SUM(A1)",`);
    expect(text).toContain(`\r\n"' -5",`);
    expect(text).toContain(`\r\n"a ""fine"" chair",`);
    const rows = cells(text);
    // The apostrophe is part of the cell's text, not CSV syntax, so it is still there after
    // parsing; the doubled quotes are back to single ones.
    expect(rows.slice(1).map((row) => row[0])).toEqual([
      "'=SUM(A1)",
      "' -5",
      'a "fine" chair',
      'Lamp',
    ]);
    // Row 4 is the fourth belonging and column 15 the last of 16, Notes. The line feed at the
    // start triggers the guard although a letter follows.
    expect(rows[4][15]).toBe("'\nleading break");
  });

  test('money sums stay exact in whole cents', () => {
    const inventory: Inventory = {
      ...reportCollection(),
      belongings: [
        item({
          id: 'm',
          name: 'Many costs',
          purchaseCents: 99_999_999_999,
          expenses: Array.from({ length: 10 }, (_, i) => ({
            id: `c${i}`,
            name: 'Part',
            cents: 10,
            on: '2026-01-01',
          })),
        }),
      ],
    };
    const rows = cells(inventoryCSV(inventory, ALL));
    expect(rows[1][6]).toBe('999999999.99');
    // Ten costs of 10 cents are summed as integers to 100 and formatted once. Adding 0.1 ten times
    // as floating-point euros would give 0.9999999999999999.
    expect(rows[1][7]).toBe('1.00');
  });
});

describe('historyCSV', () => {
  test('costs first in stored order, then care records oldest first; 7 columns', () => {
    const rows = cells(historyCSV(reportCollection(), ALL));
    // Costs aren't sorted by date: Bell of May stays after Lock of June. The records are r2, r1,
    // r3 in that order; r4 belongs to the sample's action and is left out.
    expect(rows).toEqual([
      ['Belonging', 'Type', 'Name', 'Date', 'Cost EUR', 'Service reading', 'Usage unit'],
      ['Road bike', 'Cost', 'Tyres', '2026-05-01', '59.99', '', ''],
      ['Road bike', 'Cost', 'Lock', '2026-06-01', '20.00', '', ''],
      ['Road bike', 'Cost', 'Bell', '2026-05-01', '5.00', '', ''],
      ['Road bike', 'Activity', 'Oil chain', '2026-02-01', '', '', ''],
      // Same day: stored order.
      ['Road bike', 'Activity', 'Service', '2026-04-10', '', '1200', 'km'],
      ['Road bike', 'Activity', 'Oil chain', '2026-04-10', '', '', ''],
    ]);
  });

  test('with private details: the eighth column holds record notes, empty for costs', () => {
    const rows = cells(historyCSV(reportCollection(), { ...ALL, privateDetails: true }));
    expect(rows.map((row) => row.length)).toEqual(Array(7).fill(8));
    expect(rows[0][7]).toBe('Note');
    expect(rows[1][7]).toBe('');
    // Rows 1 to 3 are costs and row 4 is the February record, so row 5 is the service with its
    // note and row 6 a record without one.
    expect(rows[5][7]).toBe('Brakes "bled"');
    expect(rows[6][7]).toBe('');
  });

  test('records of a sample or of belongings left out do not appear', () => {
    const rows = cells(historyCSV(reportCollection(), { ...ALL, itemId: 'lamp' }));
    expect(rows).toHaveLength(1);
  });
});

describe('reportPlaces', () => {
  test('places of non-sample belongings in order of first appearance, passed-on ones included', () => {
    const inventory = reportCollection();
    inventory.belongings.push(
      item({ id: 'x', name: 'Rack', location: 'Garage' }),
      item({ id: 'y', name: 'Mug', location: '' }),
      item({ id: 'z', name: 'Box', location: 'garage' }),
    );
    // The second Garage adds nothing, the empty place is skipped, and garage counts as a place of
    // its own because case matters. Attic is listed though only the sold sofa uses it; Kitchen
    // isn't, as it belongs to the sample.
    expect(reportPlaces(inventory)).toEqual(['Garage', 'Office', 'Attic', 'garage']);
  });
});

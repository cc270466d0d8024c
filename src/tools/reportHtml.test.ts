/*
 * Checks the HTML report as text: the frame of header, sections and footer, the order and escaping
 * of values, and the embedding of cover photos. The report gets its photo reader and date as
 * arguments, so a test can count reads, return bad content or let a read fail, and compare against
 * a fixed day. The helpers cut the page into sections and label and value pairs by pattern, which
 * relies on values being escaped. A photo that can't be used ends the whole report instead of
 * being left out.
 */
import type { Inventory } from '../collection/record';
import { ALL, item, reportCollection } from './report.fixtures';
import { escapeHTML, reportHTML, type PhotoReader } from './reportHtml';

/**
 * Handed to the report instead of the clock; the header shows it as 28 Dec 2026, the footer as
 * 2026-12-28.
 */
const TODAY = '2026-12-28';
/**
 * For reports without photos: a read makes the report reject, so an unwanted one can't go
 * unnoticed.
 */
const noPhotos: PhotoReader = async () => {
  throw new Error('no photo should be read');
};

/** A base64 JPEG of exactly `length` characters, as the photo store keeps it. */
function jpeg(length: number): string {
  // The four characters /9j/ are how a JPEG begins in base64 and count towards the length: jpeg(8)
  // gives /9j/AAAA. A length under 4 would make repeat throw.
  return '/9j/' + 'A'.repeat(length - 4);
}

function sections(html: string): string[] {
  // The lazy match ends at the first closing tag, so sections aren't merged into one. match gives
  // null when nothing is found, hence the empty array, which lets a test count 0.
  return html.match(/<section>[\s\S]*?<\/section>/g) ?? [];
}

/** The field rows of a section as [label, value] pairs. */
function fields(section: string): [string, string][] {
  // The s flag lets a value run over a line break, as the bike's notes do; without it that row
  // would not match. Values come back as they stand in the page, still escaped.
  return [...section.matchAll(/<div><dt>(.*?)<\/dt><dd>(.*?)<\/dd><\/div>/gs)].map((m) => [
    m[1],
    m[2],
  ]);
}

describe('escapeHTML', () => {
  // An ampersand is escaped even where it seems to begin an entity, so such text shows on the page
  // as typed. Numbers are turned into text.
  test.each([
    ['<b>', '&lt;b&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["it's", 'it&#39;s'],
    ['Fish & chips', 'Fish &amp; chips'],
    ['&amp;', '&amp;amp;'],
    [12, '12'],
  ])('%s', (value, expected) => {
    expect(escapeHTML(value)).toBe(expected);
  });
});

describe('reportHTML', () => {
  test('head, header, sections and footer in order', async () => {
    const html = await reportHTML(reportCollection(), ALL, noPhotos, TODAY);
    expect(html.startsWith('<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">')).toBe(
      true,
    );
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(html).toContain('<title>Vantrel · Collection report</title>');
    // The bike and the lamp make 2 entries. The total is the bike's 89,050 cents alone: its added
    // costs of €84.99 are not in it, and the lamp's null price is counted apart as 1 with no paid
    // price.
    expect(html).toContain(
      '<header><p>VANTREL</p><h1>Collection report</h1><p>2 entries · 28 Dec 2026</p>' +
        '<p>Known purchase total: €890.50 · 1 with no paid price</p>' +
        '<p>Purchase amounts are totals per entry. Resale estimates are not insurance valuations.</p></header>',
    );
    expect(sections(html)).toHaveLength(2);
    expect(html).toContain(
      '<footer>Generated from your saved records on 2026-12-28. Dates of activities are user-entered; ' +
        'this report does not certify when records were created. Locations, serial numbers, purchase ' +
        'sources, links and notes are excluded. Photos excluded. Original documents and activity ' +
        'photos are not embedded. Use Export backup for a restorable collection.</footer></body></html>',
    );
  });

  test('field rows in order, absent ones left out, private ones only when asked', async () => {
    const [bike, lamp] = sections(await reportHTML(reportCollection(), ALL, noPhotos, TODAY));
    expect(fields(bike)).toEqual([
      ['Category', 'Sport'],
      ['Brand / model', 'Trek Domane'],
      ['Quantity', '2'],
      ['Purchase date', '2025-03-02'],
      ['Total paid', '€890.50'],
      ['Status', 'keep'],
      ['Expiry', '2027-01-01'],
      ['Renewal review', '2026-12-01'],
      ['Warranty ends', '2027-03-02'],
      ['Return by', '2025-03-30'],
    ]);
    // The lamp shows which rows appear without data: quantity falls back to 1, a null price reads
    // Not added and the status is keep, while brand, dates and warranty leave no row.
    expect(fields(lamp)).toEqual([
      ['Category', 'Home'],
      ['Quantity', '1'],
      ['Total paid', 'Not added'],
      ['Status', 'keep'],
    ]);

    const html = await reportHTML(
      reportCollection(),
      { ...ALL, privateDetails: true },
      noPhotos,
      TODAY,
    );
    expect(fields(sections(html)[0]).slice(10)).toEqual([
      ['Location', 'Garage'],
      ['Serial number', 'SN-1'],
      ['Purchased from', 'Bike shop'],
      ['Link', 'https://example.com/domane'],
      ['Notes', 'Bought used\nNew tyres'],
    ]);
    expect(html).toContain('Includes private details and notes. Photos excluded.');
  });

  test('a brand without a model stands alone', async () => {
    const inventory: Inventory = {
      ...reportCollection(),
      belongings: [item({ id: 'k', name: 'Kettle', identity: { model: 'K2' } })],
    };
    const [section] = sections(await reportHTML(inventory, ALL, noPhotos, TODAY));
    // Only the model is set, so the joined value must be K2 without a blank left over from the
    // brand.
    expect(fields(section)).toContainEqual(['Brand / model', 'K2']);
  });

  test('costs newest first and records newest first, each table with its head', async () => {
    const [bike] = sections(await reportHTML(reportCollection(), ALL, noPhotos, TODAY));
    // Newest first isn't the oldest-first order reversed: Tyres and Bell share 2026-05-01, and
    // Tyres, stored first, stays first. Whole euros drop their decimals here, €20 for 2,000 cents,
    // where the CSV has 20.00.
    expect(bike).toContain(
      '<h3>Added costs</h3><table><thead><tr><th>Date</th><th>Cost</th><th>EUR</th></tr></thead><tbody>' +
        '<tr><td>2026-06-01</td><td>Lock</td><td>€20</td></tr>' +
        '<tr><td>2026-05-01</td><td>Tyres</td><td>€59.99</td></tr>' +
        '<tr><td>2026-05-01</td><td>Bell</td><td>€5</td></tr></tbody></table>',
    );
    expect(bike).toContain(
      '<h3>Activity history</h3><table><thead><tr><th>Date</th><th>Action</th><th>Reading</th></tr></thead><tbody>' +
        '<tr><td>2026-04-10</td><td>Service</td><td>1200 km</td></tr>' +
        '<tr><td>2026-04-10</td><td>Oil chain</td><td></td></tr>' +
        '<tr><td>2026-02-01</td><td>Oil chain</td><td></td></tr></tbody></table>',
    );
  });

  test('record notes get their own column with private details, escaped', async () => {
    const html = await reportHTML(
      reportCollection(),
      { ...ALL, privateDetails: true },
      noPhotos,
      TODAY,
    );
    expect(html).toContain('<th>Reading</th><th>Note</th>');
    expect(html).toContain('<td>1200 km</td><td>Brakes &quot;bled&quot;</td>');
  });

  test('a belonging without costs or records has no tables', async () => {
    const [, lamp] = sections(await reportHTML(reportCollection(), ALL, noPhotos, TODAY));
    expect(lamp).not.toContain('<h3>');
  });

  test('every text is escaped exactly once', async () => {
    const inventory: Inventory = {
      ...reportCollection(),
      belongings: [
        item({
          id: 'x',
          name: '<b>Bold</b> "quoted" & it\'s',
          category: 'A&B',
          notes: '<script>alert(1)</script>',
          expenses: [{ id: 'e', name: '<i>', cents: 100, on: '2026-01-01' }],
        }),
      ],
    };
    const html = await reportHTML(inventory, { ...ALL, privateDetails: true }, noPhotos, TODAY);
    expect(html).toContain('<h2>&lt;b&gt;Bold&lt;/b&gt; &quot;quoted&quot; &amp; it&#39;s</h2>');
    expect(html).toContain('<dd>A&amp;B</dd>');
    expect(html).toContain('<dd>&lt;script&gt;alert(1)&lt;/script&gt;</dd>');
    expect(html).toContain('<td>&lt;i&gt;</td>');
    // Escaping twice would also escape the ampersand of an entity already made, which gives the
    // sequence looked for here.
    expect(html).not.toContain('&amp;lt;');
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<script>');
  });

  test('an empty selection: 0 entries, a total of €0 and no sections', async () => {
    const html = await reportHTML(
      reportCollection(),
      { ...ALL, location: 'Nowhere' },
      noPhotos,
      TODAY,
    );
    // The paragraph closes right after the amount, so the part about entries with no paid price
    // must be absent when there are none.
    expect(html).toContain('<p>0 entries · 28 Dec 2026</p><p>Known purchase total: €0</p>');
    expect(sections(html)).toEqual([]);
  });

  test('one belonging reads "1 entry"', async () => {
    const html = await reportHTML(reportCollection(), { ...ALL, itemId: 'bike' }, noPhotos, TODAY);
    expect(html).toContain('<p>1 entry · 28 Dec 2026</p><p>Known purchase total: €890.50</p>');
  });

  test('the print rules: A4 with 18 mm margins, repeated table heads, no break after headings', async () => {
    const html = await reportHTML(reportCollection(), ALL, noPhotos, TODAY);
    expect(html).toContain('@page{size:A4;margin:18mm}');
    expect(html).toContain('thead{display:table-header-group}');
    expect(html).toContain('tr{break-inside:avoid');
    expect(html).toContain('@media print{body{margin:0}h2,h3{break-after:avoid');
  });

  describe('cover photos', () => {
    const withPhotos = (count: number): Inventory => ({
      ...reportCollection(),
      belongings: Array.from({ length: count }, (_, i) =>
        item({ id: `p${i}`, name: `Thing ${i}`, photoId: `photo-${i}` }),
      ),
    });

    test('embedded after the check, in selection order, one read at a time', async () => {
      const reads: string[] = [];
      let reading = 0;
      const reader: PhotoReader = async (id) => {
        // The count goes down again only after the awaited turn below, which gives an overlapping
        // read the chance to start; it would find reading at 2 and fail the report.
        reading += 1;
        expect(reading).toBe(1);
        reads.push(id);
        await Promise.resolve();
        reading -= 1;
        return jpeg(8);
      };
      const inventory = withPhotos(3);
      // A belonging without a photoId is neither read nor an error, even with photos on; its
      // section just has no image.
      inventory.belongings.push(item({ id: 'plain', name: 'No photo' }));
      const html = await reportHTML(inventory, { ...ALL, photos: true }, reader, TODAY);
      expect(reads).toEqual(['photo-0', 'photo-1', 'photo-2']);
      expect(
        sections(html)[0].startsWith(
          '<section><img class="photo" src="data:image/jpeg;base64,/9j/AAAA" alt="Item photo"><h2>Thing 0</h2>',
        ),
      ).toBe(true);
      expect(sections(html)[3]).not.toContain('<img');
      expect(html).toContain('Includes available cover photos.');
    });

    test('without the photos option nothing is read', async () => {
      const html = await reportHTML(withPhotos(2), ALL, noPhotos, TODAY);
      expect(html).not.toContain('<img');
    });

    // Null, undefined and empty text are one case, a photo that is gone, and the message names the
    // belonging. Other content must be bare base64 of a JPEG, without line breaks or misplaced
    // padding, because it goes into the src attribute, where a quote would end the value.
    test.each<[string, string | null | undefined, string]>([
      [
        'a missing file',
        null,
        'The photo for Thing 0 is missing. Export without photos or replace it first.',
      ],
      [
        'nothing at all',
        undefined,
        'The photo for Thing 0 is missing. Export without photos or replace it first.',
      ],
      [
        'an empty text',
        '',
        'The photo for Thing 0 is missing. Export without photos or replace it first.',
      ],
      ['a PNG', 'iVBORw0KGgoAAAA', 'A photo could not be read.'],
      ['a quote that would leave the attribute', '/9j/AA"onload="x', 'A photo could not be read.'],
      ['a data URL', 'data:image/jpeg;base64,/9j/AA', 'A photo could not be read.'],
      ['three padding characters', '/9j/AA===', 'A photo could not be read.'],
      ['padding in the middle', '/9j/A=AA', 'A photo could not be read.'],
      ['a line break', '/9j/AA\nAA', 'A photo could not be read.'],
    ])('%s fails the report', async (_, content, message) => {
      await expect(
        reportHTML(withPhotos(1), { ...ALL, photos: true }, async () => content, TODAY),
      ).rejects.toThrow(message);
    });

    test('a missing photo names the belonging as typed', async () => {
      const inventory: Inventory = {
        ...reportCollection(),
        belongings: [item({ id: 'q', name: 'Mum’s <lamp>', photoId: 'gone' })],
      };
      // The message is plain text and not part of the page, so the name keeps its angle brackets
      // unescaped.
      await expect(
        reportHTML(inventory, { ...ALL, photos: true }, async () => null, TODAY),
      ).rejects.toThrow(
        'The photo for Mum’s <lamp> is missing. Export without photos or replace it first.',
      );
    });

    test('an error of the reader passes through unchanged', async () => {
      await expect(
        reportHTML(
          withPhotos(1),
          { ...ALL, photos: true },
          async () => {
            throw new Error('Invalid photo identifier.');
          },
          TODAY,
        ),
      ).rejects.toThrow('Invalid photo identifier.');
    });

    test('ten photos of 2,000,000 characters pass; an eleventh ends the report before it is read on', async () => {
      // The cap is on all photos together and includes its limit: 10 x 2,000,000 = 20,000,000
      // characters still pass, while an eleventh makes 22,000,000.
      const ten = await reportHTML(
        withPhotos(10),
        { ...ALL, photos: true },
        async () => jpeg(2_000_000),
        TODAY,
      );
      expect(sections(ten)).toHaveLength(10);

      const reads: string[] = [];
      await expect(
        reportHTML(
          withPhotos(12),
          { ...ALL, photos: true },
          async (id) => {
            reads.push(id);
            return jpeg(2_000_000);
          },
          TODAY,
        ),
      ).rejects.toThrow(
        'This photo report is too large. Select one room or export without photos.',
      );
      // Twelve photos are selected but eleven read: the total is checked as the photos come in, so
      // the last one is never loaded.
      expect(reads).toHaveLength(11);
    });

    test('the size cap counts before the content check', async () => {
      // The text is one character over the cap and no JPEG either, so the message shows which
      // check comes first.
      await expect(
        reportHTML(
          withPhotos(1),
          { ...ALL, photos: true },
          async () => 'x'.repeat(20_000_001),
          TODAY,
        ),
      ).rejects.toThrow('This photo report is too large.');
    });
  });
});

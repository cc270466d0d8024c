/*
 * Builds the collection report as a single HTML string with its styles and photos inlined.
 * reportHTML picks the belongings through reportItems, groups their care records by belonging id,
 * then walks the belongings in order, pushing pieces of markup into a list that is joined at the
 * end. Text from the records is escaped on its way in, by escapeHTML directly or inside fieldRows
 * and table. Photo data skips that step and has to match STORED_JPEG instead, while a running
 * character count is held against MAX_REPORT_PHOTO_CHARS.
 */
import { dateLabel, type LocalDate } from '../collection/dates';
import type { Belonging, Inventory } from '../collection/record';
import { money } from '../collection/money';
import { careRecords, planStatus } from './reportCsv';
import { entriesText, reportItems, type ReportOptions } from './reportItems';

/** Reads a stored photo as base64 JPEG; nothing when its file is missing. */
export type PhotoReader = (photoId: string) => Promise<string | null | undefined>;

/** Cover photos in one page, in base64 characters: a larger page fails before it is built. */
export const MAX_REPORT_PHOTO_CHARS = 20_000_000;

/**
 * The keys must cover the same five characters as the two patterns below: a character matched
 * there without an entry here would be replaced by the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Has no g flag because test() on a global pattern remembers its position, so a shared one could
 * miss a match on the next call.
 */
const SPECIAL = /[&<>"']/;
const SPECIALS = /[&<>"']/g;

/** Every text goes into the page through this, once. */
export function escapeHTML(value: string | number): string {
  // All five characters are replaced in one pass, so the ampersands this inserts are not escaped
  // again. Calling it twice on the same text would show the entities themselves on the page.
  const text = String(value);
  // Most texts have nothing to escape: skip building a copy of them.
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ESCAPES[c]) : text;
}

// Base64 JPEG as the photo store keeps it: the JPEG start, base64 characters, at most two "=".
const STORED_JPEG = /^\/9j\/[A-Za-z0-9+/]*={0,2}$/;

/**
 * The entries are joined without a separator and go into the style element unescaped, so each must
 * be complete CSS by itself and hold fixed text only. The table-header-group rule lets a table's
 * head repeat on each printed page.
 */
export const REPORT_CSS = [
  '@page{size:A4;margin:18mm}',
  '*,*::before,*::after{box-sizing:border-box}',
  'body{font-family:system-ui,Arial,sans-serif;font-size:14px;color:#17191e;margin:28px;line-height:1.5}',
  'h1{font-size:34px;letter-spacing:-1px}',
  'h2{font-size:24px;margin:0 0 16px 0;overflow-wrap:anywhere}',
  'h3{clear:both;margin-top:16px}',
  'header{border-bottom:3px solid #275aff;padding-bottom:20px;margin-bottom:30px}',
  // flow-root keeps a tall photo inside its own section, above the section's line.
  'section{border-bottom:1px solid #ddd;padding:24px 0;clear:both;display:flow-root}',
  'dl div{display:flex;gap:15px;margin:6px 0;break-inside:avoid;page-break-inside:avoid}',
  'dt{color:#686d78;min-width:110px}',
  'dd{margin:0;overflow-wrap:anywhere;white-space:pre-wrap}',
  '.photo{float:right;width:120px;height:120px;object-fit:contain;margin:0 0 20px 20px}',
  'table{width:100%;border-collapse:collapse;table-layout:fixed}',
  'th,td{text-align:left;vertical-align:top;border-bottom:1px solid #e7e9ee;padding:8px;overflow-wrap:anywhere;white-space:pre-wrap}',
  'tr{break-inside:avoid;page-break-inside:avoid}',
  'thead{display:table-header-group}',
  'footer{margin-top:30px;color:#686d78;font-size:12px}',
  '@media print{body{margin:0}h2,h3{break-after:avoid;page-break-after:avoid}}',
].join('');

/**
 * Only undefined and the empty string count as absent; the number 0 still gets its row.
 */
function present(value: string | number | undefined): value is string | number {
  return value !== undefined && value !== '';
}

function fieldRows(b: Belonging, privateDetails: boolean): string {
  const identity = b.identity ?? {};
  // With only a model set, this gives the model without a leading space. With neither set it gives
  // an empty string, which drops the row.
  const brandModel = [identity.brand, identity.model].filter(present).join(' ');
  const rows: [string, string | number | undefined][] = [
    ['Category', b.category],
    ['Brand / model', brandModel],
    ['Quantity', identity.quantity ?? 1],
    ['Purchase date', b.purchasedOn],
    ['Total paid', money(b.purchaseCents)],
    ['Status', planStatus(b)],
    ['Expiry', identity.expiresOn],
    ['Renewal review', identity.renewalOn],
    ['Warranty ends', b.protection?.warrantyEnds],
    ['Return by', b.protection?.returnBy],
  ];
  // The footer in reportHTML names these fields as excluded when the flag is off, so a private
  // field belongs in this block and not in the list above.
  if (privateDetails) {
    rows.push(
      ['Location', b.location],
      ['Serial number', identity.serial],
      ['Purchased from', identity.purchasedFrom],
      ['Link', identity.link],
      ['Notes', b.notes],
    );
  }
  return rows
    .filter((row): row is [string, string | number] => present(row[1]))
    .map(
      ([label, value]) => `<div><dt>${escapeHTML(label)}</dt><dd>${escapeHTML(value)}</dd></div>`,
    )
    .join('');
}

/**
 * Cells are escaped here, so callers pass raw text. The head and each row need the same number of
 * cells, as nothing pads a short row.
 */
function table(head: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  const cells = (tag: 'th' | 'td', row: readonly (string | number)[]) =>
    `<tr>${row.map((cell) => `<${tag}>${escapeHTML(cell)}</${tag}>`).join('')}</tr>`;
  return `<table><thead>${cells('th', head)}</thead><tbody>${rows.map((row) => cells('td', row)).join('')}</tbody></table>`;
}

/** Newest first; a stable sort keeps entries of one day in stored order. */
function newestFirst<T>(list: readonly T[], date: (entry: T) => string): T[] {
  return list.slice().sort((a, b) => (date(a) > date(b) ? -1 : date(a) < date(b) ? 1 : 0));
}

/**
 * The collection report as one self-contained A4 page. Fails only on cover photos, at the
 * first problem, so no partial page is ever handed on.
 */
export async function reportHTML(
  inventory: Inventory,
  options: ReportOptions,
  readPhoto: PhotoReader,
  today: LocalDate,
): Promise<string> {
  const items = reportItems(inventory, options);
  const records = careRecords(inventory, items);
  // Grouping once spares a scan of all records for each belonging. Entries keep the order of the
  // records list, which newestFirst relies on for equal dates.
  const recordsOf = new Map<string, typeof records>();
  for (const entry of records) {
    const list = recordsOf.get(entry.item.id);
    if (list) list.push(entry);
    else recordsOf.set(entry.item.id, [entry]);
  }

  // A null price is unknown and only counted; 0 is a known price. Prices of 1000, null and 0 cents
  // give a total of 1000 and one unpriced entry.
  let total = 0;
  let unpriced = 0;
  for (const b of items) {
    if (b.purchaseCents === null) unpriced += 1;
    else total += b.purchaseCents;
  }

  // One list of pieces joined once at the end: photos are copied into the page a single time.
  const body: string[] = [];
  // Counts base64 characters, not image bytes. Four characters carry three bytes, so the cap of
  // 20,000,000 is about 15 MB of JPEG data.
  let photoChars = 0;
  for (const b of items) {
    body.push('<section>');
    // A belonging without a photo id simply gets no image. One that names a photo whose data is
    // null, undefined or empty stops the whole report.
    if (options.photos && b.photoId !== undefined) {
      // One at a time, in order, so the cap stops a large collection early.
      const data = await readPhoto(b.photoId);
      if (data === null || data === undefined || data === '') {
        throw new Error(
          `The photo for ${b.name} is missing. Export without photos or replace it first.`,
        );
      }
      // Added up before the check, so the photo that crosses the cap is never put into the page. A
      // sum of exactly 20,000,000 still passes.
      photoChars += data.length;
      if (photoChars > MAX_REPORT_PHOTO_CHARS) {
        throw new Error(
          'This photo report is too large. Select one room or export without photos.',
        );
      }
      // The data goes into a quoted attribute unescaped. The pattern admits no quote or angle
      // bracket, so the data cannot end the attribute early.
      if (!STORED_JPEG.test(data)) throw new Error('A photo could not be read.');
      body.push('<img class="photo" src="data:image/jpeg;base64,', data, '" alt="Item photo">');
    }
    // fieldRows returns finished markup, so only the name is escaped here.
    body.push(`<h2>${escapeHTML(b.name)}</h2>`, `<dl>${fieldRows(b, options.privateDetails)}</dl>`);
    const costs = b.expenses ?? [];
    if (costs.length > 0) {
      body.push(
        '<h3>Added costs</h3>',
        table(
          ['Date', 'Cost', 'EUR'],
          newestFirst(costs, (cost) => cost.on).map((cost) => [
            cost.on,
            cost.name,
            money(cost.cents),
          ]),
        ),
      );
    }
    const own = recordsOf.get(b.id);
    if (own) {
      // The Note column depends on the same flag here and in the row builder below; changing one
      // alone would shift the columns.
      const head = options.privateDetails
        ? ['Date', 'Action', 'Reading', 'Note']
        : ['Date', 'Action', 'Reading'];
      const rows = newestFirst(own, (entry) => entry.record.completedOn).map(
        ({ record, action }) => {
          // A reading of 0 is still shown. 1200 with the unit "km" gives "1200 km"; only an
          // undefined value leaves the cell blank.
          const reading =
            record.usageValue === undefined ? '' : `${record.usageValue} ${record.usageUnit ?? ''}`;
          const row = [record.completedOn, action.name, reading];
          if (options.privateDetails) row.push(record.note ?? '');
          return row;
        },
      );
      body.push('<h3>Activity history</h3>', table(head, rows));
    }
    body.push('</section>');
  }

  const totalLine =
    `Known purchase total: ${money(total)}` +
    (unpriced > 0 ? ` · ${unpriced} with no paid price` : '');
  // These sentences state what the options let into the page, so they must change together with
  // the rows and photos above.
  const footer =
    `Generated from your saved records on ${today}. Dates of activities are user-entered; this report does not certify when records were created. ` +
    (options.privateDetails
      ? 'Includes private details and notes.'
      : 'Locations, serial numbers, purchase sources, links and notes are excluded.') +
    ' ' +
    (options.photos ? 'Includes available cover photos.' : 'Photos excluded.') +
    ' Original documents and activity photos are not embedded. Use Export backup for a restorable collection.';

  const head = [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${escapeHTML('Vantrel · Collection report')}</title>`,
    `<style>${REPORT_CSS}</style></head><body>`,
    '<header>',
    `<p>${escapeHTML('VANTREL')}</p>`,
    `<h1>${escapeHTML('Collection report')}</h1>`,
    `<p>${escapeHTML(`${entriesText(items.length)} · ${dateLabel(today)}`)}</p>`,
    `<p>${escapeHTML(totalLine)}</p>`,
    `<p>${escapeHTML('Purchase amounts are totals per entry. Resale estimates are not insurance valuations.')}</p>`,
    '</header>',
  ];
  return head.concat(body, `<footer>${escapeHTML(footer)}</footer>`, '</body></html>').join('');
}

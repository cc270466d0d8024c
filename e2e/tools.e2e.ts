/*
 * Drives the tools for belongings from end to end: the printed report, sale listings, receipts,
 * loans and CSV exports. The first test prints the HTML from reportHTML without opening the app.
 * The others build a collection with toolsCollection, open the app on it through openSeeded with
 * the clock pinned to NOW, press the controls, and compare the page with what reached the store,
 * the clipboard, a download or a PDF. They share the file's one Chromium and close their contexts
 * at the end.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import Papa from 'papaparse';

import type { Inventory } from '../src/collection/record';
import { historyCSV, inventoryCSV } from '../src/tools/reportCsv';
import { reportHTML } from '../src/tools/reportHtml';
import type { ReportOptions } from '../src/tools/reportItems';
import type { AppPage } from './browser';
import {
  browserForFile,
  button,
  NOW,
  openWithCollection,
  storedInventory as stored,
  TODAY,
} from './session';

const browser = browserForFile();

/**
 * One element of the JSON array that pdfText.mjs prints. Some checks look for a whole line, so the
 * spacing within a line matters.
 */
interface PdfPage {
  width: number;
  height: number;
  lines: string[];
}

/** The pages of a PDF file as pdf.js reads them: size in points and text lines. */
function readPdf(path: string): PdfPage[] {
  // The script's standard output must be the JSON alone, as any other text there breaks the parse.
  // A non-zero exit throws and fails the test.
  return JSON.parse(execFileSync('node', ['e2e/pdfText.mjs', path], { encoding: 'utf8' }));
}

/**
 * Builds a new object at each call, so a test can delete a loan or a protection date before
 * seeding without changing another test's data. Tests reach the belongings by position: 0 is the
 * bike, 1 the drill, 2 the lamp.
 */
function toolsCollection(): Inventory {
  // Seventy completions make the activity table longer than one page. For i = 13 the month is 1 +
  // 13 % 12 = 2 and the day 1 + 13 % 28 = 14, giving 2026-02-14. Days stop at 28, so each date
  // exists in its month, and the latest, 2026-12-24, is before TODAY. Even rows carry a reading
  // and odd ones none.
  const records = Array.from({ length: 70 }, (_, i) => ({
    id: `r${i}`,
    actionId: 'chain',
    completedOn: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    recordedAt: '2026-12-01T09:00:00.000Z',
    ...(i % 2 === 0 ? { usageValue: 100 + i, usageUnit: 'km' as const } : {}),
  }));
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      {
        id: 'bike',
        name: 'Road <b>bike</b> "Domane"',
        category: 'Sport',
        purchaseCents: 89_050,
        purchasedOn: '2025-03-02',
        location: 'Garage',
        notes: 'Brand: Trek\nModel: Domane',
        identity: { brand: 'Trek', model: 'Domane', serial: 'SN-1' },
        protection: { returnBy: '2027-01-02' },
        expenses: [{ id: 'x1', name: '=Tyres', cents: 5_999, on: '2026-05-01' }],
      },
      {
        id: 'drill',
        name: 'Drill',
        category: 'Tools',
        purchaseCents: null,
        location: 'Garage',
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-20', returnBy: '2026-12-30' }],
      },
      { id: 'lamp', name: 'Desk lamp', category: 'Home', purchaseCents: 2_500, location: 'Office' },
    ],
    actions: [{ id: 'chain', belongingId: 'bike', name: 'Oil chain', intervalDays: 30 }],
    completions: records,
  };
}

// The browser's print dialog cannot be driven: each frame's print() hands its page to the test.
const CATCH_PRINTS = `if (window !== window.top) window.print = () => {
  window.top.__printed = (window.top.__printed || []).concat(document.documentElement.outerHTML);
};`;

/**
 * Opens the app on the collection with today pinned and print() caught, both in place before the
 * app's first load. It returns once the navigation is there, so callers can press controls
 * straight away.
 */
async function openSeeded(inventory: Inventory, width = 1024): Promise<AppPage> {
  const app = await openWithCollection(browser(), JSON.stringify(inventory), {
    width,
    now: NOW,
    initScript: CATCH_PRINTS,
  });
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

/** Waits for the sheet's content to settle, then takes its picture. */
async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

test('the report page prints to an A4 PDF whose activity table repeats its head on every page', async () => {
  const inventory = toolsCollection();
  // TODAY is passed in, so the dates expected below don't depend on the machine's clock.
  const html = await reportHTML(
    inventory,
    { location: '', archived: false, privateDetails: true, photos: false },
    async () => null,
    TODAY,
  );
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.setContent(html);
  const file = 'e2e/artifacts/report.pdf';
  // preferCSSPageSize lets the report's own page size win over Playwright's default paper, so the
  // size check below tests the report's styles.
  await page.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
  // pdf() uses print styles by itself, but a screenshot uses screen styles unless the page is
  // switched first.
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: 'e2e/artifacts/report-print.png', fullPage: true });
  await context.close();

  const pages = readPdf(file);
  expect(pages.length).toBeGreaterThanOrEqual(2);
  // One point of slack absorbs rounding, while US Letter at 612 × 792 points would fail both
  // checks.
  for (const { width, height } of pages) {
    // A4 is 210 × 297 mm: 595.28 × 841.89 points.
    expect(Math.abs(width - 595.28)).toBeLessThan(1);
    expect(Math.abs(height - 841.89)).toBeLessThan(1);
  }
  const text = pages.map((p) => p.lines.join('\n')).join('\n');
  expect(text).toContain('VANTREL');
  expect(text).toContain('Collection report');
  expect(text).toContain('3 entries · 28 Dec 2026');
  // 89,050 + 2,500 cents make €915.50; the drill's null price is counted apart instead of entering
  // the total as zero.
  expect(text).toContain('Known purchase total: €915.50 · 1 with no paid price');
  // Escaped once: the name reads as typed, tags and quotes included.
  expect(text).toContain('Road <b>bike</b> "Domane"');
  expect(text).toContain('Brand / model Trek Domane');
  expect(text).toContain('Generated from your saved records on 2026-12-28.');
  // The activity table runs over several pages, its head at the top of each.
  const heads = pages.filter((p) => p.lines.includes('Date Action Reading Note'));
  expect(heads.length).toBeGreaterThanOrEqual(2);
  const last = pages.findIndex((p) => p.lines.some((line) => line.startsWith('Generated from')));
  // Pages are picked by their dated Oil chain rows and not by the heading, so a page where the
  // table continues without its head fails instead of being passed over.
  for (const p of pages
    .slice(1, last + 1)
    .filter((p) => p.lines.some((l) => /^2026-\d\d-\d\d Oil chain/.test(l)))) {
    expect(p.lines).toContain('Date Action Reading Note');
  }
});

test('prepare a sale listing, review it and copy it', async () => {
  const { page, context, errors } = await openSeeded(toolsCollection(), 360);
  // Chromium guards the clipboard with permissions, and the test reads the copied text back
  // through the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await button(page, 'Options for Desk lamp').click();
  await button(page, 'Prepare for sale').click();
  await page.getByRole('heading', { name: 'Desk lamp' }).waitFor();
  await picture(page, 'sale-edit-360');
  await button(page, 'Good').click();
  await page.getByLabel('Asking price (€)').fill('12,5');
  await page.getByLabel('Public city or area (optional)').fill('Lisbon');
  await button(page, 'Review sale draft').click();
  await page.getByText('ONLY THIS TEXT WILL BE SHARED').waitFor();
  await picture(page, 'sale-review-360');
  // The price is kept as typed: 12,5 reaches the saved draft and the listing with its comma, not
  // turned into cents or 12.50.
  expect((await stored(page)).belongings[2].saleDraft?.price).toBe('12,5');
  await button(page, 'Copy listing text').click();
  await page.getByText('Listing copied. Paste it into your chosen selling app.').waitFor();
  const copied = await page.evaluate('navigator.clipboard.readText()');
  expect(copied).toBe('Desk lamp\n\nAsking price: €12,5\n\nCondition: Good\n\nLocation: Lisbon');

  // A marketplace opens in a new window; nothing leaves this machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  // Listening starts before the click, so a request sent at once isn't missed. It listens on the
  // context because the request belongs to the new window, and the event fires even though the
  // route aborts the load.
  const asked = context.waitForEvent(
    'request',
    (request) => request.url() === 'https://www.olx.pt/',
  );
  await button(page, 'OLX Portugal').click();
  expect((await asked).frame().page()).not.toBe(page);
  expect(
    await page.getByRole('dialog', { name: 'Prepare for sale' }).getByRole('alert').count(),
  ).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('attach a PDF receipt through the file input, open it and set a warranty date', async () => {
  // The gallery's card shows the soonest date only: here the return window.
  const inventory = toolsCollection();
  // The drill's loan is due on 2026-12-30, before the bike's return window ends on 2027-01-02, and
  // would take the card.
  delete inventory.belongings[1].loans;
  const { page, context, errors } = await openSeeded(inventory, 1024);
  await button(page, 'Review return window ends for Road <b>bike</b> "Domane"').click();
  await page.getByRole('heading', { name: 'Road <b>bike</b> "Domane"' }).waitFor();
  const receipt = Buffer.from('%PDF-1.4\n%receipt\n', 'latin1');
  // Not awaited here: the chooser opens only after the click below, so waiting at this point would
  // never get that far.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Attach receipt').click();
  await (
    await chooser
  ).setFiles({ name: 'Shop receipt.pdf', mimeType: 'application/pdf', buffer: receipt });
  await page.getByText('Document saved. Include it in your next backup.').waitFor();
  // The file has 18 bytes, so the label doesn't round down to 0 KB; the stored record checked next
  // keeps the exact length.
  await page.getByText('Receipt · 1 KB').waitFor();
  const documents = (await stored(page)).belongings[0].documents ?? [];
  expect(documents.map(({ name, kind, mime, bytes }) => ({ name, kind, mime, bytes }))).toEqual([
    { name: 'Shop receipt.pdf', kind: 'Receipt', mime: 'application/pdf', bytes: receipt.length },
  ]);

  const download = page.waitForEvent('download');
  await button(page, 'Open / export Shop receipt.pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Shop receipt.pdf');
  // The exported file must match the attached one byte for byte after its trip through the app's
  // storage.
  expect(readFileSync(await file.path())).toEqual(receipt);

  await page.getByLabel('Warranty ends (YYYY-MM-DD)').fill('2028-12-31');
  await button(page, 'Save protection dates').click();
  await page
    .getByText('Dates saved. Enable phone reminders in Everyday tools for notifications.')
    .waitFor();
  // returnBy was seeded and not typed in this test, so finding it here shows that saving a
  // warranty date keeps the other date.
  expect((await stored(page)).belongings[0].protection).toEqual({
    returnBy: '2027-01-02',
    warrantyEnds: '2028-12-31',
  });
  await picture(page, 'documents-1024');
  expect(errors).toEqual([]);
  await context.close();
});

test('mark a loan returned, then lend the belonging again', async () => {
  const inventory = toolsCollection();
  delete inventory.belongings[0].protection;
  const { page, context, errors } = await openSeeded(inventory, 360);
  // The match is exact, case included: the card's label has the borrower in lower case, while the
  // sheet and the stored loan keep Ana.
  await button(page, 'Review return from ana for Drill').click();
  const sheet = page.getByRole('dialog', { name: 'Loans' });
  await sheet.getByText('With Ana').waitFor();
  await picture(page, 'loan-open-360');
  await button(page, 'Mark returned').click();
  await sheet.getByText('20 Dec 2026 → returned 28 Dec 2026').waitFor();
  await page.getByLabel('Who is borrowing it?').fill('Rui');
  await page.getByLabel('Return by (YYYY-MM-DD)').fill('2027-01-15');
  await button(page, 'Save loan').click();
  await sheet.getByText('With Rui').waitFor();
  await sheet.getByText('Lent 28 Dec 2026 · Return by 15 Jan 2027').waitFor();
  await picture(page, 'loan-history-360');
  // Both loans stay, in the order they were made: the return adds returnedOn to Ana's, and Rui's
  // follows it. Nobody typed lentOn or returnedOn, so they come from the pinned clock.
  const loans = (await stored(page)).belongings[1].loans ?? [];
  expect(
    loans.map(({ person, lentOn, returnBy, returnedOn }) => ({
      person,
      lentOn,
      returnBy,
      returnedOn,
    })),
  ).toEqual([
    { person: 'Ana', lentOn: '2026-12-20', returnBy: '2026-12-30', returnedOn: TODAY },
    { person: 'Rui', lentOn: TODAY, returnBy: '2027-01-15', returnedOn: undefined },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

/** The cells of a CSV file, read by a well-kept CSV reader. */
function csvCells(text: string): string[][] {
  // The byte-order mark is dropped so that it can't count as part of the first cell. Naming CR LF
  // spares the parser a guess, as the bike's notes hold a bare line feed inside a cell. The
  // heading row stays in the result at index 0, so records start at 1.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

test('export a belonging’s report as both CSVs and as a PDF', async () => {
  const inventory = toolsCollection();
  const { page, context, errors } = await openSeeded(inventory, 1024);
  await button(page, 'Open Road <b>bike</b> "Domane"').click();
  await button(page, 'More item tools').click();
  await button(page, 'Export report').click();
  const sheet = page.getByRole('dialog', { name: 'Reports' });
  await sheet.getByText('1 entry selected · EUR').waitFor();
  await picture(page, 'reports-1024');
  await sheet.getByRole('switch', { name: 'Include private details & notes' }).click();
  await sheet
    .getByText(
      'Includes locations, serial numbers, purchase sources, links and notes. Review before sharing.',
    )
    .waitFor();
  // These must match what the sheet has selected, with the private details switched on above,
  // because the expected files are built from them here in Node.
  const options: ReportOptions = {
    itemId: 'bike',
    location: '',
    archived: true,
    privateDetails: true,
    photos: false,
  };

  for (const [title, name, text] of [
    ['Export inventory CSV', 'vantrel-inventory.csv', inventoryCSV(inventory, options)],
    ['Export activity & costs CSV', 'vantrel-history.csv', historyCSV(inventory, options)],
  ]) {
    const download = page.waitForEvent('download');
    await button(page, title).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    const bytes = readFileSync(await file.path());
    // Byte for byte: the byte-order mark, CR LF between rows and none after the last.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(bytes.subarray(-2).toString()).not.toBe('\r\n');
    expect(csvCells(bytes.toString('utf8'))).toEqual(csvCells(text));
  }
  const inventoryRows = csvCells(inventoryCSV(inventory, options));
  expect(inventoryRows[1].slice(0, 4)).toEqual([
    'Road <b>bike</b> "Domane"',
    'Sport',
    'Trek',
    'Domane',
  ]);
  // The line feed in the notes stays inside one cell and doesn't start a new row.
  expect(inventoryRows[1][15]).toBe('Brand: Trek\nModel: Domane');
  // The cost named "=Tyres" reaches the spreadsheet as text.
  expect(csvCells(historyCSV(inventory, options))[1][2]).toBe("'=Tyres");

  await button(page, 'Export PDF report').click();
  // The replaced print() adds the frame's HTML to a list on the top window some time after the
  // click, so wait until exactly one page is there.
  await page.waitForFunction('(window.__printed || []).length === 1');
  // Taken out before the context closes, as the list lives in that page.
  const printed = (await page.evaluate('window.__printed[0]')) as string;
  expect(await sheet.getByRole('alert').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();

  // The page the browser was asked to print, printed to PDF as its dialog would.
  const printing = await browser().newContext();
  const printPage = await printing.newPage();
  // outerHTML of the root element leaves out the doctype; without it the page would be laid out in
  // quirks mode.
  await printPage.setContent(`<!DOCTYPE html>${printed}`);
  const pdf = 'e2e/artifacts/report-from-app.pdf';
  await printPage.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  await printing.close();
  const pages = readPdf(pdf);
  for (const { width, height } of pages) {
    expect(Math.abs(width - 595.28)).toBeLessThan(1);
    expect(Math.abs(height - 841.89)).toBeLessThan(1);
  }
  const text = pages.map((p) => p.lines.join('\n')).join('\n');
  // The date was written under the app page's pinned clock; this second context has none.
  expect(text).toContain('1 entry · 28 Dec 2026');
  expect(text).toContain('Road <b>bike</b> "Domane"');
  expect(text).toContain('Serial number SN-1');
  expect(text).toContain('Includes private details and notes. Photos excluded.');
  // The bike alone still has all 70 completions, enough to carry the table past one page.
  expect(
    pages.filter((p) => p.lines.includes('Date Action Reading Note')).length,
  ).toBeGreaterThanOrEqual(2);
});

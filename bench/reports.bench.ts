/*
 * Sets the time of the CSV and HTML reports against plain JSON.stringify over the same data. One
 * generated collection and its photo map are built up front and shared by all four measurements,
 * so the figures differ by the work done and not by the input. The HTML report is awaited because
 * it takes its photos through an async reader; the other three are synchronous.
 */
import type { Inventory } from '../src/collection/record';
import { inventoryCSV } from '../src/tools/reportCsv';
import { reportHTML } from '../src/tools/reportHtml';
import { generatedCollection } from './collection';
import { median, medianAsync, ratioLine } from './measure';

const PHOTOS = 200;
const PHOTO_CHARS = 90_000;

/** 2,000 belongings with every private detail and costs; the first 200 with a cover photo. */
function reportCollection(): { inventory: Inventory; photos: Map<string, string> } {
  const inventory = generatedCollection(2000, 3);
  const photos = new Map<string, string>();
  inventory.belongings.forEach((b, i) => {
    // Even entries get a shop name with quotes and a comma, odd ones a name that starts with an
    // equals sign, so the CSV is timed on text with characters special to it.
    b.identity = {
      brand: `Maker ${i % 50}`,
      model: `M-${i}`,
      serial: `SN${100000 + i}`,
      purchasedFrom: i % 2 === 0 ? 'Shop "Central", Lisbon' : '=HYPERLINK("x")',
      link: `https://example.com/item/${i}`,
      quantity: 1 + (i % 3),
    };
    b.expenses = [
      { id: `e${i}a`, name: 'Service', cents: 2_500 + i, on: '2025-04-01' },
      { id: `e${i}b`, name: 'Spare <part>', cents: 999, on: '2025-06-01' },
    ];
    if (i < PHOTOS) {
      b.photoId = `photo-${i}`;
      // With 90,000 this gives 4 + 22,499 × 4 + 4 = 90,004 characters. Keep PHOTO_CHARS a multiple
      // of 4, since repeat drops any fraction.
      photos.set(b.photoId, '/9j/' + 'ABCD'.repeat((PHOTO_CHARS - 4) / 4) + 'AA==');
    }
  });
  return { inventory, photos };
}

export async function run(): Promise<string[]> {
  const { inventory, photos } = reportCollection();
  const options = { location: '', archived: true, privateDetails: true, photos: true };
  const read = async (id: string) => photos.get(id) ?? null;

  const csv = median(() => inventoryCSV(inventory, options), 9);
  const json = median(() => JSON.stringify(inventory.belongings), 9);
  const html = await medianAsync(() => reportHTML(inventory, options, read, '2026-12-28'), 9);
  // The page carries the photos, so its yardstick does too.
  const withPhotos = median(
    () => JSON.stringify({ belongings: inventory.belongings, photos: Object.fromEntries(photos) }),
    9,
  );
  return [
    ratioLine('inventoryCSV vs JSON.stringify (2,000 belongings, private details)', csv, json, 3),
    ratioLine(
      `reportHTML vs JSON.stringify (2,000 belongings, ${PHOTOS} photos of ${PHOTO_CHARS.toLocaleString('en-GB')} characters)`,
      html,
      withPhotos,
      5,
    ),
  ];
}

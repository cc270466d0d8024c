/*
 * Fixes the exact wording of the gallery's small texts and the choice of a place's cover. Most
 * cases are about precedence: which of several facts about a belonging or date wins when more than
 * one applies. The builders supply a bare belonging and a loan entry, and each case adds the
 * fields that compete.
 */
import type { Belonging, Loan } from '../../collection/record';
import type { GalleryDateEntry } from './galleryRules';
import {
  dateCardWhen,
  placeCover,
  reviewLabel,
  thingsCount,
  tileLine,
  tilePrice,
} from './galleryText';

const item = (fields: Partial<Belonging> = {}): Belonging => ({
  id: 'a',
  name: 'Drill',
  category: '',
  purchaseCents: null,
  ...fields,
});
const loan: Loan = { id: 'l', person: 'Ana', lentOn: '2026-12-01' };

// An open loan beats the location, and the location beats the category. An empty location counts
// as none, and the sample prefix is added whichever text wins.
test.each([
  [{ location: 'Garage', category: 'Tools' }, 'Garage'],
  [{ location: '', category: 'Tools' }, 'Tools'],
  [{}, 'No location'],
  [{ location: 'Garage', loans: [loan] }, 'With Ana'],
  [{ location: 'Garage', loans: [{ ...loan, returnedOn: '2026-12-02' }] }, 'Garage'],
  [{ sample: true, category: 'Tools' }, 'Sample · Tools'],
  [{ sample: true, loans: [loan] }, 'Sample · With Ana'],
])('the line under %j reads %j', (fields, line) => {
  expect(tileLine(item(fields))).toBe(line);
});

// Null means no price and gives no line, while 0 is a real price and is shown.
test.each([
  [null, false, null],
  [0, false, '€0 paid'],
  [129_999, false, '€1,299.99 paid'],
  [129_999, true, '•••• paid'],
])('price %j hidden %s reads %j', (cents, hidden, line) => {
  expect(tilePrice(item({ purchaseCents: cents }), hidden)).toBe(line);
});

test.each([
  [1, '1 thing'],
  [2, '2 things'],
])('%i reads %j', (count, text) => {
  expect(thingsCount(count)).toBe(text);
});

const entry = (fields: Partial<GalleryDateEntry>): GalleryDateEntry => ({
  item: item(),
  date: '2026-12-30',
  title: 'Return from Ana',
  tool: 'lending',
  overdue: false,
  ...fields,
});

// The overdue flag is checked before the date is compared with today, 2026-12-28.
test.each([
  [entry({ overdue: true, date: '2026-12-27' }), 'Overdue'],
  [entry({ date: '2026-12-28' }), 'Today'],
  [entry({}), '30 Dec 2026'],
])('date card line for %j', (value, line) => {
  expect(dateCardWhen(value, '2026-12-28')).toBe(line);
});

test('the review label names the date in lower case and the belonging', () => {
  expect(reviewLabel(entry({ title: 'Warranty ends' }))).toBe('Review warranty ends for Drill');
});

// Photo and sample rank equally, so the photo wins here only by standing earlier in the list.
test('a place card shows its first belonging with a photo or sample, else its first', () => {
  const plain = item({ id: 'plain' });
  const photo = item({ id: 'photo', photoId: 'p1' });
  const sample = item({ id: 'sample', sample: true });
  expect(placeCover([plain, photo, sample])?.id).toBe('photo');
  expect(placeCover([plain, sample])?.id).toBe('sample');
  expect(placeCover([plain])?.id).toBe('plain');
});

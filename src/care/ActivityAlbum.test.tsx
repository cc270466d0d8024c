/*
 * Checks the photo album in both its forms: the component that draws a grid, and `albumRows`,
 * which gives a header, pairs of records and a function to draw a pair. Both are fed from the same
 * small collection, and the `open` callback collects the records whose tiles are pressed. The
 * in-memory platform supplies the photo files and the text scale, so a test sets those before or
 * during drawing to steer what appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import type { Action, Completion, Inventory } from '../collection/record';
import { PHOTO_FOLDER } from '../collection/photos';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ActivityAlbum, albumRows } from './ActivityAlbum';

let platform: MemoryPlatform;
// A new platform for each test keeps one test's photo files and text scale from reaching the next.
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * `fields` is spread last, so a test can add photos or a note, or replace the derived recording
 * time.
 */
function record(id: string, actionId: string, on: string, fields: Partial<Completion> = {}) {
  return { id, actionId, completedOn: on, recordedAt: `${on}T09:00:00.000Z`, ...fields };
}

function fixture(): Inventory {
  // Only r1 and r2 qualify for the album: r3 has an empty photo list and r4 has none. Both are
  // newer than the other two, so letting either in would change the first tile.
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      { id: 'bike', name: 'Road bike', category: 'Sport', purchaseCents: null },
      { id: 'pot', name: 'Coffee pot', category: 'Kitchen', purchaseCents: null },
    ],
    actions: [
      { id: 'chain', belongingId: 'bike', name: 'Oil chain' },
      { id: 'clean', belongingId: 'pot', name: 'Descale' },
    ],
    completions: [
      record('r1', 'chain', '2026-12-01', { photoIds: ['p1'], note: 'Dry lube on the chain' }),
      record('r2', 'clean', '2026-12-20', { photoIds: ['p2', 'p3'] }),
      record('r3', 'clean', '2026-12-21', { photoIds: [] }),
      record('r4', 'chain', '2026-12-22'),
    ],
  };
}

function setUp(fields: { query?: string; itemId?: string } = {}) {
  // Returned while still empty; presses made later in the test fill the same array.
  const opened: [Action, Completion][] = [];
  render(
    <ActivityAlbum
      inventory={fixture()}
      query={fields.query ?? ''}
      {...(fields.itemId ? { itemId: fields.itemId } : {})}
      open={(action, event) => opened.push([action, event])}
    />,
  );
  return opened;
}

/**
 * The labels come in the order drawn, so comparing the whole list checks the sorting as well as
 * the contents.
 */
const tiles = () =>
  screen
    .getAllByRole('button', { name: /^Open photo record / })
    .map((b) => b.props.accessibilityLabel);

test('records with photos, newest first, each tile opening its record', async () => {
  // Only p2 is on disk. The Descale tile shows it, while Oil chain's p1 is missing, which gives
  // the single "Photo unavailable". p3 is missing too but is not noticed, because a tile draws
  // just its record's first photo.
  platform.files.put(`${platform.files.documentDirectory}/${PHOTO_FOLDER}/p2.jpg`, 'x');
  const opened = setUp();
  // Lets pending asynchronous updates settle inside act before the screen is read.
  await act(async () => undefined);
  expect(screen.getByText('2 records with photos')).toBeTruthy();
  expect(tiles()).toEqual([
    'Open photo record Descale for Coffee pot on 20 Dec 2026',
    'Open photo record Oil chain for Road bike on 1 Dec 2026',
  ]);
  expect(screen.getByLabelText('Descale · Coffee pot')).toBeTruthy();
  expect(screen.getByText('Photo unavailable')).toBeTruthy();
  expect(screen.getByText('2 photos')).toBeTruthy();
  expect(screen.getByText('1 photo')).toBeTruthy();
  expect(screen.getByText('Road bike · 1 Dec 2026')).toBeTruthy();
  expect(screen.getByText('Dry lube on the chain').props.numberOfLines).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: /Oil chain for Road bike/ }));
  expect(opened.map(([a, e]) => [a.id, e.id])).toEqual([['chain', 'r1']]);
});

test('one belonging’s album, with "record" for one', async () => {
  setUp({ itemId: 'bike' });
  await act(async () => undefined);
  expect(screen.getByText('1 record with photos')).toBeTruthy();
  expect(tiles()).toHaveLength(1);
});

// Both records are from December 2026, so in the first search it is the category that narrows the
// result. The second finds a word of the note whatever its case.
test.each([
  [{ query: 'kitchen 2026-12' }, ['Open photo record Descale for Coffee pot on 20 Dec 2026']],
  [{ query: 'LUBE' }, ['Open photo record Oil chain for Road bike on 1 Dec 2026']],
])('the search %j', async (fields, expected) => {
  setUp(fields);
  await act(async () => undefined);
  expect(tiles()).toEqual(expected);
});

// The search text picks the message: a search without matches suggests other words, while an empty
// album without a search explains how to add photos.
test.each([
  [{ query: 'tyres' }, 'No matching photos', 'Try an item, action, note or date.'],
  [
    { itemId: 'nothing' },
    'Your activity, in pictures',
    'Open a dated record to add photos. They’ll appear here.',
  ],
])('nothing to show for %j', (fields, title, help) => {
  setUp(fields);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(help)).toBeTruthy();
});

test('tiles stand two to a row, one to a row above a text scale of 1.3', async () => {
  const width = () =>
    StyleSheet.flatten(
      screen.getAllByRole('button', { name: /^Open photo record / })[0].props.style,
    );
  // Exactly 1.3 still gives two to a row, since the switch needs a scale above it; 1.31 then
  // changes the tiles already on screen.
  platform.windowMetrics.set({ fontScale: 1.3 });
  setUp();
  await act(async () => undefined);
  expect(width()).toMatchObject({ maxWidth: 290 });
  act(() => platform.windowMetrics.set({ fontScale: 1.31 }));
  expect(width()).toMatchObject({ width: '100%' });
});

test('the Activity album as list rows: two records to a row, newest first, under the count line', async () => {
  const inventory = fixture();
  // The third record makes the count odd, so the last row holds one. It has to be added before
  // `albumRows` is called, because the records are kept for as long as the same collection object
  // is passed.
  inventory.completions.push(record('r5', 'chain', '2026-12-25', { photoIds: ['p5'] }));
  const opened: string[] = [];
  const album = albumRows({
    inventory,
    query: '',
    open: (_action, event) => opened.push(event.id),
  });
  expect(album.rows.map((row) => row.map(({ event }) => event.id))).toEqual([['r5', 'r2'], ['r1']]);
  // Stands in for the list: the header first, then each pair through `renderRow`.
  render(
    <>
      {album.header}
      {album.rows.map((row, index) => (
        <Fragment key={index}>{album.renderRow(row)}</Fragment>
      ))}
    </>,
  );
  await act(async () => undefined);
  expect(screen.getByText('3 records with photos')).toBeTruthy();
  expect(tiles()).toEqual([
    'Open photo record Oil chain for Road bike on 25 Dec 2026',
    'Open photo record Descale for Coffee pot on 20 Dec 2026',
    'Open photo record Oil chain for Road bike on 1 Dec 2026',
  ]);
  // The date at the end of the label picks out r2, the second tile of the first pair, so a press
  // must open its own record and not the row's first.
  fireEvent.press(screen.getByRole('button', { name: /on 20 Dec 2026$/ }));
  expect(opened).toEqual(['r2']);
});

test('an album with nothing to show gives its empty state above no rows', () => {
  const album = albumRows({ inventory: fixture(), query: 'tyres', open: () => undefined });
  // With no rows to draw, the header alone has to carry the empty state.
  expect(album.rows).toEqual([]);
  render(<>{album.header}</>);
  expect(screen.getByText('No matching photos')).toBeTruthy();
});

/*
 * Checks the arithmetic that gives the gallery's rows their size and place before they are drawn.
 * Column count leads to tile width, tile width to cover and tile height, and row height with its
 * gap to each row's offset. Cases sit on both sides of each limit, where a changed comparison or
 * rounding would show.
 */
import {
  columnCount,
  galleryRows,
  gridCoverHeight,
  gridTileHeight,
  listRowHeight,
  rowLayout,
  startingWidth,
  tileWidth,
  welcomeCardWidth,
} from './tileLayout';

// Stacking starts only above a scale of 1.3. Two columns share the width less one gap, rounded
// down: (335 - 12) / 2 is 161.5, so 161.
test.each([
  [335, 1, 2, 161],
  [335, 1.3, 2, 161],
  [335, 1.31, 1, 335],
  [1000, 2, 1, 1000],
  [259, 1, 1, 259],
  [260, 1, 2, 124],
  [580, 1, 2, 284],
])('at width %i and text scale %f: %i columns of %i points', (width, scale, columns, tile) => {
  expect(columnCount(width, scale)).toBe(columns);
  expect(tileWidth(width, columns)).toBe(tile);
});

// At 241 the product is 260.28, just past the limit of 260.
test.each([
  [161, 161 * 1.08],
  [241, 260],
  [335, 260],
])('a grid cover for a tile %i wide is %f high', (tile, height) => {
  expect(gridCoverHeight(tile)).toBeCloseTo(height);
});

test.each([
  [390, 350],
  [620, 580],
  [1024, 580],
])('a window %i wide starts the tile area at %i', (window, width) => {
  expect(startingWidth(window)).toBe(width);
});

test.each([
  [390, 320 / 3],
  [500, 116],
])('the welcome cards in a window %i wide are %f wide', (window, width) => {
  expect(welcomeCardWidth(window)).toBeCloseTo(width);
});

test.each([
  // cover + 10 + two name lines and the line under them (56 at the standard size) + 3
  [161, 1, Math.ceil(161 * 1.08 + 10 + 56 + 3)],
  [161, 1.5, Math.ceil(161 * 1.08 + 10 + 84 + 3)],
  [335, 1, 260 + 10 + 56 + 3],
])('a grid tile %i wide at text scale %f is %i high', (tile, scale, height) => {
  expect(gridTileHeight(tile, scale)).toBe(height);
});

// At scale 1 the text needs 74 + 2 = 76, less than the cover; at 1.3 it needs 98.2, rounded up to
// 99 before the rule is added.
test.each([
  // the 80-point cover holds the text at the standard size; larger text makes the row taller
  [1, 80 + 15],
  [1.3, Math.ceil(74 * 1.3 + 2) + 15],
  [2, 150 + 15],
])('a list row at text scale %f is %i high with its rule', (scale, height) => {
  expect(listRowHeight(scale)).toBe(height);
});

// The last grid row may be short. The list call also passes two columns, which it must ignore.
test('the grid stands the columns side by side; the list has one belonging to a row', () => {
  const items = ['a', 'b', 'c', 'd', 'e'];
  expect(galleryRows(items, true, 2, 161, 1)).toEqual({
    rows: [['a', 'b'], ['c', 'd'], ['e']],
    height: gridTileHeight(161, 1),
    gap: 23,
  });
  expect(galleryRows(items, true, 1, 335, 1.31).rows).toHaveLength(5);
  expect(galleryRows(items, false, 2, 161, 1)).toEqual({
    rows: [['a'], ['b'], ['c'], ['d'], ['e']],
    height: 95,
    gap: 14,
  });
});

// The last row has no gap in its length, but offsets still count the gaps before it: 2 * 123 =
// 246.
test.each([
  [0, 3, { length: 123, offset: 0 }],
  [1, 3, { length: 123, offset: 123 }],
  [2, 3, { length: 100, offset: 246 }],
  [0, 1, { length: 100, offset: 0 }],
])('row %i of %i stands where the rows before it and their gaps end', (index, count, layout) => {
  expect(rowLayout(index, count, 100, 23)).toEqual(layout);
});

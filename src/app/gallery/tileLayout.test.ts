import {
  columnCount,
  gridCoverHeight,
  startingWidth,
  tileWidth,
  welcomeCardWidth,
} from './tileLayout';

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

/*
 * Pins the hero's size rules on both sides of the limits where they switch.
 */
import { coverHeight, factsStacked, locationShare, titleSize } from './heroLayout';

// The height is (width - 40) × 0.66, held between 180 and 248: a width of 300 gives 171.6, raised
// to 180, and 420 gives 250.8, cut to 248.
test.each([
  [300, 180],
  [320, 184.8],
  [420, 248],
])('a window %d wide gives a cover %d high', (width, height) => {
  expect(coverHeight(width)).toBeCloseTo(height, 6);
});

// Up to 48 characters the width has no effect; from 49 on, 360 is the first width with the larger
// of the two sizes.
test.each([
  [48, 320, 31, 36],
  [49, 400, 28, 34],
  [49, 359, 25, 30],
  [49, 360, 28, 34],
])('a name of %d characters at width %d: %d on %d', (length, width, fontSize, lineHeight) => {
  expect(titleSize('x'.repeat(length), width)).toEqual({ fontSize, lineHeight });
});

test.each([
  ['x'.repeat(24), 1, 1],
  ['x'.repeat(25), 1, 1.7],
  ['x'.repeat(25), 1.3, 1.7],
  ['x'.repeat(25), 1.31, 1],
  [undefined, 1, 1],
])('location %j at text scale %d takes share %d', (location, scale, share) => {
  expect(locationShare(location, scale)).toBe(share);
});

test('facts stack only above a text scale of 1.3', () => {
  expect(factsStacked(1.3)).toBe(false);
  expect(factsStacked(1.31)).toBe(true);
});

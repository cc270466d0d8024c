/*
 * Runs saleGuideLine over a table of estimates and compares the whole sentence it returns. The
 * fixture values pass through decodeResaleEstimate first, so the function gets them in decoded
 * form. The first row is the plain case, and each later row changes one thing: the basis, the item
 * name, the time or the assumed condition.
 */
import { decodeResaleEstimate } from '../collection/resaleEstimate';
import type { ResaleEstimate } from '../collection/record';
import {
  CHECKED,
  comparable,
  estimate,
  general,
  input,
} from '../collection/resaleEstimate.fixtures';
import { saleGuideLine } from './saleGuide';

/**
 * One minute after the fixtures' check time, so research for the same name still counts as recent.
 */
const NOW = Date.parse(CHECKED) + 60_000;
const DAY = 86_400_000;

/**
 * The cast does not check the decoder's result, so the values passed in must be ones it accepts.
 */
function answer(value: Record<string, unknown>): ResaleEstimate {
  return decodeResaleEstimate(value) as ResaleEstimate;
}

// The fourth column is the current time: 31 days adds 2,678,400,000 ms, just past the 30-day
// limit.
test.each<[string, ResaleEstimate, string, number, string]>([
  [
    'sold comparisons',
    answer(estimate()),
    'Espresso machine',
    NOW,
    'Comparable sale prices · Approximate guide. You choose the asking price.',
  ],
  [
    'asking prices',
    answer(
      estimate({
        basis: 'asking',
        comparables: [
          comparable(100, 'asking'),
          comparable(150, 'asking'),
          comparable(200, 'asking'),
        ],
      }),
    ),
    'Espresso machine',
    NOW,
    'Comparable asking prices · Approximate guide. You choose the asking price.',
  ],
  [
    'a rough estimate',
    answer(general(100, 200)),
    'Espresso machine',
    NOW,
    'Rough estimate · Low reliability · Approximate guide. You choose the asking price.',
  ],
  [
    'research for another name',
    answer(estimate()),
    'Coffee grinder',
    NOW,
    'Comparable sale prices · Older research — check before pricing. You choose the asking price.',
  ],
  [
    'research older than 30 days',
    answer(estimate()),
    'Espresso machine',
    NOW + 31 * DAY,
    'Comparable sale prices · Older research — check before pricing. You choose the asking price.',
  ],
  [
    'an assumed condition',
    answer(estimate({ input: input({ conditionAssumed: true }) })),
    'Espresso machine',
    NOW,
    'Comparable sale prices · Approximate guide · Good condition assumed. You choose the asking price.',
  ],
])('%s', (_, value, name, now, expected) => {
  expect(saleGuideLine(value, name, now)).toBe(expected);
});

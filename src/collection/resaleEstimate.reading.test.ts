/*
 * Tests what is told to the user about an estimate already decoded: how reliable it is, whether it
 * is out of date, and what a list of belongings adds up to. Fixture answers pass through the real
 * decoder first, so the functions under test receive only values it accepts. Times are passed in
 * as milliseconds counted from the fixture's check time, which lets the limits be tested to the
 * millisecond. One test takes the time from an installed fixed clock instead.
 */
import { clock, fixedClock, installClock } from '../platform/clock';
import { MAX_CENTS } from './money';
import type { Belonging, ResaleEstimate } from './record';
import {
  decodeResaleEstimate,
  estimateReliability,
  estimateStale,
  summarizeResale,
} from './resaleEstimate';
import {
  CHECKED,
  comparable,
  estimate,
  general,
  input,
  insufficient,
  single,
  type Loose,
} from './resaleEstimate.fixtures';

/**
 * The tables call this while the describe blocks are being set up, so a fixture the decoder
 * refuses stops the suite before its rows run.
 */
function decoded(value: Loose): ResaleEstimate {
  return decodeResaleEstimate(value);
}
describe('estimateReliability', () => {
  // Both ends are derived from the prices because the decoder requires them to match exactly.
  // Overrides come last and can replace even those.
  const sold = (prices: number[], overrides: Loose = {}) =>
    decoded(
      estimate({
        comparables: prices.map((p) => comparable(p)),
        lowCents: Math.min(...prices),
        highCents: Math.max(...prices),
        ...overrides,
      }),
    );
  // 200 is exactly twice 100, the widest spread that still earns the strongest label; the row
  // ending in 201 goes just past it.
  const five = [100, 120, 150, 180, 200];

  // Most low-reliability rows start from the five sold prices and alter one thing, so the changed
  // label can be traced to it. The last row adds an asking price of 900, which must affect neither
  // the count nor the spread.
  test.each([
    [
      'an insufficient answer',
      decoded(insufficient()),
      'Not enough detail',
      'This item needs more information',
    ],
    [
      'a single comparison',
      decoded(single(1000)),
      'Low reliability',
      'One listing is a starting point',
    ],
    ['general knowledge', decoded(general(1000, 1500)), 'Low reliability', 'AI approximation'],
    ['five sold comparables', sold(five), 'Stronger evidence', 'At least five comparable'],
    [
      'four sold comparables',
      sold([100, 120, 150, 200]),
      'Moderate reliability',
      'Several matching completed sales',
    ],
    [
      'five sold with an assumed condition',
      sold(five, { input: input({ conditionAssumed: true }) }),
      'Low reliability',
      'Few matches',
    ],
    [
      'five sold of similar items',
      sold(five, { scope: 'similar' }),
      'Low reliability',
      'Few matches',
    ],
    [
      'five sold, high more than twice low',
      sold([100, 120, 150, 180, 201]),
      'Low reliability',
      'Few matches',
    ],
    [
      'two limited sold comparables',
      sold([100, 200], { evidenceLevel: 'limited', researchVersion: 3 }),
      'Low reliability',
      'Few matches',
    ],
    [
      'three asking prices',
      decoded(
        estimate({
          basis: 'asking',
          comparables: [100, 150, 200].map((p) => comparable(p, 'asking')),
        }),
      ),
      'Moderate reliability',
      'Several matching listings',
    ],
    [
      'five sold and asking prices of another type',
      sold(five, { comparables: [...five.map((p) => comparable(p)), comparable(900, 'asking')] }),
      'Stronger evidence',
      'At least five',
    ],
  ])('%s → %p', (_, value, label, reasonStart) => {
    const reliability = estimateReliability(value);
    expect(reliability.label).toBe(label);
    // Only the opening is compared, so the rest of a reason can be reworded without touching the
    // table.
    expect(reliability.reason.startsWith(reasonStart)).toBe(true);
  });

  test('gives the asking-price reason with its typographic apostrophe', () => {
    const value = decoded(
      estimate({
        basis: 'asking',
        comparables: [100, 150, 200].map((p) => comparable(p, 'asking')),
      }),
    );
    // The apostrophe in "sellers’" is the curly character; a straight one would fail this exact
    // comparison.
    expect(estimateReliability(value).reason).toBe(
      'Several matching listings, but these are sellers’ asking prices. Actual sale prices may be lower.',
    );
  });
});

describe('estimateStale', () => {
  const value = decoded(estimate());
  const checked = Date.parse(CHECKED);
  // 30 × 24 × 60 × 60 × 1000 milliseconds.
  const DAY30 = 2_592_000_000;

  // Both limits are inclusive: exactly 30 days is still current, and a check time up to 60 seconds
  // ahead of now is tolerated.
  test.each([
    [false, 'the same day', checked],
    [false, 'exactly 30 days later', checked + DAY30],
    [true, 'one millisecond after 30 days', checked + DAY30 + 1],
    [false, 'a check exactly 60 seconds ahead', checked - 60_000],
    [true, 'a check 60 seconds and 1 ms ahead', checked - 60_001],
  ])('%p at %s', (expected, _, now) => {
    expect(estimateStale(value, 'Espresso machine', now)).toBe(expected);
  });

  // The name must match the one in the request character for character, with no trimming or case
  // folding. Now equals the check time, so age cannot be the cause.
  test.each([
    ['a trailing space', 'Espresso machine '],
    ['another case', 'espresso machine'],
    ['another name', 'Coffee grinder'],
  ])('is stale when the name gained %s', (_, name) => {
    expect(estimateStale(value, name, checked)).toBe(true);
  });

  test('reads now as the device clock gives it', () => {
    const deviceClock = fixedClock(CHECKED);
    installClock(deviceClock);
    // Reads through clock() on each call, so advancing the installed clock shows up in the next
    // reading.
    const now = () => clock().now().getTime();
    expect(estimateStale(value, 'Espresso machine', now())).toBe(false);
    deviceClock.advance(DAY30 + 1);
    expect(estimateStale(value, 'Espresso machine', now())).toBe(true);
  });
});

describe('summarizeResale', () => {
  const now = Date.parse(CHECKED) + 1000;
  const market = { country: 'PT', city: 'Lisboa' };
  let id = 0;
  // Without an answer the resale key is left out altogether. The extra fields are spread last, so
  // a row can rename the belonging after its estimate was made.
  function belonging(resale: Loose | undefined, fields: Partial<Belonging> = {}): Belonging {
    id += 1;
    const base = { id: `b${id}`, name: 'Espresso machine', category: '', purchaseCents: null };
    const withResale = resale === undefined ? base : { ...base, resale: decoded(resale) };
    return { ...withResale, ...fields } as Belonging;
  }

  test('gives zeros and no flags without a counted estimate', () => {
    expect(summarizeResale([], market, now)).toEqual({
      count: 0,
      approximate: 0,
      low: 0,
      high: 0,
      asking: false,
      assumed: false,
    });
  });

  test('adds the current estimates of the market and raises the flags', () => {
    const askingPrices = [300, 400, 500].map((p) => comparable(p, 'asking'));
    const list = [
      belonging(estimate()),
      belonging(
        estimate({ basis: 'asking', comparables: askingPrices, lowCents: 300, highCents: 500 }),
      ),
      belonging(general(1000, 2000, { input: input({ conditionAssumed: true }) })),
      belonging(undefined),
    ];
    // Low is 100 + 300 + 1000 and high is 200 + 500 + 2000. The general-knowledge answer is the
    // one approximate entry and also raises the assumed flag; the belonging without an answer adds
    // nothing.
    expect(summarizeResale(list, market, now)).toEqual({
      count: 3,
      approximate: 1,
      low: 1400,
      high: 2700,
      asking: true,
      assumed: true,
    });
  });

  // City names are compared loosely, ignoring case and outer spaces, but an empty city does not
  // match a named one. A belonging already sold still counts, whereas a sample does not.
  test.each([
    [
      1,
      'a city differing only in case and spaces',
      estimate({ input: input({ city: '  LISBOA ' }) }),
      {},
    ],
    [1, 'a sold belonging', estimate(), { exitPlan: { status: 'sold' } }],
    [0, 'an empty city when the market has one', estimate({ input: input({ city: '' }) }), {}],
    [
      0,
      'another country',
      estimate({
        input: input({ country: 'ES' }),
        comparables: [100, 150, 200].map((p) => comparable(p, 'sold', { country: 'ES' })),
      }),
      {},
    ],
    [0, 'a sample', estimate(), { sample: true }],
    [0, 'an insufficient answer', insufficient(), {}],
    [0, 'a renamed belonging', estimate(), { name: 'Grinder' }],
  ])('counts %p for %s', (count, _, resale, fields) => {
    const list = [belonging(resale, fields as Partial<Belonging>)];
    expect(summarizeResale(list, market, now).count).toBe(count);
  });

  test('leaves out an estimate older than 30 days', () => {
    const list = [belonging(estimate())];
    // One millisecond past 30 days, so the summary must apply the same age limit as estimateStale.
    expect(summarizeResale(list, market, Date.parse(CHECKED) + 2_592_000_001).count).toBe(0);
  });

  // Each high end here exceeds MAX_CENTS by itself, so capping entries at that price would make
  // the total too low.
  test('keeps indicative ends above the highest stored price in the sum', () => {
    const list = [belonging(single(MAX_CENTS)), belonging(single(MAX_CENTS))];
    const summary = summarizeResale(list, market, now);
    expect(summary.high).toBe(2 * 119_999_999_999);
    expect(summary.low).toBe(2 * 59_999_999_999);
  });
});

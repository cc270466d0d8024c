/*
 * Checks decodeResaleEstimate against rules restated in this file, using generated answers instead
 * of fixed ones. A valid answer is built first, then up to three small changes are applied to a
 * copy, so candidates land on both sides of each boundary. The first two properties work as a
 * pair: what the decoder accepts must satisfy the restated rules, and what satisfies them must be
 * accepted. The remaining tests feed in arbitrary values and objects that throw when read, and
 * expect the one fixed sentence as the only error.
 */
import fc from 'fast-check';

import { MAX_CENTS } from './money';
import { decodeResaleEstimate } from './resaleEstimate';
import { sourceUrl } from './sourceUrl';

/**
 * Compared exactly with the decoder's error text, so rewording the sentence there means changing
 * it here too.
 */
const MESSAGE = 'The price research was incomplete. Your saved estimate has not changed.';

type Loose = Record<string, unknown>;
type Listing = { priceCents: number; type: string; country: string; url: string };

/**
 * The record key stays present with the value undefined, so users of this must test for undefined
 * before copying the field.
 */
function maybe<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.option(arbitrary, { nil: undefined });
}

/** The range rules written out again in exact big-integer arithmetic, as the test's own oracle. */
function rangeRulesHold(e: Loose): boolean {
  // The cast holds for candidates because their changes only ever replace comparables with another
  // array.
  const comparables = e.comparables as Listing[];
  if (e.status === 'insufficient') {
    return e.lowCents === null && e.highCents === null && e.basis === 'none';
  }
  if (e.status !== 'estimated') return false;
  // This must come before the conversions below: BigInt throws on null and on a fraction such as
  // 1000.5, and the oracle has to answer false instead.
  if (!Number.isSafeInteger(e.lowCents) || !Number.isSafeInteger(e.highCents)) return false;
  const low = BigInt(e.lowCents as number);
  const high = BigInt(e.highCents as number);
  if (e.basis === 'indicative') {
    if (e.researchVersion !== 3 || e.evidenceLevel !== 'limited') return false;
    // The upper bound is the high end a single comparison at MAX_CENTS produces, so an indicative
    // range may exceed the highest single price.
    if (!(low >= 1n && low < high && high <= 119_999_999_999n)) return false;
    if (e.method === 'single-comparison') {
      if (comparables.length !== 1) return false;
      const price = BigInt(comparables[0].priceCents);
      // BigInt division drops the remainder, which gives the rounding down. For a price of 3, 9 /
      // 5 becomes 1.
      const floor = (3n * price) / 5n;
      // Adding 4 before dividing by 5 rounds up: a price of 3 gives (18 + 4) / 5 = 4. A price of 1
      // would have a low end of 0, so it is raised to 1.
      return low === (floor < 1n ? 1n : floor) && high === (6n * price + 4n) / 5n;
    }
    // The 1.5 ratio is written as 2 × high against 3 × low to stay in whole numbers. For a low end
    // of 1000, 1500 passes with 3000 against 3000, while 1499 fails with 2998.
    return (
      e.method === 'general-knowledge' &&
      comparables.length === 0 &&
      high <= 2_000_000n &&
      2n * high >= 3n * low
    );
  }
  if (e.basis !== 'sold' && e.basis !== 'asking') return false;
  if (e.method !== undefined) return false;
  // Listing undefined makes the field optional, while null or an unknown word such as "brand" is
  // refused.
  if (![undefined, 'model', 'similar'].includes(e.scope as string)) return false;
  if (![undefined, 'limited', 'standard'].includes(e.evidenceLevel as string)) return false;
  // Only listings of the basis type count towards the minimum and the range; those of the other
  // type may be present at any price.
  const prices = comparables.filter((c) => c.type === e.basis).map((c) => BigInt(c.priceCents));
  // Both conditions are needed for the lower minimum of two prices: limited evidence without
  // version 2 or 3 still requires three.
  const limited =
    e.evidenceLevel === 'limited' && (e.researchVersion === 2 || e.researchVersion === 3);
  // Besides being a rule, this guards the reduce calls below, which have no start value and would
  // throw on an empty list.
  if (prices.length < (limited ? 2 : 3)) return false;
  const lowest = prices.reduce((a, b) => (b < a ? b : a));
  const highest = prices.reduce((a, b) => (b > a ? b : a));
  return low === lowest && high === highest;
}

/** At most eight comparables, each its own source, all from the request's market. */
function sourcesHold(e: Loose): boolean {
  const comparables = e.comparables as Listing[];
  if (comparables.length > 8) return false;
  // Links are compared after sourceUrl has normalised them, so two spellings of one page count as
  // a single source.
  const links = comparables.map((c) => sourceUrl(c.url));
  const country = (e.input as Loose).country;
  return new Set(links).size === links.length && comparables.every((c) => c.country === country);
}

/**
 * Mixes small prices, where rounding and ties matter, with the extremes and the full range, which
 * uniform picks alone would seldom hit.
 */
const price = fc.oneof(
  fc.integer({ min: 1, max: 3000 }),
  fc.constantFrom(1, 2, 3, 4, 5, MAX_CENTS - 1, MAX_CENTS),
  fc.integer({ min: 1, max: MAX_CENTS }),
);

/** Spellings of a few listings; some name the same source. */
const PATHS = ['a', 'b', 'c', 'd', 'e', 'a/', 'a#top', 'b?utm_source=app', 'c?Search_Reason=x'];

function listing(priceCents: number, type: string, path: string, country = 'PT'): Listing & Loose {
  return {
    title: `Listing ${path}`,
    url: `https://www.olx.pt/d/${path}`,
    priceCents,
    currency: 'EUR',
    country,
    type,
    condition: '',
    evidence: 'Same model',
  };
}

/**
 * The given fields are spread last so they can replace any default. The country matches the
 * default in listing, which keeps an unchanged answer within one market.
 */
function base(fields: Loose): Loose {
  return {
    version: 1,
    input: { name: 'Road bike', details: '', condition: 'Good', country: 'PT', city: '' },
    checkedAt: '2026-12-01T08:00:00Z',
    explanation: '',
    caveats: [],
    ...fields,
  };
}

/** Answers built to keep every rule, one per kind of range. */
const sound: fc.Arbitrary<Loose> = fc.oneof(
  fc
    .record({
      basis: fc.constantFrom('sold', 'asking'),
      prices: fc.array(price, { minLength: 2, maxLength: 5 }),
      others: fc.array(price, { maxLength: 2 }),
      limited: fc.boolean(),
      scope: maybe(fc.constantFrom('model', 'similar')),
    })
    .map(({ basis, prices, others, limited, scope }) => {
      const other = basis === 'sold' ? 'asking' : 'sold';
      // Type and index make each path distinct, so no two listings share a source. There are at
      // most seven here, so one added listing still fits the limit of eight and two exceed it.
      const comparables = [
        ...prices.map((p, i) => listing(p, basis, `${basis}-${i}`)),
        ...others.map((p, i) => listing(p, other, `${other}-${i}`)),
      ];
      const value = base({
        status: 'estimated',
        basis,
        comparables,
        lowCents: Math.min(...prices),
        highCents: Math.max(...prices),
      });
      // Two prices are valid only with limited evidence, so the marking is forced for them and
      // left to chance for three or more.
      if (limited || prices.length < 3)
        Object.assign(value, { evidenceLevel: 'limited', researchVersion: 3 });
      if (scope !== undefined) value.scope = scope;
      return value;
    }),
  price.map((p) =>
    base({
      status: 'estimated',
      basis: 'indicative',
      method: 'single-comparison',
      researchVersion: 3,
      evidenceLevel: 'limited',
      comparables: [listing(p, p % 2 === 0 ? 'sold' : 'asking', 'one')],
      lowCents: Math.max(1, Math.floor((3 * p) / 5)),
      highCents: Math.ceil((6 * p) / 5),
    }),
  ),
  fc
    .integer({ min: 1, max: 1_333_333 })
    .chain((low) =>
      fc
        .oneof(
          // The lowest high end allowed, so a one-cent change lands on the boundary.
          fc.constant(Math.ceil((3 * low) / 2)),
          fc.integer({ min: Math.ceil((3 * low) / 2), max: 2_000_000 }),
        )
        .map((high) => [low, high]),
    )
    .map(([lowCents, highCents]) =>
      base({
        status: 'estimated',
        basis: 'indicative',
        method: 'general-knowledge',
        researchVersion: 3,
        evidenceLevel: 'limited',
        comparables: [],
        lowCents,
        highCents,
      }),
    ),
  fc
    .constant({
      status: 'insufficient',
      basis: 'none',
      comparables: [],
      lowCents: null,
      highCents: null,
    })
    .map(base),
);

/** One small change that may or may not break a rule. */
const change: fc.Arbitrary<(value: Loose) => void> = fc.oneof(
  fc.constant(() => {}),
  fc.constantFrom('lowCents', 'highCents').chain((end) =>
    fc.constantFrom(-1, 1).map((step) => (value: Loose) => {
      // The ends of an insufficient answer are null and must stay so here; null + 1 would quietly
      // become 1.
      if (typeof value[end] === 'number') value[end] = (value[end] as number) + step;
    }),
  ),
  fc.constantFrom('lowCents', 'highCents').chain((end) =>
    fc.constantFrom(null, 0, 1000.5, 2_000_001, 120_000_000_000).map((v) => (value: Loose) => {
      // The last two values lie one cent above the general-knowledge cap and the indicative cap.
      value[end] = v;
    }),
  ),
  fc
    .constantFrom('status', 'basis', 'method', 'researchVersion', 'evidenceLevel', 'scope')
    .chain((key) =>
      fc
        .constantFrom(
          undefined,
          'estimated',
          'insufficient',
          'sold',
          'asking',
          'indicative',
          'none',
          'single-comparison',
          'general-knowledge',
          'limited',
          'standard',
          'similar',
          'brand',
          1,
          2,
          3,
        )
        .map((v) => (value: Loose) => {
          // Deleting tests a field that is absent, which differs from one holding undefined when
          // keys are inspected.
          if (v === undefined) delete value[key];
          else value[key] = v;
        }),
    ),
  fc
    .tuple(price, fc.constantFrom('sold', 'asking'), fc.constantFrom(...PATHS))
    .map(([p, type, path]) => (value: Loose) => {
      // The ends are not recalculated, so a new price of the basis type outside the old range
      // makes the answer invalid, while one inside it may leave it valid.
      value.comparables = [...(value.comparables as Loose[]), listing(p, type, path)];
    }),
  fc.constant((value: Loose) => {
    const comparables = value.comparables as Loose[];
    // Dropping the first listing can remove the lowest or highest price, or take the count below
    // the minimum.
    if (comparables.length > 0) value.comparables = comparables.slice(1);
  }),
  fc.constant((value: Loose) => {
    const comparables = value.comparables as Loose[];
    if (comparables.length > 0)
      value.comparables = [{ ...comparables[0], country: 'ES' }, ...comparables.slice(1)];
  }),
  fc.constant((value: Loose) => {
    const comparables = value.comparables as Loose[];
    if (comparables.length > 1) {
      // The final slash leaves the second link naming the same source as the first, which breaks
      // the rule on distinct sources.
      value.comparables = [
        comparables[0],
        { ...comparables[1], url: `${String(comparables[0].url)}/` },
        ...comparables.slice(2),
      ];
    }
  }),
);

const candidate: fc.Arbitrary<Loose> = fc
  .tuple(sound, fc.array(change, { maxLength: 3 }))
  .map(([built, changes]) => {
    // A fresh copy each time: fast-check may hand the same built value out again while shrinking.
    const value = JSON.parse(JSON.stringify(built)) as Loose;
    // Changes run in order on the same copy, so a later one sees the earlier result and may even
    // undo it.
    for (const apply of changes) apply(value);
    return value;
  });

function outcome(value: unknown): 'accepted' | 'refused' {
  try {
    const result = decodeResaleEstimate(value);
    // If this check fails, its error is caught below, where the message comparison fails in turn,
    // so the test still reports it.
    expect(result).toBe(value);
    return 'accepted';
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(MESSAGE);
    return 'refused';
  }
}

describe('decodeResaleEstimate, over generated answers', () => {
  test('never accepts an answer that breaks a range or source rule', () => {
    let accepted = 0;
    fc.assert(
      fc.property(candidate, (value) => {
        if (outcome(value) === 'accepted') {
          accepted += 1;
          expect(rangeRulesHold(value)).toBe(true);
          expect(sourcesHold(value)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
    // The generator must reach valid answers too, or the property says nothing.
    expect(accepted).toBeGreaterThan(0);
  });

  test('accepts every generated answer that keeps all the rules', () => {
    fc.assert(
      fc.property(candidate, (value) => {
        // Candidates that break a rule pass here without a check; the property before this one
        // covers them.
        if (rangeRulesHold(value) && sourcesHold(value)) expect(outcome(value)).toBe('accepted');
      }),
      { numRuns: 3000 },
    );
  });

  test('throws nothing but its sentence, whatever it is given', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withSparseArray: true }), (value) => {
        // The return value is ignored because outcome itself fails on any error other than the
        // expected sentence.
        outcome(value);
      }),
    );
    fc.assert(
      fc.property(candidate, fc.string(), fc.anything(), (value, key, junk) => {
        // The random key may add an unknown field or replace a real one; the next line does the
        // same one level down, inside the request.
        outcome({ ...value, [key]: junk });
        outcome({ ...value, input: { ...(value.input as Loose), [key]: junk } });
      }),
    );
  });

  test('turns a failing read inside the value into its sentence', () => {
    // Every property read on this object throws, so the decoder fails at whichever field it reads
    // first.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new TypeError('no reading here');
        },
      },
    );
    expect(() => decodeResaleEstimate(hostile)).toThrow(new Error(MESSAGE));
    // Here the version reads normally and the failure waits in the nested request, so the wrapping
    // must cover later reads as well.
    const withGetter = Object.defineProperty({ version: 1 }, 'input', {
      get() {
        throw new RangeError('boom');
      },
    });
    expect(() => decodeResaleEstimate(withGetter)).toThrow(new Error(MESSAGE));
  });
});

/*
 * Pins down the rules for a resale answer by example, from its smallest parts up to a saved
 * collection. The checks on market, request and comparable come first, then whole answers through
 * decodeResaleEstimate, where most rows alter one field of a valid fixture. The last two groups
 * follow an answer into storage: decodeInventory must apply the same rules under its own message,
 * and saveResaleEstimate must put the answer on the right belonging without altering the inventory
 * it was given.
 */
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { MAX_CENTS } from './money';
import { emptyInventory, type Inventory, type ResaleEstimate } from './record';
import {
  CONDITIONS,
  decodeResaleEstimate,
  MARKETS,
  saveResaleEstimate,
  singleComparisonRange,
  validComparable,
  validMarket,
  validResaleInput,
} from './resaleEstimate';
import {
  comparable,
  estimate,
  general,
  input,
  insufficient,
  MESSAGE,
  single,
  type Loose,
} from './resaleEstimate.fixtures';

/**
 * True only when the decoder returns the same object. A refusal gives false, but only after its
 * message is checked, so a row expecting false cannot pass on some unrelated error.
 */
function accepts(value: unknown): boolean {
  try {
    return decodeResaleEstimate(value) === value;
  } catch (error) {
    expect((error as Error).message).toBe(MESSAGE);
    return false;
  }
}
describe('MARKETS and CONDITIONS', () => {
  test('hold the markets and conditions in screen order', () => {
    // The order is part of the check, so adding or moving a market must be reflected here.
    expect(MARKETS.map((m) => `${m.code} ${m.name}`)).toEqual([
      'PT Portugal',
      'ES Spain',
      'FR France',
      'DE Germany',
      'IE Ireland',
      'NL Netherlands',
    ]);
    expect(CONDITIONS).toEqual(['Like new', 'Good', 'Fair', 'For parts']);
  });
});

describe('validMarket', () => {
  // The city must be present but may be empty, and 80 characters is the last length allowed.
  // Country codes are case-sensitive, so "pt" is refused.
  test.each([
    [true, { country: 'PT', city: '' }],
    [true, { country: 'NL', city: 'c'.repeat(80) }],
    [false, { country: 'NL', city: 'c'.repeat(81) }],
    [false, { country: 'GB', city: '' }],
    [false, { country: 'pt', city: '' }],
    [false, { country: 'PT' }],
    [false, null],
    [false, ['PT', '']],
  ])('%p for %p', (expected, value) => {
    expect(validMarket(value)).toBe(expected);
  });
});

describe('validResaleInput', () => {
  // The version may be missing, yet if present it must be right in both value and type: the text
  // "3" is refused. Blank names fail even though they are not empty, while details and city may be
  // empty.
  test.each([
    [true, 'a complete request', input()],
    [true, 'a request without estimateVersion', input({ estimateVersion: undefined })],
    [true, 'an assumed condition', input({ conditionAssumed: true })],
    [true, 'empty details and city', input({ details: '', city: '' })],
    [false, 'estimateVersion 2', input({ estimateVersion: 2 })],
    [false, 'estimateVersion "3"', input({ estimateVersion: '3' })],
    [false, 'a blank name', input({ name: '   ' })],
    [false, 'a name of 81 characters', input({ name: 'n'.repeat(81) })],
    [false, 'details of 501 characters', input({ details: 'd'.repeat(501) })],
    [false, 'an unknown condition', input({ condition: 'Poor' })],
    [false, 'a condition in another case', input({ condition: 'good' })],
    [false, 'a market outside the list', input({ country: 'GB' })],
    [false, 'a city of 81 characters', input({ city: 'c'.repeat(81) })],
    [false, 'a condition flag that is text', input({ conditionAssumed: 'yes' })],
  ])('%p for %s', (expected, _, value) => {
    expect(validResaleInput(value)).toBe(expected);
  });
});

describe('validComparable', () => {
  // Each refused row changes one field of a valid listing. The stated condition may be empty, but
  // title and evidence may not be blank, and a price must be a whole number of cents from 1 to
  // MAX_CENTS.
  test.each([
    [true, 'a sold listing', {}],
    [true, 'the highest price', { priceCents: MAX_CENTS }],
    [true, 'an empty stated condition', { condition: '' }],
    [false, 'a blank title', { title: ' ' }],
    [false, 'a title of 181 characters', { title: 't'.repeat(181) }],
    [false, 'a plain http link', { url: 'http://www.olx.pt/d/anuncio/1' }],
    [false, 'a price of 0', { priceCents: 0 }],
    [false, 'a price above the highest', { priceCents: MAX_CENTS + 1 }],
    [false, 'a price in fractions of a cent', { priceCents: 100.5 }],
    [false, 'another currency', { currency: 'USD' }],
    [false, 'a market outside the list', { country: 'US' }],
    [false, 'an unknown type', { type: 'listed' }],
    [false, 'a stated condition of 121 characters', { condition: 'c'.repeat(121) }],
    [false, 'blank evidence', { evidence: '' }],
    [false, 'evidence of 241 characters', { evidence: 'e'.repeat(241) }],
  ])('%p for %s', (expected, _, overrides) => {
    expect(validComparable(comparable(500, 'sold', overrides))).toBe(expected);
  });
});

describe('singleComparisonRange', () => {
  // The low end is three fifths rounded down, never below 1, and the high end is six fifths
  // rounded up. For 3 that is 1.8 to 1 and 3.6 to 4; for 1 the low end would be 0 and is raised to
  // 1.
  test.each([
    [1000, 600, 1200],
    [1, 1, 2],
    [2, 1, 3],
    [3, 1, 4],
    [5, 3, 6],
    [MAX_CENTS, 59_999_999_999, 119_999_999_999],
  ])('%p → %p to %p', (price, lowCents, highCents) => {
    expect(singleComparisonRange(price)).toEqual({ lowCents, highCents });
  });
});

describe('decodeResaleEstimate', () => {
  // The decoder checks without copying, so callers keep their own object and fields it does not
  // know survive.
  test('returns the very value it was given, unknown fields included', () => {
    const value = estimate({ model: 'v7' });
    expect(decodeResaleEstimate(value)).toBe(value);
    expect(value.model).toBe('v7');
  });

  // Many rows sit exactly on a limit, such as 250 characters in a caveat or eight comparables, and
  // have a partner just past it in the refusal table below. The row with untested extras shows
  // that an insufficient answer is accepted whatever its method, scope, evidence level or research
  // version hold.
  test.each([
    ['a sold estimate', estimate()],
    [
      'an asking estimate',
      estimate({
        basis: 'asking',
        comparables: [
          comparable(100, 'asking'),
          comparable(150, 'asking'),
          comparable(300, 'asking'),
        ],
        highCents: 300,
      }),
    ],
    ['seconds without milliseconds', estimate({ checkedAt: '2026-12-20T09:30:00Z' })],
    [
      'a request without estimateVersion',
      estimate({ input: input({ estimateVersion: undefined }) }),
    ],
    [
      'six caveats of 250 characters',
      estimate({ caveats: Array.from({ length: 6 }, () => 'c'.repeat(250)) }),
    ],
    ['a refinement of 180 characters', estimate({ refinement: 'r'.repeat(180) })],
    ['an explanation of 800 characters', estimate({ explanation: 'e'.repeat(800) })],
    [
      'eight comparables',
      estimate({ comparables: [100, 110, 120, 130, 140, 150, 160, 200].map((p) => comparable(p)) }),
    ],
    ['an insufficient answer', insufficient()],
    [
      'an insufficient answer with untested extras',
      insufficient({ researchVersion: 'x', method: 7, scope: 'anything', evidenceLevel: [] }),
    ],
    ['a single comparison of 1000', single(1000)],
    ['a single sold comparison', single(1000, { comparables: [comparable(1000, 'sold')] })],
    ['a single comparison at the highest price', single(MAX_CENTS)],
    ['general knowledge at exactly 1.5 times', general(1000, 1500)],
    ['general knowledge at the 20,000 euro top', general(1_000_000, 2_000_000)],
    [
      'scope "similar" and standard evidence',
      estimate({ scope: 'similar', evidenceLevel: 'standard' }),
    ],
  ])('takes %s', (_, value) => {
    expect(accepts(value)).toBe(true);
  });

  // The check time must be in UTC with a capital Z, with seconds, and with either no fraction or
  // three digits. The date must also exist: 30 February has the right shape but is refused.
  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [estimate()]],
    ['a text', 'estimated'],
    ['version 2', estimate({ version: 2 })],
    ['no input', estimate({ input: undefined })],
    ['a request with estimateVersion 2', estimate({ input: input({ estimateVersion: 2 }) })],
    ['a check time with an offset', estimate({ checkedAt: '2026-12-20T09:30:00.000+00:00' })],
    ['a check time without a time', estimate({ checkedAt: '2026-12-20' })],
    ['a check time without seconds', estimate({ checkedAt: '2026-12-20T09:30Z' })],
    ['a check time with two fraction digits', estimate({ checkedAt: '2026-12-20T09:30:00.00Z' })],
    ['a check time on 30 February', estimate({ checkedAt: '2026-02-30T09:30:00.000Z' })],
    ['a check time with a lower-case z', estimate({ checkedAt: '2026-12-20T09:30:00.000z' })],
    ['an unknown status', estimate({ status: 'pending' })],
    ['an unknown basis', estimate({ basis: 'listed' })],
    ['an explanation of 801 characters', estimate({ explanation: 'e'.repeat(801) })],
    ['no explanation', estimate({ explanation: undefined })],
    ['seven caveats', estimate({ caveats: Array.from({ length: 7 }, () => 'c') })],
    ['a caveat of 251 characters', estimate({ caveats: ['c'.repeat(251)] })],
    ['a caveat that is not text', estimate({ caveats: [1] })],
    [
      'nine comparables',
      estimate({
        comparables: [100, 110, 120, 130, 140, 150, 160, 170, 200].map((p) => comparable(p)),
      }),
    ],
    [
      'a broken comparable',
      estimate({
        comparables: [
          comparable(100),
          comparable(150),
          comparable(200, 'sold', { currency: 'GBP' }),
        ],
      }),
    ],
    ['comparables that are not a list', estimate({ comparables: {} })],
    ['a refinement of 181 characters', estimate({ refinement: 'r'.repeat(181) })],
    ['a refinement that is null', estimate({ refinement: null })],
  ])('refuses %s', (_, value) => {
    // Compares the whole sentence, so a refusal that leaks some inner error message fails.
    expect(() => decodeResaleEstimate(value)).toThrow(new Error(MESSAGE));
  });

  test('refuses holes in the lists', () => {
    const caveats: unknown[] = [];
    // Setting the length creates holes, not stored undefined values. Array methods such as every
    // skip holes, so checking items through a callback alone would let this list pass.
    caveats.length = 2;
    expect(accepts(estimate({ caveats }))).toBe(false);
    const comparables: unknown[] = [comparable(100), comparable(150), comparable(200)];
    // The three real listings already form a valid range, which leaves the hole as the only reason
    // to refuse.
    comparables.length = 4;
    expect(accepts(estimate({ comparables }))).toBe(false);
  });

  describe('sources', () => {
    test.each([
      ['a tracking parameter', 'https://www.olx.pt/d/anuncio/x?utm_source=app'],
      ['a fragment', 'https://www.olx.pt/d/anuncio/x#photos'],
      ['a final "/"', 'https://www.olx.pt/d/anuncio/x/'],
    ])('two links that differ only in %s are one source', (_, spelling) => {
      // Prices of 100, 150 and 200 keep the range valid, so the refusal must come from the two
      // links counting as one source.
      const first = comparable(100, 'sold', { url: 'https://www.olx.pt/d/anuncio/x' });
      const second = comparable(150, 'sold', { url: spelling });
      expect(accepts(estimate({ comparables: [first, second, comparable(200)] }))).toBe(false);
    });

    test('a comparable from another market than the request is refused', () => {
      // ES is a supported market and the listing is valid by itself; it fails only because the
      // request asked about another country.
      const foreign = comparable(150, 'sold', { country: 'ES' });
      expect(accepts(estimate({ comparables: [comparable(100), foreign, comparable(200)] }))).toBe(
        false,
      );
    });
  });

  describe('ranges from comparables', () => {
    test('only the comparables of the basis type set the range', () => {
      const comparables = [
        comparable(100),
        comparable(150),
        comparable(200),
        comparable(50, 'asking'),
      ];
      // The asking price of 50 is ignored when the basis is sold, so a low end of 100 is right
      // and, in the next check, 50 is wrong.
      expect(accepts(estimate({ comparables, lowCents: 100, highCents: 200 }))).toBe(true);
      expect(accepts(estimate({ comparables, lowCents: 50, highCents: 200 }))).toBe(false);
    });

    // Two comparables are enough only when the evidence is limited and the research version is the
    // number 2 or 3. Either alone, or the version written as text, leaves the usual minimum of
    // three in force.
    test.each([
      [true, 'limited', 2],
      [true, 'limited', 3],
      [false, 'limited', 1],
      [false, 'limited', undefined],
      [false, 'limited', '3'],
      [false, undefined, 3],
      [false, 'standard', 3],
    ])(
      'two comparables → %p with evidence %p and research version %p',
      (expected, level, version) => {
        const value = estimate({
          comparables: [comparable(100), comparable(200)],
          evidenceLevel: level,
          researchVersion: version,
        });
        expect(accepts(value)).toBe(expected);
      },
    );

    // The ends must equal the lowest and highest price exactly, so a miss of one cent either way
    // is refused. The single-comparable row also sets the high end to 100, so its range fits and
    // only the count is wrong.
    test.each([
      ['a low end one below the lowest price', { lowCents: 99 }],
      ['a low end one above the lowest price', { lowCents: 101 }],
      ['a high end one above the highest price', { highCents: 201 }],
      ['a high end one below the highest price', { highCents: 199 }],
      ['a missing low end', { lowCents: null }],
      ['a method', { method: 'general-knowledge' }],
      ['an unknown scope', { scope: 'brand' }],
      ['an unknown evidence level', { evidenceLevel: 'high' }],
      ['a single comparable', { comparables: [comparable(100)], highCents: 100 }],
      ['comparables of the other type only', { basis: 'asking' }],
      ['basis "none"', { basis: 'none' }],
    ])('refuses %s', (_, overrides) => {
      // The overrides land on a valid sold answer, so each row shows one rule at work.
      expect(accepts(estimate(overrides))).toBe(false);
    });
  });

  describe('single-comparison ranges', () => {
    // For a price of 1000 the only valid range is 600 to 1200. The rows miss it by one cent,
    // change the number of comparables, or weaken one of the fields that must go with this method.
    test.each([
      ['a low end one below the range', { lowCents: 599 }],
      ['a low end one above the range', { lowCents: 601 }],
      ['a high end one above the range', { highCents: 1201 }],
      [
        'two comparables',
        { comparables: [comparable(1000, 'asking'), comparable(1100, 'asking')] },
      ],
      ['no comparable', { comparables: [] }],
      ['research version 2', { researchVersion: 2 }],
      ['standard evidence', { evidenceLevel: 'standard' }],
    ])('refuses %s', (_, overrides) => {
      expect(accepts(single(1000, overrides))).toBe(false);
    });
  });

  describe('general-knowledge ranges', () => {
    // 1000 to 1499 fails because 2 × 1499 = 2998 is less than 3 × 1000. The high end of 2,000,001
    // easily meets that ratio, so only the cap refuses it.
    test.each([
      ['a high end below 1.5 times the low end', general(1000, 1499)],
      ['a high end one cent above 20,000 euros', general(1_000_000, 2_000_001)],
      ['ends that are equal', general(1000, 1000)],
      ['a low end of 0', general(0, 1500)],
      ['a comparable', general(1000, 1500, { comparables: [comparable(1200, 'asking')] })],
      ['no method', general(1000, 1500, { method: undefined })],
      ['another method', general(1000, 1500, { method: 'guess' })],
      ['ends in fractions of a cent', general(1000.5, 1600)],
      ['ends written as text', general('1000' as unknown as number, 1600)],
    ])('refuses %s', (_, value) => {
      expect(accepts(value)).toBe(false);
    });

    test('holds the 1.5 times floor to the cent at the 20,000 euro top', () => {
      // 2 × 2,000,000 = 4,000,000 < 3 × 1,333,334 = 4,000,002.
      expect(accepts(general(1_333_334, 2_000_000))).toBe(false);
      // One cent lower passes: 3 × 1,333,333 = 3,999,999, which 4,000,000 covers.
      expect(accepts(general(1_333_333, 2_000_000))).toBe(true);
    });
  });

  describe('insufficient answers', () => {
    // The ends must be null when there is no estimate; 0 would read as a real amount, so it is
    // refused.
    test.each([
      ['a low end of 0', { lowCents: 0 }],
      ['a high end of 0', { highCents: 0 }],
      ['basis "sold"', { basis: 'sold' }],
    ])('refuse %s', (_, overrides) => {
      expect(accepts(insufficient(overrides))).toBe(false);
    });
  });
});

describe('a stored collection', () => {
  // Builds the stored text around one belonging, so the answer goes through JSON as it would when
  // a saved collection is opened.
  function collection(fields: Loose): string {
    return JSON.stringify({
      ...emptyInventory(),
      belongings: [
        {
          id: 'b1',
          name: 'Espresso machine',
          category: 'Kitchen',
          purchaseCents: 45000,
          ...fields,
        },
      ],
    });
  }

  test.each([
    ['a sold estimate', { resale: estimate() }],
    ['an insufficient answer', { resale: insufficient() }],
    ['a single comparison above the highest stored price', { resale: single(MAX_CENTS) }],
  ])('opens with %s', (_, fields) => {
    // The answer has been parsed from text and is a new object, so it is compared by content and
    // not by identity.
    expect(decodeInventory(collection(fields)).belongings[0].resale).toEqual(fields.resale);
  });

  // Null does not stand for "no estimate" here: a belonging without one simply lacks the field.
  test.each([
    ['a range outside its comparables', { resale: estimate({ lowCents: 90 }) }],
    [
      'a check time with an offset',
      { resale: estimate({ checkedAt: '2026-12-20T09:30:00+01:00' }) },
    ],
    ['an estimate saved as null', { resale: null }],
  ])('refuses %s with its own message', (_, fields) => {
    // A bad answer inside a collection must surface as the collection's message, not as the one
    // the estimate decoder throws.
    expect(() => decodeInventory(collection(fields))).toThrow(new Error(DECODE_MESSAGE));
  });

  // The stored market follows the same rules as validMarket, including the limit of 80 characters
  // for a city, and null is refused.
  test.each([
    [true, { country: 'FR', city: 'Lyon' }],
    [false, { country: 'GB', city: '' }],
    [false, { country: 'PT', city: 'c'.repeat(81) }],
    [false, null],
  ])('market %p for %p', (opens, resaleMarket) => {
    const text = JSON.stringify({ ...emptyInventory(), resaleMarket });
    if (opens) expect(decodeInventory(text).resaleMarket).toEqual(resaleMarket);
    else expect(() => decodeInventory(text)).toThrow(DECODE_MESSAGE);
  });
});

describe('saveResaleEstimate', () => {
  // Fixed so the date rule gives the same result whenever the tests run.
  const TODAY = '2026-12-28';
  const answer = (overrides: Loose = {}) => estimate(overrides) as unknown as ResaleEstimate;
  // A function, so each test gets its own inventory to alter. Its market differs from the
  // answer's, which makes the takeover visible, and the first belonging carries a research record
  // that saving must remove.
  const start = (): Inventory => ({
    ...emptyInventory(),
    resaleMarket: { country: 'ES', city: 'Madrid' },
    belongings: [
      {
        id: 'b1',
        name: 'Espresso machine',
        category: '',
        purchaseCents: null,
        autoResearch: {
          jobId: 'a'.repeat(64),
          fingerprint: '[]',
          attemptedAt: '2026-12-27T10:00:00.000Z',
          baseCheckedAt: '',
          status: 'failed',
        },
      },
      { id: 'b2', name: 'Lamp', category: '', purchaseCents: null },
    ],
  });

  test('stores the answer, drops the waiting research and takes over its market', () => {
    const before = start();
    const given = answer();
    const next = saveResaleEstimate(before, 'b1', given, TODAY);
    // The whole belonging is compared, so a leftover autoResearch record would fail as surely as a
    // missing answer.
    expect(next.belongings[0]).toEqual({
      id: 'b1',
      name: 'Espresso machine',
      category: '',
      purchaseCents: null,
      resale: given,
    });
    // The untouched belonging must be the very same object, so saving replaces only the entry it
    // changes.
    expect(next.belongings[1]).toBe(before.belongings[1]);
    expect(next.resaleMarket).toEqual({ country: 'PT', city: 'Lisboa' });
    // The inventory passed in must keep its research record and market; saving returns a new one
    // and leaves the old one usable.
    expect(before.belongings[0].autoResearch).toBeDefined();
    expect(before.resaleMarket).toEqual({ country: 'ES', city: 'Madrid' });
  });

  // The answer is tied to the name it was asked about, so a renamed belonging is treated like a
  // missing one and both give the same message.
  test.each([
    ['the belonging is gone', 'b9', answer()],
    ['it was renamed since the question', 'b1', answer({ input: input({ name: 'Grinder' }) })],
  ])('refuses when %s', (_, id, given) => {
    expect(() => saveResaleEstimate(start(), id, given, TODAY)).toThrow(
      'This belonging changed during research. Please try again.',
    );
  });

  test('the rules of saving a belonging check against the day given', () => {
    const before = start();
    // The purchase date is one day after TODAY. The same inventory is refused for 28 December and
    // accepted for the 29th, so the day passed in decides the outcome.
    before.belongings[0] = { ...before.belongings[0], purchasedOn: '2026-12-29' };
    const given = answer();
    expect(() => saveResaleEstimate(before, 'b1', given, TODAY)).toThrow(
      'Purchase date must be today or a past date.',
    );
    expect(saveResaleEstimate(before, 'b1', given, '2026-12-29').belongings[0].resale).toBe(given);
  });
});

/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { coversModel, modelKey, validAnswer, validSource } from '../src/collection/guides';
import { decodeResaleEstimate, estimateReliability } from '../src/collection/resaleEstimate';
import { careReply, mappingReply, sourcesReply, termsReply } from './assist';
import { ProviderError } from './provider';
import { recognitionResult } from './recognition';
import { resaleEstimate, soundEstimate } from './resale';
import { videoResult } from './video';

const NOW = new Date('2026-12-20T09:30:00.000Z');
/**
 * The city begins with a space on purpose: if the service trimmed the request before repeating it,
 * the comparison with INPUT would fail.
 */
const INPUT = {
  estimateVersion: 3 as const,
  name: 'Espresso machine',
  details: 'Brand: De’Longhi · Model: EC685',
  condition: 'Good' as const,
  country: 'PT' as const,
  city: ' Lisboa',
};

/**
 * The number n goes into both title and address, so different numbers stand for different
 * listings. Fields in extra are spread last and replace the defaults, the address included.
 */
function listing(price: number, type: 'sold' | 'asking', n: number, extra: object = {}) {
  return {
    title: `Espresso machine ${n}`,
    url: `https://www.olx.pt/d/anuncio/${n}`,
    priceEuros: price,
    country: 'PT',
    type,
    condition: 'Used',
    evidence: 'Same model',
    ...extra,
  };
}

/**
 * The two optional prices are the model's own rough range in euros, as opposed to prices taken
 * from listings. Left null, they make the estimate rest on the comparables alone.
 */
function answer(comparables: object[], low: number | null = null, high: number | null = null) {
  return {
    comparables,
    scope: 'model',
    explanation: 'Local listings.',
    caveats: [],
    refinement: '',
    approximateLowEuros: low,
    approximateHighEuros: high,
  };
}

describe('resale answers', () => {
  // Each row gives the listings in euros, then the expected basis, the range in cents and the
  // evidence level. In the third row the range starts at 100 euros rather than 90, which shows
  // that the two sales are left out once three asking prices exist. In the last row neither bound
  // is a price that was found: 48 euros lies below both listings and 96 between them.
  it.each([
    [
      'three sales',
      [listing(100, 'sold', 1), listing(150, 'sold', 2), listing(200, 'sold', 3)],
      'sold',
      10000,
      20000,
      'standard',
    ],
    [
      'two sales',
      [listing(100, 'sold', 1), listing(150, 'sold', 2)],
      'sold',
      10000,
      15000,
      'limited',
    ],
    [
      'three asking beat two sold',
      [
        listing(90, 'sold', 1),
        listing(95, 'sold', 2),
        listing(100, 'asking', 3),
        listing(120, 'asking', 4),
        listing(130, 'asking', 5),
      ],
      'asking',
      10000,
      13000,
      'standard',
    ],
    [
      'one sale and one asking price',
      [listing(100, 'asking', 1), listing(80, 'sold', 2)],
      'indicative',
      4800,
      9600,
      'limited',
    ],
  ] as const)('%s', (_case, comparables, basis, low, high, level) => {
    const estimate = resaleEstimate(answer([...comparables]), INPUT, NOW);
    // The app's decoder must hand back the very same object, not an equal copy, so this passes
    // only when the estimate is accepted as it stands.
    expect(decodeResaleEstimate(estimate)).toBe(estimate);
    expect(estimate).toMatchObject({ basis, lowCents: low, highCents: high, evidenceLevel: level });
    // The request is repeated exactly, spaces and all.
    expect(estimate.input).toEqual(INPUT);
  });

  it('keeps one listing per source, in the asked market only', () => {
    // Of the four listings only the first survives. The second is the same page once its query and
    // fragment are gone, so its 110 euros are dropped; the third is in Spain; the fourth isn't
    // https. One price is left, hence 'single-comparison' and 10000 cents.
    const estimate = resaleEstimate(
      answer([
        listing(100, 'sold', 1),
        listing(110, 'sold', 1, { url: 'https://www.olx.pt/d/anuncio/1/?utm_source=x#top' }),
        listing(120, 'sold', 2, { country: 'ES' }),
        listing(130, 'sold', 3, { url: 'http://www.olx.pt/d/anuncio/3' }),
      ]),
      INPUT,
      NOW,
    );
    expect(estimate).toMatchObject({ basis: 'indicative', method: 'single-comparison' });
    expect(estimate.comparables.map((entry) => entry.priceCents)).toEqual([10000]);
    expect(decodeResaleEstimate(estimate)).toBe(estimate);
  });

  it('keeps only links the app reads the same way again', () => {
    const estimate = resaleEstimate(
      answer([
        // Stored as ".../1/", which the app reads as ".../1", the same listing as the next.
        listing(100, 'sold', 1, { url: 'https://www.olx.pt/d/anuncio/1//' }),
        listing(110, 'sold', 2, { url: 'https://www.olx.pt/d/anuncio/1/' }),
        // Written out with its letters escaped, the link grows past what the app opens.
        listing(115, 'sold', 5, { url: `https://www.olx.pt/d/${'é'.repeat(300)}` }),
        listing(120, 'sold', 3),
        listing(130, 'sold', 4),
      ]),
      INPUT,
      NOW,
    );
    expect(decodeResaleEstimate(estimate)).toBe(estimate);
    // The missing 11000 is the second listing, which falls together with the first. The missing
    // 11500 is the long link: each é takes six characters when escaped, so 300 of them make 1,800.
    expect(estimate.comparables.map((entry) => entry.priceCents)).toEqual([10000, 12000, 13000]);
  });

  // No listings are given here, so only the model's own range counts. A range of 100 to 110 euros
  // comes out as 100 to 150: the low end stays and the high end moves up. In the third row it is
  // the upper price, 25,000, that passes the limit, and the whole range is given up rather than
  // cut down to it.
  it.each([
    ['a broad range', 100, 200, 'estimated', 10000, 20000],
    ['a narrow range, widened', 100, 110, 'estimated', 10000, 15000],
    ['over 20,000 euros', 15000, 25000, 'insufficient', null, null],
    ['none', null, null, 'insufficient', null, null],
  ] as const)('general knowledge: %s', (_case, low, high, status, lowCents, highCents) => {
    const estimate = resaleEstimate(answer([], low, high), INPUT, NOW);
    expect(estimate).toMatchObject({ status, lowCents, highCents });
    expect(decodeResaleEstimate(estimate)).toBe(estimate);
  });

  it('refuses an answer out of its schema', () => {
    // A wrong shape throws, unlike an answer of the right shape with nothing usable in it, which
    // becomes an 'insufficient' estimate.
    expect(() => resaleEstimate({ comparables: 'many' }, INPUT, NOW)).toThrow(ProviderError);
  });

  it('gives only answers the app accepts, whatever the model finds', () => {
    // The generator mixes random values with a few fixed ones. Two of the fixed addresses differ
    // only in their query, so duplicates turn up often, which random addresses would hardly ever
    // produce. Prices can be negative, fractional or up to two thousand million, and the country
    // can be in lower case.
    const entry = fc.record({
      title: fc.string({ maxLength: 200 }),
      url: fc.oneof(
        fc.constantFrom(
          'https://www.olx.pt/d/1',
          'https://www.olx.pt/d/1?utm_x=1',
          'http://x.pt/a',
        ),
        fc.webUrl(),
      ),
      priceEuros: fc.oneof(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 2e9 }),
      ),
      country: fc.constantFrom('PT', 'pt', 'ES'),
      type: fc.constantFrom('sold' as const, 'asking' as const),
      condition: fc.string({ maxLength: 150 }),
      evidence: fc.string({ maxLength: 300 }),
    });
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 12 }),
        fc.option(fc.double({ min: -10, max: 30000, noNaN: true })),
        fc.option(fc.double({ min: -10, max: 30000, noNaN: true })),
        fc.array(fc.string({ maxLength: 300 }), { maxLength: 9 }),
        (comparables, low, high, caveats) => {
          // The two bounds are drawn separately, so the low one can lie above the high one, be
          // negative or be null while the other is set. The explanation is 900 characters long in
          // every run, so its length is tried along with everything else.
          const estimate = resaleEstimate(
            { ...answer(comparables, low, high), caveats, explanation: 'x'.repeat(900) },
            INPUT,
            NOW,
          );
          // The estimate has to pass the service's own check and the app's decoder, so the two
          // can't drift apart unnoticed.
          expect(soundEstimate(estimate)).toBe(true);
          expect(decodeResaleEstimate(estimate)).toBe(estimate);
          expect(estimateReliability(estimate).label).not.toBe('');
        },
      ),
    );
  });
});

describe('assistant answers', () => {
  it('keeps only official guides that cover the asked model', () => {
    // Each rejected guide fails for one reason of its own. V150 starts with V15 but is another
    // model, dyson.example.com only has the brand as a subdomain, port 8443 isn't the ordinary
    // site, and the Bosch guide is on a genuine address of the wrong maker. "V15 Detect" is kept
    // because it covers the asked V15.
    const reply = sourcesReply(
      {
        sources: [
          {
            brand: 'Dyson',
            model: 'V15 Detect',
            title: 'V15 guide',
            url: 'https://www.dyson.co.uk/support/v15',
            coverage: 'Cleaning',
          },
          {
            brand: 'Dyson',
            model: 'V150',
            title: 'Other',
            url: 'https://www.dyson.com/v150',
            coverage: 'All',
          },
          {
            brand: 'Dyson',
            model: 'V15',
            title: 'Fake',
            url: 'https://dyson.example.com/v15',
            coverage: 'All',
          },
          {
            brand: 'Dyson',
            model: 'V15',
            title: 'Port',
            url: 'https://www.dyson.com:8443/v15',
            coverage: 'All',
          },
          {
            brand: 'Bosch',
            model: 'V15',
            title: 'Wrong brand',
            url: 'https://www.bosch-home.com/v15',
            coverage: 'All',
          },
        ],
      },
      'dyson',
      'V15',
      NOW,
    );
    expect(reply.sources.map((source) => source.title)).toEqual(['V15 guide']);
    for (const source of reply.sources) {
      expect(validSource(source)).toBe(true);
      expect(coversModel(source.model, 'V15')).toBe(true);
      expect(modelKey(source.brand)).toBe(modelKey('dyson'));
    }
  });

  it('gives only guides and answers the guide panel keeps, whatever the model finds', () => {
    // Random text seldom resembles a model name, so fixed spellings are mixed in. They bring about
    // both matches, such as "V15-Detect Absolute" for "V15 Detect", and blank fields.
    const text = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.constantFrom('', ' ', 'V15 Detect', 'V15-Detect Absolute', 'v15 detect', 'V150'),
    );
    // The fixed addresses each bend a genuine one in a single way: a query and fragment, a port,
    // plain http, a user name, a longer host that only begins with the maker's, and a path of
    // 2,000 characters.
    const source = fc.record({
      brand: fc.constantFrom('Dyson', 'dyson', ' DYSON ', 'Dyson Ltd', 'Bosch', ''),
      model: text,
      title: text,
      url: fc.oneof(
        fc.webUrl(),
        fc.constantFrom(
          'https://www.dyson.com/support/v15',
          'https://dyson.co.uk/v15?x=1#top',
          'https://www.dyson.com:8443/v15',
          'http://www.dyson.com/v15',
          'https://user@www.dyson.com/v15',
          'https://dyson.com.example.org/v15',
          `https://www.dyson.com/${'x'.repeat(2000)}`,
        ),
      ),
      coverage: text,
    });
    const step = fc.record({ text, section: text });
    fc.assert(
      fc.property(
        fc.array(source, { maxLength: 8 }),
        fc.constantFrom('V15 Detect', 'v15', 'Detect', 'V15-Detect'),
        fc.array(step, { maxLength: 8 }),
        text,
        (sources, model, steps, summary) => {
          const found = sourcesReply({ sources }, 'dyson', model, NOW);
          for (const kept of found.sources) {
            // These are the conditions the guide panel puts on a source, applied to each one kept.
            // An empty list passes too, since the drawn sources may all be unfit.
            expect(validSource(kept)).toBe(true);
            expect(coversModel(kept.model, model)).toBe(true);
            expect(modelKey(kept.brand)).toBe(modelKey('dyson'));
          }
          const url = 'https://www.dyson.com/support/v15';
          // The address is fixed here because it comes from the caller, not from the model. Up to
          // eight steps are drawn and their texts may be blank, so blank and surplus steps must be
          // gone before validAnswer sees them.
          const answer = careReply({ summary, steps }, 'How do I clean it?', url, NOW);
          expect(validAnswer(answer, { url })).toBe(true);
        },
      ),
    );
  });

  it('cites the asked guide in every care step', () => {
    const url = 'https://www.dyson.com/support/v15';
    // The model's steps carry no address, so the one validAnswer looks for has to be added by
    // careReply. The sizes go past the limits: a summary of 600 characters is cut to 500, and
    // seven steps become five.
    const reply = careReply(
      {
        summary: 's'.repeat(600),
        steps: Array.from({ length: 7 }, (_, i) => ({ text: `Step ${i}`, section: 'Care' })),
      },
      'How do I clean the filter?',
      url,
      NOW,
    );
    expect(reply.steps).toHaveLength(5);
    expect(validAnswer(reply, { url })).toBe(true);
  });

  // The headers are "Item" and "Cost", so a usable mapping has exactly two known fields. Anything
  // else is refused whole: with one entry missing, nobody could tell which column the other
  // belongs to.
  it.each([
    ['one entry short', { mapping: ['name'] }],
    ['a field the app lacks', { mapping: ['name', 'title'] }],
    ['no list', { mapping: 'name' }],
  ])('refuses a column mapping with %s', (_case, reply) => {
    expect(() => mappingReply(reply, ['Item', 'Cost'])).toThrow(ProviderError);
  });

  it('keeps search words within the app’s limits', () => {
    // The list holds 23 entries: "cable" twice, one word of 70 characters and twenty numbered
    // ones. The count must come down to 12, and no term may be longer than 60 characters.
    const reply = termsReply({
      terms: [
        'cable',
        'cable',
        'x'.repeat(70),
        ...Array(20)
          .fill('lead')
          .map((w, i) => `${w}${i}`),
      ],
    });
    expect(reply.terms).toHaveLength(12);
    expect(reply.terms.every((term) => term.length <= 60)).toBe(true);
  });
});

describe('recognition answers', () => {
  // Only the type is taken from the module here, which loads nothing. The function itself is set
  // in beforeAll, because an ordinary import at the top would run the module before the memory
  // platform is installed.
  let decodeRecognitionResult: typeof import('../src/online/recognition').decodeRecognitionResult;
  beforeAll(() => {
    // The app's reading check, loaded as the app loads it: over its devices.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the devices must exist first */
      (
        require('../src/platform/memory') as typeof import('../src/platform/memory')
      ).installMemoryPlatform();
      decodeRecognitionResult = (
        require('../src/online/recognition') as typeof import('../src/online/recognition')
      ).decodeRecognitionResult;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });

  // A complete reading that each test changes in one place, so a different result comes from that
  // change. Its purchase date is the same day the tests pass as today, the latest date still kept.
  const item = {
    kind: 'tech',
    name: 'Laptop',
    category: 'Computers',
    brand: 'Apple',
    model: 'MacBook Air',
    serialNumber: '',
    price: '999,5',
    purchasedOn: '2026-12-20',
    priceEvidence: '',
    actions: ['Clean the keyboard'],
    warnings: [],
    quantity: 1,
  };

  // Each row changes one field and names what must come out. A comma followed by one digit is
  // clear, so "12,5" becomes "12.50", while "1,234.00" is emptied rather than guessed at. Today is
  // 20 December 2026, so the 21st is one day too late. In none of these rows is the item itself
  // lost.
  it.each([
    ['a comma price', { price: '12,5' }, { price: '12.50' }],
    ['a price with a thousands mark', { price: '1,234.00' }, { price: '' }],
    ['a date after today', { purchasedOn: '2026-12-21' }, { purchasedOn: '' }],
    ['an impossible date', { purchasedOn: '2026-02-30' }, { purchasedOn: '' }],
    ['a fractional quantity', { quantity: 1.5 }, { quantity: null }],
    ['an unknown kind', { kind: 'boat' }, { kind: 'object' }],
    ['five actions', { actions: ['a', 'b', 'c', 'd', 'e'] }, { actions: ['a', 'b', 'c', 'd'] }],
  ])('mends %s', (_case, change, expected) => {
    const result = recognitionResult(
      { items: [{ ...item, ...change }], warnings: [] },
      '2026-12-20',
    );
    expect(result.items[0]).toMatchObject(expected);
  });

  it('keeps a receipt date the app itself accepts, the leap day of year 0 too', () => {
    // Year 0 is a leap year in the calendar JavaScript uses, but Date.UTC reads the years 0 to 99
    // as 1900 to 1999, and 1900 had no 29 February. A date check built carelessly on it would
    // throw this date away.
    const result = recognitionResult(
      { items: [{ ...item, purchasedOn: '0000-02-29' }], warnings: [] },
      '2026-12-20',
    );
    expect(result.items[0].purchasedOn).toBe('0000-02-29');
  });

  it('keeps at most twelve named items and ten warnings', () => {
    // The blank-named item comes first and must not take up a place: 15 entries go in, 14 have a
    // name and 12 are kept. Twelve warnings become ten.
    const result = recognitionResult(
      {
        items: [{ ...item, name: '  ' }, ...Array(14).fill(item)],
        warnings: Array.from({ length: 12 }, (_, i) => `Warning ${i}`),
      },
      '2026-12-20',
    );
    expect(result.items).toHaveLength(12);
    expect(result.warnings).toHaveLength(10);
  });

  it('gives only readings the app accepts, whatever the model reads', () => {
    // The repeated emoji has 41 characters but 82 UTF-16 units, so a limit counted in one measure
    // differs from the same limit in the other. The other fixed texts try a null character and
    // blanks.
    const text = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.string({ unit: 'grapheme', maxLength: 120 }),
      fc.constantFrom('', '  ', 'a\u0000b', '\ud83d\udecb'.repeat(41)),
    );
    // The fixed prices lie on both sides of one thousand million, and the fixed dates include 29
    // February in a leap year and in an ordinary one. The day after the given today is there as
    // well.
    const found = fc.record({
      kind: fc.constantFrom('tech', 'home', 'boat', ''),
      name: text,
      category: text,
      brand: text,
      model: text,
      serialNumber: text,
      price: fc.oneof(
        text,
        fc.constantFrom('12,50', '12.5', ' 7 ', '1,234.00', '1000000000', '999999999.99', '-3'),
      ),
      purchasedOn: fc.oneof(
        text,
        fc.constantFrom('2026-12-20', '2026-12-21', '2026-02-29', '2024-02-29', ' 2026-01-01'),
      ),
      priceEvidence: text,
      actions: fc.array(text, { maxLength: 7 }),
      warnings: fc.array(text, { maxLength: 10 }),
      quantity: fc.oneof(
        fc.constant(null),
        fc.integer({ min: -2, max: 5 }),
        // What JSON can carry: no infinities or NaN.
        fc.double({ noNaN: true, noDefaultInfinity: true }),
      ),
    });
    fc.assert(
      fc.property(
        fc.array(found, { maxLength: 15 }),
        fc.array(text, { maxLength: 12 }),
        (items, warnings) => {
          // Both calls get the same day, because whether a purchase date counts as future depends
          // on it. Getting the same object back means that the app found nothing to refuse.
          const result = recognitionResult({ items, warnings }, '2026-12-20');
          expect(decodeRecognitionResult(result, '2026-12-20')).toBe(result);
        },
      ),
    );
  });

  it('refuses an answer out of its schema', () => {
    // A missing field is treated differently from a bad value: the table above mends values, but
    // an item with only a name makes the whole answer throw.
    expect(() =>
      recognitionResult({ items: [{ name: 'Lamp' }], warnings: [] }, '2026-12-20'),
    ).toThrow(ProviderError);
  });

  it('keeps video items on the stills that were sent', () => {
    const entry = {
      name: 'Chair',
      category: '',
      kind: 'home',
      brand: '',
      model: '',
      serialNumber: '',
      description: '',
      frameIndex: 0,
      box: { x: 0.1, y: 0.1, width: 0.3, height: 0.3 },
      warnings: [],
    };
    // The last argument says that two stills were sent, so only the frame numbers 0 and 1 exist.
    // The item on frame 2 is dropped altogether, while the one whose box starts at x 2 stays and
    // only loses its box.
    const result = videoResult(
      {
        items: [
          entry,
          { ...entry, frameIndex: 2 },
          { ...entry, frameIndex: 1, box: { x: 2, y: 0, width: 1, height: 1 } },
        ],
        warnings: [],
      },
      2,
    );
    expect(result.items.map((found) => [found.frameIndex, found.box === null])).toEqual([
      [0, false],
      [1, true],
    ]);
  });
});

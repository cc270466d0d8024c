/*
 * Covers the rules for manufacturer guides, from the bottom up: brand keys and domains, then
 * links, model matching, guides, answers and confirmed manuals. The three builders return values
 * that pass, and each refusal case overrides one part, so a failure points at a single rule. The
 * last group stores a manual in a serialized collection and decodes it, which shows that the same
 * rules guard loading.
 */
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import {
  coversModel,
  MANUFACTURERS,
  manufacturerDomains,
  modelKey,
  officialURL,
  validAnswer,
  validManual,
  validSource,
} from './guides';
import { emptyInventory } from './record';

const GUIDE_URL = 'https://www.bosch-home.com/manuals/wax32m40.pdf';

/**
 * Overrides are spread last, so they win over the defaults, and a key given as undefined stays
 * present with that value.
 */
function source(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    brand: 'Bosch',
    model: 'WAX32M40 / WAX32M41',
    title: 'Washing machine user manual',
    coverage: 'Installation, use and care',
    url: GUIDE_URL,
    checkedAt: '2026-12-01T10:00:00.000Z',
    ...overrides,
  };
}

function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    question: 'How do I clean the filter?',
    summary: 'Drain the pump, then rinse the filter.',
    checkedAt: '2026-12-02T10:00:00.000Z',
    steps: [{ text: 'Open the service flap.', section: 'Cleaning the pump', url: GUIDE_URL }],
    ...overrides,
  };
}

/**
 * A manual is a guide plus the time it was confirmed; without `confirmedAt` the same value is
 * refused as a manual.
 */
function manual(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...source(), confirmedAt: '2026-12-01T10:05:00.000Z', ...overrides };
}

describe('MANUFACTURERS', () => {
  test('holds the seven brands in the order the guide panel offers them', () => {
    // `Object.keys` follows insertion order for names like these, so moving an entry in the table
    // fails this test.
    expect(Object.keys(MANUFACTURERS)).toEqual([
      'Bosch',
      'Dyson',
      'Samsung',
      'Philips',
      'Apple',
      'IKEA',
      'De’Longhi',
    ]);
  });

  test('every domain is a bare lower-case domain name', () => {
    for (const domains of Object.values(MANUFACTURERS)) {
      for (const domain of domains) expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    }
  });
});

describe('modelKey and manufacturerDomains', () => {
  // Only ASCII letters and digits survive, in lower case. Accented letters are dropped, not
  // simplified: "Café 2000" gives "caf2000".
  test.each([
    ['WAX32M40', 'wax32m40'],
    ['De’Longhi', 'delonghi'],
    ['Café 2000', 'caf2000'],
    [' -/ ', ''],
  ])('modelKey(%p) → %p', (text, key) => {
    expect(modelKey(text)).toBe(key);
  });

  // Brands are compared by key, so the spellings of De’Longhi with either apostrophe, a space or
  // none meet at "delonghi". "Délonghi" loses its accented letter, becomes "dlonghi" and finds
  // nothing.
  test.each([
    ['ikea', 1],
    ['IKEA', 1],
    ['Ikea', 1],
    ['Dyson', 3],
    ['De’Longhi', 1],
    ["De'Longhi", 1],
    ['DELONGHI', 1],
    ['De Longhi', 1],
    ['Miele', 0],
    ['', 0],
    ['Délonghi', 0],
  ])('%p has %p domains', (brand, count) => {
    expect(manufacturerDomains(brand)).toHaveLength(count);
  });

  test('a caller cannot change the table through the list it gets', () => {
    // Changes the returned list; a second call must still give the original three, which requires
    // a fresh copy each time.
    manufacturerDomains('Dyson').push('evil.example');
    expect(manufacturerDomains('Dyson')).toHaveLength(3);
  });
});

describe('officialURL', () => {
  const longPath = (length: number) => {
    const base = 'https://www.ikea.com/';
    // The base has 21 characters, so a length of 2,000 adds 1,979 letters.
    return base + 'a'.repeat(length - base.length);
  };

  test.each([
    ['https://ikea.com/manual.pdf', 'IKEA', true],
    ['https://www.ikea.com/pt/en/manual.pdf', 'ikea', true],
    ['https://WWW.IKEA.COM/manual.pdf', 'IKEA', true],
    ['https://ikea.com:443/manual.pdf', 'IKEA', true],
    ['https://support.dyson.co.uk/guide', 'Dyson', true],
    ['http://www.ikea.com/manual.pdf', 'IKEA', false],
    ['https://ikea.com:8443/manual.pdf', 'IKEA', false],
    ['https://user@ikea.com/manual.pdf', 'IKEA', false],
    ['https://:secret@ikea.com/manual.pdf', 'IKEA', false],
    ['https://www.apple.com/manual.pdf', 'IKEA', false],
    ['https://notikea.com/manual.pdf', 'IKEA', false],
    ['https://ikea.com.evil.example/manual.pdf', 'IKEA', false],
    ['https://evil.example/ikea.com', 'IKEA', false],
    ['https://ikea.com/manual.pdf', 'Miele', false],
    ['ikea.com/manual.pdf', 'IKEA', false],
    ['not a link', 'IKEA', false],
  ])('%p for %p → %p', (url, brand, expected) => {
    expect(officialURL(url, brand)).toBe(expected);
  });

  test('takes a link of 2,000 characters and refuses one of 2,001', () => {
    expect(officialURL(longPath(2000), 'IKEA')).toBe(true);
    expect(officialURL(longPath(2001), 'IKEA')).toBe(false);
  });

  test('refuses a value that is not a text', () => {
    expect(officialURL(undefined, 'IKEA')).toBe(false);
    expect(officialURL(42, 'IKEA')).toBe(false);
  });
});

describe('coversModel', () => {
  // The typed model must match whole words of the guide's model, next to each other and in order.
  // "WAX32M4" is only the start of a word, "wax 32m40" splits one word in two, and "6 serie"
  // reverses the order. A single character is too little even when it equals the guide's text, as
  // "7" does.
  test.each([
    ['WAX32M40 / WAX32M41', 'wax32m41', true],
    ['WAX32M40 / WAX32M41', 'WAX32M40', true],
    ['WAX32M40', 'WAX32M4', false],
    ['WAX32M40', 'wax 32m40', false],
    ['Serie 6 WAX32M40', 'serie-6', true],
    ['Serie 6 WAX32M40', '6 serie', false],
    ['A1 series', 'a', false],
    ['7', '7', false],
    ['Model X1', '--x1--', true],
  ])('guide %p, typed %p → %p', (guideModel, typed, expected) => {
    expect(coversModel(guideModel, typed)).toBe(expected);
  });
});

describe('validSource', () => {
  test('takes a complete guide', () => {
    expect(validSource(source())).toBe(true);
  });

  // The values sit just past a limit where there is one, such as 251 characters against the 250
  // accepted below. "X -" looks longer but keeps a single letter once punctuation is dropped. The
  // Dyson link is a valid address, just not one for Bosch.
  test.each([
    ['no object', null],
    ['a list', [source()]],
    ['an empty title', source({ title: '' })],
    ['a coverage of 251 characters', source({ coverage: 'c'.repeat(251) })],
    ['a model of 121 characters', source({ model: 'M'.repeat(121) })],
    ['a model with one letter or digit', source({ model: 'X -' })],
    ['a brand of 251 characters', source({ brand: 'B'.repeat(251) })],
    ['a link of another brand', source({ url: 'https://www.dyson.com/guide.pdf' })],
    ['a brand outside the table', source({ brand: 'Miele' })],
    ['an unreadable check time', source({ checkedAt: 'yesterday' })],
    ['a check time that is not a text', source({ checkedAt: 1767000000000 })],
  ])('refuses %s', (_, value) => {
    expect(validSource(value)).toBe(false);
  });

  test('takes the longest texts allowed', () => {
    const value = source({
      title: 't'.repeat(250),
      coverage: 'c'.repeat(250),
      model: 'M'.repeat(120),
    });
    expect(validSource(value)).toBe(true);
  });

  test('finds the brand by its key, so another spelling of it still passes', () => {
    expect(validSource(source({ brand: 'BOSCH' }))).toBe(true);
  });
});

describe('validAnswer', () => {
  // Only the link is needed from the guide, because the steps are checked against it.
  const guide = { url: GUIDE_URL };

  test('takes a saved answer, an empty question and five steps', () => {
    expect(validAnswer(answer(), guide)).toBe(true);
    expect(validAnswer(answer({ question: '' }), guide)).toBe(true);
    const steps = Array.from({ length: 5 }, () => ({ text: 'x', section: 's', url: GUIDE_URL }));
    expect(validAnswer(answer({ steps }), guide)).toBe(true);
  });

  // A step has to cite the guide's link exactly, so even an added "#p2" is refused. The hole
  // matters because array methods such as `every` skip missing elements, and a check built on them
  // alone would let it pass.
  test.each([
    ['no object', null],
    [
      'six steps',
      answer({
        steps: Array.from({ length: 6 }, () => ({ text: 'x', section: 's', url: GUIDE_URL })),
      }),
    ],
    [
      'a step citing another link',
      answer({ steps: [{ text: 'x', section: 's', url: `${GUIDE_URL}#p2` }] }),
    ],
    ['a step that is not an object', answer({ steps: ['Open the flap.'] })],
    ['a hole in the steps', answer({ steps: [, { text: 'x', section: 's', url: GUIDE_URL }] })],
    ['a question of 301 characters', answer({ question: 'q'.repeat(301) })],
    ['a summary of 501 characters', answer({ summary: 's'.repeat(501) })],
    [
      'a step text of 501 characters',
      answer({ steps: [{ text: 't'.repeat(501), section: '', url: GUIDE_URL }] }),
    ],
    [
      'a section of 151 characters',
      answer({ steps: [{ text: '', section: 's'.repeat(151), url: GUIDE_URL }] }),
    ],
    ['no steps list', answer({ steps: undefined })],
    ['an unreadable check time', answer({ checkedAt: '2026-02-30T10:00:00Z' })],
  ])('refuses %s', (_, value) => {
    expect(validAnswer(value, guide)).toBe(false);
  });
});

describe('validManual', () => {
  // A missing manual is fine, since a belonging need not have one, but null is not treated as
  // missing. The other Bosch link is on an accepted domain and still fails, as it differs from the
  // manual's own.
  test.each([
    ['nothing', true, undefined],
    ['a confirmed guide', true, manual()],
    ['a confirmed guide with its answer', true, manual({ answer: answer() })],
    ['a guide never confirmed', false, source()],
    ['an unreadable confirmation', false, manual({ confirmedAt: 'soon' })],
    ['null', false, null],
    [
      'an answer citing another guide',
      false,
      manual({
        answer: answer({
          steps: [{ text: 'x', section: 's', url: 'https://www.bosch-home.com/other.pdf' }],
        }),
      }),
    ],
    ['an answer that is not an object', false, manual({ answer: 'Rinse it.' })],
  ])('%s → %p', (_, expected, value) => {
    expect(validManual(value)).toBe(expected);
  });

  test('keeps fields it does not know', () => {
    expect(validManual(manual({ language: 'en' }))).toBe(true);
  });
});

describe('a stored guide in the collection', () => {
  function collectionWith(guide: unknown): string {
    const inventory = {
      ...emptyInventory(),
      belongings: [
        { id: 'b1', name: 'Washing machine', category: 'Home', purchaseCents: null, manual: guide },
      ],
    };
    // Serializing keeps null as a stored value, whereas an undefined manual would vanish from the
    // text.
    return JSON.stringify(inventory);
  }

  test('opens with a confirmed guide', () => {
    expect(decodeInventory(collectionWith(manual())).belongings[0].manual).toEqual(manual());
  });

  // One bad guide refuses the whole collection rather than being dropped from its belonging. The
  // second address begins with the brand's domain but belongs to another host.
  test.each([
    ['a guide never confirmed', source()],
    [
      'a guide off the brand’s domain',
      manual({ url: 'https://bosch-home.com.evil.example/x.pdf' }),
    ],
    ['a guide saved as null', null],
  ])('is refused with %s', (_, guide) => {
    expect(() => decodeInventory(collectionWith(guide))).toThrow(DECODE_MESSAGE);
  });
});

/*
 * Pins down how sale drafts are validated, first filled in, turned into text and saved. The cases
 * build on `blank`, a valid draft with empty texts, and on `item`, a small belonging, each
 * overriding just the fields it is about. Validation is tested both directly and through decoding
 * a stored collection, and each first draft made from a belonging is passed back to the validator.
 */
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { MAX_CENTS } from './money';
import { emptyInventory, type Belonging, type SaleDraft } from './record';
import { initialSaleDraft, saleText, saveSaleDraft, validSaleDraft } from './saleDraft';

const blank: SaleDraft = {
  title: '',
  description: '',
  price: '',
  city: '',
  condition: '',
  delivery: '',
  language: 'en',
};
/**
 * The loose field type lets cases add unknown fields; values the draft type forbids are cast with
 * `as never`.
 */
const draft = (fields: Partial<SaleDraft> & Record<string, unknown> = {}): SaleDraft => ({
  ...blank,
  ...fields,
});

const item = (fields: Partial<Belonging> & Record<string, unknown> = {}): Belonging => ({
  id: 'b1',
  name: 'Road bike',
  category: 'Sport',
  purchaseCents: 40000,
  ...fields,
});

describe('validSaleDraft', () => {
  // A missing field must fail where an empty text passes. Working on a copy leaves `blank` intact
  // for the other cases.
  const without = (field: keyof SaleDraft) => {
    const copy: Record<string, unknown> = { ...blank };
    delete copy[field];
    return copy;
  };

  // Each text is tried at its exact limit and one character over, so a limit moved by one in
  // either direction breaks a case.
  test.each<[string, unknown, boolean]>([
    ['all texts empty', blank, true],
    ['Portuguese', draft({ language: 'pt' }), true],
    ['unknown fields', { ...blank, postedTo: 'nowhere' }, true],
    [
      'texts at their limits',
      draft({
        title: 'x'.repeat(80),
        description: 'x'.repeat(2000),
        price: '9'.repeat(12),
        city: 'x'.repeat(80),
        condition: 'x'.repeat(40),
        delivery: 'x'.repeat(120),
      }),
      true,
    ],
    ['a title of 81', draft({ title: 'x'.repeat(81) }), false],
    ['a description of 2001', draft({ description: 'x'.repeat(2001) }), false],
    ['a price of 13', draft({ price: '1'.repeat(13) }), false],
    ['a city of 81', draft({ city: 'x'.repeat(81) }), false],
    ['a condition of 41', draft({ condition: 'x'.repeat(41) }), false],
    ['a delivery of 121', draft({ delivery: 'x'.repeat(121) }), false],
    ['no delivery', without('delivery'), false],
    ['no title', without('title'), false],
    ['no language', without('language'), false],
    ['a price as a number', { ...blank, price: 12 }, false],
    ['French', draft({ language: 'fr' as never }), false],
    ['English in capitals', draft({ language: 'EN' as never }), false],
    ['null', null, false],
    ['a list', [blank], false],
  ])('%s', (_, value, expected) => {
    expect(validSaleDraft(value)).toBe(expected);
  });

  // Wraps a draft in the smallest stored collection the tests use, with the draft typed as unknown
  // so that broken ones can be stored too.
  const stored = (saleDraft: unknown) =>
    JSON.stringify({
      version: 1,
      currency: 'EUR',
      belongings: [{ ...item(), saleDraft }],
      actions: [],
      completions: [],
    });

  test('the stored collection keeps a draft exactly, unknown fields included', () => {
    const text = stored({ ...draft({ title: ' Bike ', language: 'pt' }), shared: true });
    // Comparing the text instead of the objects also pins the key order, the spaces around the
    // title and the absence of added defaults.
    expect(JSON.stringify(decodeInventory(text))).toBe(text);
  });

  test.each<[string, unknown]>([
    ['a draft without delivery', without('delivery')],
    ['a price of 13 characters', draft({ price: '1234567890.12' })],
    ['a draft in French', draft({ language: 'fr' as never })],
    ['a draft stored as null', null],
  ])('the stored collection refuses %s', (_, value) => {
    // Given an Error, toThrow compares the message, so each broken draft must be refused with the
    // decoder's general message.
    expect(() => decodeInventory(stored(value))).toThrow(new Error(DECODE_MESSAGE));
  });
});

describe('initialSaleDraft', () => {
  test('a saved draft comes back unchanged, even after the name or plan changed', () => {
    const saved = draft({ title: 'Old name', price: '5', extra: 1 });
    const belonging = item({ saleDraft: saved, exitPlan: { status: 'sell', askingCents: 9900 } });
    // Requires the very same object: the saved price of 5 wins over the asking price of 99.00, and
    // the extra field stays.
    expect(initialSaleDraft(belonging)).toBe(saved);
  });

  // The last column lists only what differs from a blank draft, so an empty object means the price
  // stays empty, as for a donated or sold item with an amount.
  test.each<[string, Partial<Belonging> & Record<string, unknown>, Partial<SaleDraft>]>([
    ['nothing to go on', {}, { title: 'Road bike' }],
    ['selling at 12.50', { exitPlan: { status: 'sell', askingCents: 1250 } }, { price: '12.50' }],
    [
      'selling at 1000',
      { exitPlan: { status: 'sell', askingCents: 100000 } },
      { price: '1000.00' },
    ],
    ['selling for 5 cents', { exitPlan: { status: 'sell', askingCents: 5 } }, { price: '0.05' }],
    ['selling for nothing', { exitPlan: { status: 'sell', askingCents: 0 } }, { price: '0.00' }],
    [
      'the largest amount',
      { exitPlan: { status: 'sell', askingCents: MAX_CENTS } },
      { price: '999999999.99' },
    ],
    ['selling, no asking price', { exitPlan: { status: 'sell', bundlePriceCents: 500 } }, {}],
    ['giving away with a price', { exitPlan: { status: 'donate', askingCents: 500 } }, {}],
    ['sold with a price', { exitPlan: { status: 'sold', askingCents: 500 } }, {}],
    [
      'brand and model lines of the notes',
      {
        notes:
          'Bought in Porto\nBrand: Orbea\nmodel: lower\nModel: Orca\n Brand: indented\nBrand:x',
      },
      { description: 'Brand: Orbea\nModel: Orca' },
    ],
    ['notes without such lines', { notes: 'Fast\nRed' }, { description: '' }],
  ])('%s', (_, fields, expected) => {
    const made = initialSaleDraft(item(fields));
    expect(made).toEqual({ ...blank, title: 'Road bike', ...expected });
    // The largest amount is the tight case here: '999999999.99' has exactly the 12 characters a
    // price may have.
    expect(validSaleDraft(made)).toBe(true);
  });
});

describe('saleText', () => {
  // The texts are padded on purpose, and the description has a blank line inside, to show that
  // only the outer space is trimmed.
  const full = draft({
    title: '  Road bike ',
    price: ' 250 ',
    condition: 'For parts',
    description: '\n Carbon frame\n\nNew chain  \n',
    city: ' Lisbon ',
    delivery: ' Collection only ',
  });

  test('English: the parts in order, one blank line between two', () => {
    // 'Carbon frame' and 'New chain' are one part; the blank line between them comes from the
    // description itself.
    expect(saleText(full)).toBe(
      'Road bike\n\nAsking price: €250\n\nCondition: For parts\n\nCarbon frame\n\nNew chain' +
        '\n\nLocation: Lisbon\n\nCollection only',
    );
  });

  test('Portuguese labels and condition; the user’s own words untouched', () => {
    expect(saleText({ ...full, language: 'pt' })).toBe(
      'Road bike\n\nPreço: €250\n\nEstado: Para peças\n\nCarbon frame\n\nNew chain' +
        '\n\nLocalização: Lisbon\n\nCollection only',
    );
  });

  // The condition is the one text that is not trimmed, so a single space still prints its label,
  // while a price or city of spaces disappears.
  test.each<[string, Partial<SaleDraft> & Record<string, unknown>, string]>([
    ['nothing', {}, ''],
    ['only a title', { title: ' Lamp ' }, 'Lamp'],
    ['a price of spaces', { title: 'Lamp', price: '   ' }, 'Lamp'],
    ['a price of 0', { price: '0' }, 'Asking price: €0'],
    ['a price as typed', { price: '12,5' }, 'Asking price: €12,5'],
    ['a condition kept as stored', { condition: ' Good ' }, 'Condition:  Good '],
    ['a condition of spaces still shows', { condition: ' ' }, 'Condition:  '],
    ['a description of several lines', { description: 'a\nb\n\nc' }, 'a\nb\n\nc'],
    ['a city of spaces', { city: '  ', delivery: 'Post' }, 'Post'],
    [
      'any other language is English',
      { language: 'fr' as never, city: 'Porto' },
      'Location: Porto',
    ],
  ])('%s', (_, fields, expected) => {
    expect(saleText(draft(fields))).toBe(expected);
  });

  // Only an exact match is translated, so other case or a trailing space stays as typed.
  // 'constructor' and '__proto__' would find inherited members if the lookup were a plain object.
  test.each([
    ['Like new', 'Como novo'],
    ['Good', 'Bom'],
    ['Fair', 'Razoável'],
    ['For parts', 'Para peças'],
    ['good', 'good'],
    ['Good ', 'Good '],
    ['Mint', 'Mint'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('Portuguese condition %p → %p', (condition, shown) => {
    expect(saleText(draft({ condition, language: 'pt' }))).toBe(`Estado: ${shown}`);
    expect(saleText(draft({ condition }))).toBe(`Condition: ${condition}`);
  });
});

describe('saveSaleDraft', () => {
  // A fixed day instead of the clock, so that the purchase date one day later below counts as
  // future.
  const TODAY = '2026-12-28';

  test('replaces only the draft of the belonging as stored now', () => {
    const stored = item({ notes: 'Kept', saleDraft: draft({ title: 'Old' }) });
    const other = item({ id: 'b2', name: 'Lamp' });
    const start = { ...emptyInventory(), belongings: [stored, other] };
    const next = saveSaleDraft(start, 'b1', draft({ title: 'Road bike, 54 cm' }), TODAY);
    expect(next.belongings[0]).toEqual({
      ...stored,
      saleDraft: draft({ title: 'Road bike, 54 cm' }),
    });
    // The untouched belonging must be the same object, not an equal copy.
    expect(next.belongings[1]).toBe(other);
    // The inventory passed in must still hold the old draft, so saving may not write to its input.
    expect(start.belongings[0].saleDraft?.title).toBe('Old');
  });

  test('a belonging that is gone, or that breaks a saving rule, is refused', () => {
    // Bought one day after TODAY, so the belonging itself breaks a rule although the draft is
    // fine.
    const start = { ...emptyInventory(), belongings: [item({ purchasedOn: '2026-12-29' })] };
    expect(() => saveSaleDraft(start, 'b2', draft(), TODAY)).toThrow(
      'This belonging is no longer here.',
    );
    expect(() => saveSaleDraft(start, 'b1', draft(), TODAY)).toThrow(
      'Purchase date must be today or a past date.',
    );
    // The same inventory is accepted once today reaches the purchase date, which shows that the
    // date alone caused the refusal.
    expect(saveSaleDraft(start, 'b1', draft(), '2026-12-29').belongings[0].saleDraft).toEqual(
      draft(),
    );
  });
});

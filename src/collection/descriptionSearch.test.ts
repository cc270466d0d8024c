/*
 * Fixes how a description becomes search terms and how belongings are ranked against them. Worked
 * examples come first, each for one rule: the cut at "for", plurals, field weights, related words,
 * limits and tie order. A property test then compares the search with a plain word-set version on
 * random text. That version borrows searchTerms and normalize from the app, so it checks cutting,
 * matching and scoring independently, but not the splitting into terms, which rests on the
 * examples.
 */
import fc from 'fast-check';

import { findByDescription, searchTerms } from './descriptionSearch';
import { normalize } from './importCsv';
import type { Belonging } from './record';

/**
 * The name falls back to the id, so an id can itself be hit by a search unless the test gives a
 * name.
 */
const item = (id: string, fields: Partial<Belonging> = {}): Belonging => ({
  id,
  name: id,
  category: '',
  purchaseCents: null,
  ...fields,
});

const found = (belongings: Belonging[], description: string, extra: string[] = []) =>
  findByDescription(belongings, description, extra).map((m) => [m.item.id, m.score, m.matched]);

describe('searchTerms', () => {
  // A curly apostrophe splits a word and the lone "s" is dropped, so "what’s" leaves "what", while
  // "whats" is a stop word. Hyphens stay inside words, underscores separate them, and "for" alone
  // cuts nothing at this stage.
  test.each([
    ['The cable for my monitor', ['cable', 'monitor']],
    ['Where is the  ESCRITÓRIO lamp, lamp?', ['escritorio', 'lamp']],
    ['what’s in a box', ['what', 'box']],
    ['whats it', []],
    ['a b c I x', []],
    ['usb-c / hdmi_2', ['usb-c', 'hdmi']],
    ['Кабель для 電腦 ٣٤ Straße', ['кабель', 'для', '電腦', '٣٤', 'straße']],
    ['tab\there\nnew-line', ['tab', 'here', 'new-line']],
  ])('%j gives %j', (text, terms) => {
    expect(searchTerms(text)).toEqual(terms);
  });

  // The input repeats w0 to w2 up front. Repeats must not use up places, or the list would end at
  // w16 and not w19.
  test('keeps the first 20 distinct words', () => {
    const words = Array.from({ length: 25 }, (_, i) => `w${i}`);
    expect(searchTerms([...words.slice(0, 3), ...words].join(' '))).toEqual(words.slice(0, 20));
  });
});

describe('findByDescription', () => {
  test('a description cut before "for" ranks by where the words occur', () => {
    const belongings = [
      item('cord', { name: 'Box', notes: 'spare cord' }),
      item('hdmi', { name: 'HDMI cable' }),
    ];
    // Only "cable" is left before "for". It scores 5 in the name, and the related words cable and
    // hdmi add 1.5 each, making 8. The other belonging has just a related word in its notes, worth
    // 0.5, which is below the 1.5 needed to be listed.
    expect(found(belongings, 'The cable for my monitor')).toEqual([['hdmi', 8, ['cable', 'hdmi']]]);
  });

  // With nothing before "for", the whole description is searched. Only ASCII letters, digits and
  // underscores keep "for" from standing alone, so a hyphen or an accented letter after it still
  // cuts, while "for_ever" is left whole and then split into words.
  test.each([
    ['for the kitchen', 'kitchen', true],
    ['lamp FOR the kitchen', 'kitchen', false],
    ['lamp forest', 'forest', true],
    ['lamp before', 'before', true],
    ['lamp for-ever', 'ever', false],
    ['lamp forévér', 'ever', false],
    ['lamp for_ever', 'ever', true],
    ['lamp for2 ever', 'ever', true],
    ['lamp_for ever', 'ever', true],
  ])('with %j a belonging named %j is found: %j', (description, name, isFound) => {
    const results = findByDescription([item('x', { name })], description);
    expect(results.length > 0).toBe(isFound);
  });

  // Plural matching needs a term of at least four characters, so "bags" finds Bag but "tvs" does
  // not find TV. "Lamps-set" is one word and matches neither form of lamp.
  test.each([
    ['drills', 'Drill', true],
    ['drill', 'Drills', true],
    ['tv', 'TVs', false],
    ['tvs', 'TV', false],
    ['bags', 'Bag', true],
    ['lamp', 'Lamps-set', false],
  ])('the term %j hits a belonging named %j: %j', (term, name, hit) => {
    expect(findByDescription([item('x', { name })], term).length > 0).toBe(hit);
  });

  test.each([
    ['a term outside the groups in the category', { category: 'Lighting' }, 'lighting', 2],
    ['a related term alone in the notes', { notes: 'hoover bags' }, 'vacuum', undefined],
    ['a related term alone in the name', { name: 'Hoover' }, 'vacuum', 1.5],
    ['a term in a tag', { tags: ['garden'] }, 'garden', 2],
    ['a term in the brand', { identity: { brand: 'Bosch' } }, 'bosch', 5],
    ['a term in name and notes counts once', { name: 'Lamp', notes: 'lamp' }, 'lamp', 5],
  ])('%s scores %j', (_, fields, description, score) => {
    const [match] = findByDescription([item('x', { name: 'Thing', ...fields })], description);
    // An undefined score stands for a belonging that was not returned at all.
    expect(match?.score).toBe(score);
  });

  test('accents are ignored on both sides and groups widen the search', () => {
    const belongings = [
      item('desk', { name: 'Desk' }),
      item('lamp', { name: 'Lamp', location: 'Escritorio' }),
    ];
    // The term is also a member of its own group, so a location hit earns 2 directly and 0.5 as a
    // related word.
    expect(found(belongings, 'escritório')).toEqual([
      ['lamp', 2.5, ['escritorio']],
      ['desk', 1.5, ['desk']],
    ]);
  });

  test('nothing comes back for only stop words and single letters', () => {
    expect(findByDescription([item('x', { name: 'Where' })], 'Where is my I a')).toEqual([]);
  });

  test('with 25 equal scores the first 20 in the given order come back', () => {
    const belongings = Array.from({ length: 25 }, (_, i) => item(`b${i}`, { name: 'Lamp' }));
    expect(findByDescription(belongings, 'lamp').map((m) => m.item.id)).toEqual(
      belongings.slice(0, 20).map((b) => b.id),
    );
  });

  test('higher scores come first and ties keep the given order', () => {
    const belongings = [
      item('a', { name: 'Old', notes: 'lamp' }),
      item('b', { name: 'Lamp' }),
      item('c', { name: 'Other', category: 'lamp' }),
    ];
    expect(found(belongings, 'lamp')).toEqual([
      ['b', 5, ['lamp']],
      ['a', 2, ['lamp']],
      ['c', 2, ['lamp']],
    ]);
  });

  test('extra terms are split into search words without stop words', () => {
    const belongings = [item('x', { name: 'Torch' }), item('y', { name: 'The' })];
    // "light" belongs to no group, so the 1.5 comes from the extra term alone. The belonging named
    // "The" stays out because stop words are dropped from extras too.
    expect(found(belongings, 'light', ['the torch', 'a'])).toEqual([['x', 1.5, ['torch']]]);
  });

  test('matched lists at most 4 words, direct hits first', () => {
    const name = 'usb hdmi cable charger lead';
    expect(found([item('x', { name })], 'charger')).toEqual([
      ['x', 5 + 1.5 * 5, ['charger', 'cable', 'lead', 'hdmi']],
    ]);
  });

  test('related words stop at 80', () => {
    const fill = Array.from({ length: 79 }, (_, i) => `w${i}`);
    const torch = [item('x', { name: 'Torch' })];
    // Here torch is the 80th related word and still counts; one more word before it makes it the
    // 81st, and the match is lost.
    expect(found(torch, 'light', [...fill, 'torch'])).toEqual([['x', 1.5, ['torch']]]);
    expect(found(torch, 'light', [...fill, 'w80', 'torch'])).toEqual([]);
  });
});

/** A literal reading of the ranking: split every belonging into word sets and compare. */
function referenceFind(belongings: Belonging[], description: string, extra: string[]) {
  // The lookarounds spell out the ASCII word characters, and only the first free-standing "for"
  // cuts.
  const cut = /(?<![A-Za-z0-9_])[Ff][Oo][Rr](?![A-Za-z0-9_])/.exec(description);
  let terms = searchTerms(cut ? description.slice(0, cut.index) : description);
  if (terms.length === 0) terms = searchTerms(description);
  if (terms.length === 0) return [];
  // Joining the fields with spaces keeps the last word of one from merging with the first of the
  // next.
  const words = (parts: (string | undefined)[]) =>
    new Set(
      normalize(parts.filter((p) => p !== undefined).join(' '))
        .split(/[^\p{L}\p{N}-]+/u)
        .filter((w) => w !== ''),
    );
  // The length rule looks at the term, not the belonging's word: "bags" reaches "bag", but "bag"
  // does not reach "bags".
  const hit = (term: string, set: Set<string>) =>
    set.has(term) ||
    (term.length >= 4 &&
      (set.has(`${term}s`) || (term.endsWith('s') && set.has(term.slice(0, -1)))));
  // Group words come before extras and duplicates go before the cut at 80, so order decides which
  // words survive.
  const related = [
    ...new Set([
      ...terms.flatMap((t) => GROUPS.find((g) => g.includes(t)) ?? []),
      ...extra.flatMap(searchTerms),
    ]),
  ].slice(0, 80);
  const results = belongings.map((b, order) => {
    const primary = words([b.name, b.identity?.brand, b.identity?.model]);
    const secondary = words([b.category, b.location, b.notes, ...(b.tags ?? [])]);
    let score = 0;
    const matched: string[] = [];
    for (const [list, p, s2] of [
      [terms, 5, 2],
      [related, 1.5, 0.5],
    ] as const) {
      // Each term scores once per list, with the name, brand and model taking precedence over the
      // other fields. A word in both lists scores twice but is listed once.
      for (const term of list) {
        if (hit(term, primary)) score += p;
        else if (hit(term, secondary)) score += s2;
        else continue;
        if (!matched.includes(term)) matched.push(term);
      }
    }
    return { id: b.id, score, matched: matched.slice(0, 4), order };
  });
  return results
    .filter((r) => r.score >= 1.5)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, 20)
    .map((r) => [r.id, r.score, r.matched]);
}

/**
 * Word order within a group shows up in the matched lists. No word stands in two groups, so taking
 * the first group that holds a term loses nothing.
 */
const GROUPS = [
  [
    'cable',
    'cord',
    'lead',
    'hdmi',
    'usb',
    'displayport',
    'adapter',
    'adaptor',
    'charger',
    'charging',
  ],
  ['monitor', 'screen', 'display', 'television', 'tv'],
  ['sofa', 'couch', 'settee'],
  ['vacuum', 'hoover', 'cleaner'],
  ['coffee', 'espresso', 'cafeteira'],
  ['bike', 'bicycle', 'cycling', 'bicicleta'],
  ['jacket', 'coat', 'raincoat', 'waterproof'],
  ['drill', 'screwdriver', 'tools', 'toolkit'],
  ['suitcase', 'luggage', 'travel', 'bag'],
  ['headphones', 'earbuds', 'earphones', 'headset'],
  ['kitchen', 'cozinha'],
  ['bedroom', 'quarto'],
  ['desk', 'office', 'escritorio'],
  ['camera', 'fotografia', 'photo'],
];

describe('findByDescription against a word-list reading', () => {
  // Chosen to strain word boundaries: composed and combining accents, a Greek sigma whose
  // lowercase form depends on its position, non-Latin digits and a letter that takes two UTF-16
  // units.
  const piece = fc.constantFrom(
    'cable',
    'Cables',
    'cord',
    'for',
    'FOR',
    'bag',
    'bags',
    'tv',
    'tvs',
    'lamp',
    'lamps',
    'Escritório',
    'escrito\u0301rio',
    'ΟΔΟΣ',
    'οδος',
    '𝒜b',
    '٣٤',
    'usb-c',
    'x',
  );
  // Empty glue fuses pieces into new words, "s" makes plurals, and "é" right after "for" tests the
  // ASCII boundary.
  const glue = fc.constantFrom(' ', '-', ',', '’', '_', '\n', '', 's', 'é', '\u00a0', '𝒜');
  const text = fc
    .array(fc.tuple(piece, glue), { maxLength: 6 })
    .map((parts) => parts.map(([p, g]) => p + g).join(''));
  const belonging = fc.record({
    name: text,
    category: text,
    notes: fc.option(text, { nil: undefined }),
    brand: fc.option(text, { nil: undefined }),
    tags: fc.array(text, { maxLength: 2 }),
  });

  test('ranks the same', () => {
    fc.assert(
      fc.property(
        fc.array(belonging, { maxLength: 8 }),
        text,
        fc.array(text, { maxLength: 2 }),
        (records, description, extra) => {
          // Ids follow the position, so a wrong order among equal scores shows up in the
          // comparison.
          const belongings = records.map((r, i) =>
            item(`b${i}`, {
              name: r.name,
              category: r.category,
              tags: r.tags,
              ...(r.notes === undefined ? {} : { notes: r.notes }),
              ...(r.brand === undefined ? {} : { identity: { brand: r.brand } }),
            }),
          );
          expect(found(belongings, description, extra)).toEqual(
            referenceFind(belongings, description, extra),
          );
        },
      ),
      { numRuns: 1500 },
    );
  });
});

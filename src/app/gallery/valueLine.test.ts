/*
 * Checks the texts of the resale value line, its accessible label and its panel, all worked out
 * from one facts object. `facts` supplies a base case and each row overrides only the fields it is
 * about. The rows also pin which text wins: hidden prices come before estimates, and estimates
 * before the amount paid.
 */
import type { ResaleSummary } from '../../collection/resaleEstimate';
import {
  valueHeading,
  valueHelp,
  valueLabel,
  valueLine,
  valueNotes,
  type ValueFacts,
} from './valueLine';

const none: ResaleSummary = {
  count: 0,
  approximate: 0,
  low: 0,
  high: 0,
  asking: false,
  assumed: false,
};
/**
 * Amounts are in cents: 4_000 reads €40 and 9_050 reads €90.50, with decimals only where they are
 * needed.
 */
const estimated: ResaleSummary = { ...none, count: 2, low: 4_000, high: 9_050 };

/**
 * By default two of three belongings have no price, so the one price of 1_200 cents gives "€12
 * paid".
 */
const facts = (fields: Partial<ValueFacts> = {}): ValueFacts => ({
  hidden: false,
  summary: none,
  belongings: 3,
  ownBelongings: 3,
  samples: 0,
  withoutPrice: 2,
  totalPaid: 1_200,
  ...fields,
});

describe('value line and its label', () => {
  test.each([
    [
      'hidden prices',
      facts({ hidden: true, summary: estimated }),
      '••••',
      'Resale guide, 3 items, prices hidden',
    ],
    [
      'counted estimates',
      facts({ summary: estimated }),
      '€40–€90.50 resale',
      'Resale guide, 3 items, €40 to €90.50 estimated resale',
    ],
    [
      'an approximate estimate',
      facts({ summary: { ...estimated, approximate: 1 } }),
      '≈ €40–€90.50 resale',
      'Resale guide, 3 items, €40 to €90.50 estimated resale',
    ],
    ['one price of three', facts(), '€12 paid', 'Resale guide, 3 items, €12 paid'],
    [
      'no prices',
      facts({ withoutPrice: 3, totalPaid: 0 }),
      'Resale guide',
      'Resale guide, 3 items, no prices yet',
    ],
    [
      'only a free belonging',
      facts({ withoutPrice: 2, totalPaid: 0 }),
      '€0 paid',
      'Resale guide, 3 items, €0 paid',
    ],
    [
      'one belonging still reads items',
      facts({ belongings: 1, withoutPrice: 0 }),
      '€12 paid',
      'Resale guide, 1 items, €12 paid',
    ],
  ])('%s', (_, value, line, label) => {
    // Line and label pick their case separately from the same facts, so both are checked on each
    // row to keep them in step. The label leaves out the ≈ mark and says "to" for the dash.
    expect(valueLine(value)).toBe(line);
    expect(valueLabel(value)).toBe(label);
  });
});

describe('value panel', () => {
  test.each([
    ['hidden', facts({ hidden: true, summary: estimated }), 'Gallery prices hidden'],
    ['estimates', facts({ summary: estimated }), '€40 – €90.50'],
    ['nothing researched', facts(), 'Discover their resale range'],
  ])('heading with %s', (_, value, heading) => {
    expect(valueHeading(value)).toBe(heading);
  });

  test.each([
    [none, 'Research individual items to build a combined range.'],
    [estimated, 'Resale guide · 2 of 2 belongings · checked within 30 days'],
    [
      { ...estimated, count: 1, approximate: 1 },
      'Resale guide · 1 of 2 belongings · checked within 30 days · 1 rough AI/calculated estimates',
    ],
    [
      { ...estimated, asking: true, assumed: true },
      'Resale guide · 2 of 2 belongings · checked within 30 days · includes asking prices · includes assumed condition',
    ],
  ])('help line for %j', (summary, help) => {
    // The total in "of 2" is the number of own belongings; the three shown include a sample, which
    // is not counted.
    expect(valueHelp(facts({ summary, ownBelongings: 2, samples: 1 }))).toBe(help);
  });

  test('the help line keeps the count while prices are hidden', () => {
    // Hiding covers amounts only, and this line holds counts.
    expect(valueHelp(facts({ hidden: true, summary: estimated, ownBelongings: 2 }))).toContain(
      '2 of 2',
    );
  });

  // A count of zero gives no note at all, and the singular is used only for exactly one missing
  // price.
  test.each([
    [0, 0, []],
    [1, 1, ['Total paid includes sample prices', '1 price not added']],
    [0, 4, ['4 prices not added']],
  ])('with %i samples and %i missing prices the notes are %j', (samples, withoutPrice, notes) => {
    expect(valueNotes(facts({ samples, withoutPrice }))).toEqual(notes);
  });
});

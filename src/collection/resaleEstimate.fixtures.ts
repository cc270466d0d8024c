/*
 * Builds price research answers as plain objects, starting from one estimated answer based on
 * three sales. The variants for a single comparison, general knowledge and an insufficient result
 * pass their differences to estimate, and a test's own overrides are spread last, so they win at
 * each level.
 */
import { singleComparisonRange } from './resaleEstimate';

// Research answers for tests: each builder gives a valid answer, changed by its overrides.

export const MESSAGE = 'The price research was incomplete. Your saved estimate has not changed.';
export const CHECKED = '2026-12-20T09:30:00.000Z';

/**
 * Unknown values let a test put a wrong type or an extra key where the record types would refuse
 * it.
 */
export type Loose = Record<string, unknown>;

export function input(overrides: Loose = {}): Loose {
  return {
    estimateVersion: 3,
    name: 'Espresso machine',
    details: 'Brand: De’Longhi · Model: EC685',
    condition: 'Good',
    country: 'PT',
    city: 'Lisboa',
    ...overrides,
  };
}

/**
 * Shared by all calls and never reset, so each default title and url is unique but its number
 * depends on earlier calls.
 */
let listing = 0;
export function comparable(priceCents: number, type = 'sold', overrides: Loose = {}): Loose {
  listing += 1;
  return {
    title: `Espresso machine ${listing}`,
    url: `https://www.olx.pt/d/anuncio/${listing}`,
    priceCents,
    currency: 'EUR',
    country: 'PT',
    type,
    condition: 'Used, works',
    evidence: 'Same model, same city',
    ...overrides,
  };
}

/**
 * The range matches the cheapest and dearest default sale, 100 and 200. It is not recomputed when
 * a test overrides the comparables.
 */
export function estimate(overrides: Loose = {}): Loose {
  return {
    version: 1,
    input: input(),
    checkedAt: CHECKED,
    status: 'estimated',
    basis: 'sold',
    explanation: 'Three recent sales in Lisboa.',
    caveats: [],
    comparables: [comparable(100), comparable(150), comparable(200)],
    lowCents: 100,
    highCents: 200,
    ...overrides,
  };
}

export function single(price: number, overrides: Loose = {}): Loose {
  return estimate({
    basis: 'indicative',
    method: 'single-comparison',
    researchVersion: 3,
    evidenceLevel: 'limited',
    comparables: [comparable(price, 'asking')],
    ...singleComparisonRange(price),
    ...overrides,
  });
}

export function general(lowCents: number, highCents: number, overrides: Loose = {}): Loose {
  return estimate({
    basis: 'indicative',
    method: 'general-knowledge',
    researchVersion: 3,
    evidenceLevel: 'limited',
    comparables: [],
    lowCents,
    highCents,
    ...overrides,
  });
}

/**
 * The nulls must be given, or the range of 100 to 200 from estimate would remain.
 */
export function insufficient(overrides: Loose = {}): Loose {
  return estimate({
    status: 'insufficient',
    basis: 'none',
    comparables: [],
    lowCents: null,
    highCents: null,
    refinement: 'The model number',
    ...overrides,
  });
}

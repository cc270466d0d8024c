/*
 * Builds the belongings, estimates, attempt markers and collections that the research tests share.
 * Estimates pass through decodeResaleEstimate, so an override that breaks its rules throws while
 * the fixture is being built. The fixed times belong together: estimates are dated eight days
 * before NOW and markers one hour before it.
 */
import {
  emptyInventory,
  type AutoResearch,
  type Belonging,
  type Inventory,
  type ResaleEstimate,
  type ResaleMarket,
} from './record';
import { decodeResaleEstimate } from './resaleEstimate';
import { automaticInput } from './research';

// Belongings, answers and markers for the automatic research tests.

export const NOW = Date.parse('2026-12-28T10:00:00.000Z');
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
/**
 * 64 lowercase characters; the marker tests lengthen, shorten and capitalise this text.
 */
export const JOB = 'ab'.repeat(32);
export const LISBOA: ResaleMarket = { country: 'PT', city: 'Lisboa' };

/**
 * Lets tests pass incomplete or wrongly typed fields, which the decoder then judges.
 */
export type Loose = Record<string, unknown>;

export function item(fields: Partial<Belonging> = {}): Belonging {
  return {
    id: 'b1',
    name: 'Espresso machine',
    category: 'Kitchen',
    purchaseCents: null,
    ...fields,
  };
}

/** A current estimate answering exactly the given request. */
export function estimateFor(input: Loose, overrides: Loose = {}): ResaleEstimate {
  // Three sold listings with distinct links in the requested country, as the decoder demands;
  // their lowest and highest prices are the 100 and 200 below.
  const comparables = [100, 150, 200].map((priceCents, i) => ({
    title: `Listing ${i}`,
    url: `https://www.olx.pt/d/${i}`,
    priceCents,
    currency: 'EUR',
    country: input.country,
    type: 'sold',
    condition: '',
    evidence: 'Same model',
  }));
  return decodeResaleEstimate({
    version: 1,
    input,
    checkedAt: '2026-12-20T10:00:00.000Z',
    status: 'estimated',
    basis: 'sold',
    explanation: '',
    caveats: [],
    comparables,
    lowCents: 100,
    highCents: 200,
    ...overrides,
  });
}

export function insufficientFor(input: Loose, researchVersion: unknown): ResaleEstimate {
  return decodeResaleEstimate({
    version: 1,
    input,
    checkedAt: '2026-12-20T10:00:00.000Z',
    status: 'insufficient',
    basis: 'none',
    explanation: '',
    caveats: [],
    comparables: [],
    lowCents: null,
    highCents: null,
    researchVersion,
  });
}

/** The belonging with a current research of exactly what automatic research would ask now. */
export function researched(belonging: Belonging, market: ResaleMarket = LISBOA): Belonging {
  return { ...belonging, resale: estimateFor({ ...automaticInput(belonging, market) }) };
}

/**
 * The fingerprint '[]' matches no real request, so a test about a repeated request has to set its
 * own.
 */
export function marker(fields: Partial<AutoResearch> = {}): AutoResearch {
  return {
    jobId: JOB,
    fingerprint: '[]',
    attemptedAt: '2026-12-28T09:00:00.000Z',
    baseCheckedAt: '',
    status: 'failed',
    ...fields,
  };
}

export function collection(belongings: Belonging[], fields: Partial<Inventory> = {}): Inventory {
  // The fields come last, so an explicit undefined removes a default such as the market.
  return {
    ...emptyInventory(),
    automaticResale: true,
    resaleMarket: LISBOA,
    belongings,
    ...fields,
  };
}

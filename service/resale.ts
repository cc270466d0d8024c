import { z } from 'zod';

import { ProviderError, type Provider } from './provider';
import type { ResaleInput } from './schemas';
import { clean, cleanList } from './text';

const MAX_CENTS = 99_999_999_999;
const MAX_GENERAL_CENTS = 2_000_000;

const MARKET_NAMES: Record<string, string> = {
  PT: 'Portugal',
  ES: 'Spain',
  FR: 'France',
  DE: 'Germany',
  IE: 'Ireland',
  NL: 'Netherlands',
};

export interface Comparable {
  title: string;
  url: string;
  priceCents: number;
  currency: 'EUR';
  country: string;
  type: 'sold' | 'asking';
  condition: string;
  evidence: string;
}

export interface ResaleEstimate {
  version: 1;
  input: ResaleInput;
  checkedAt: string;
  status: 'estimated' | 'insufficient';
  basis: 'sold' | 'asking' | 'indicative' | 'none';
  explanation: string;
  caveats: string[];
  comparables: Comparable[];
  refinement?: string;
  lowCents: number | null;
  highCents: number | null;
  researchVersion: 3;
  evidenceLevel?: 'limited' | 'standard';
  method?: 'single-comparison' | 'general-knowledge';
  scope?: 'model' | 'similar';
}

const str = { type: 'string' } as const;

export const resaleSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'comparables',
    'scope',
    'explanation',
    'caveats',
    'refinement',
    'approximateLowEuros',
    'approximateHighEuros',
  ],
  properties: {
    comparables: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['title', 'url', 'priceEuros', 'country', 'type', 'condition', 'evidence'],
        properties: {
          title: str,
          url: { ...str, description: 'The listing or sale page' },
          priceEuros: { type: 'number' },
          country: { ...str, description: 'Two-letter country code of the listing' },
          type: { type: 'string', enum: ['sold', 'asking'] },
          condition: { ...str, description: 'Condition the listing states, or empty' },
          evidence: { ...str, description: 'Why it matches, at most 240 characters' },
        },
      },
    },
    scope: { type: 'string', enum: ['model', 'similar'] },
    explanation: { ...str, description: 'At most 800 characters' },
    caveats: { type: 'array', items: str },
    refinement: { ...str, description: 'The one detail that would improve the guide, or empty' },
    approximateLowEuros: { type: ['number', 'null'] },
    approximateHighEuros: { type: ['number', 'null'] },
  },
} as const;

const shape = z.object({
  comparables: z.array(
    z.object({
      title: z.string(),
      url: z.string(),
      priceEuros: z.number(),
      country: z.string(),
      type: z.enum(['sold', 'asking']),
      condition: z.string(),
      evidence: z.string(),
    }),
  ),
  scope: z.enum(['model', 'similar']),
  explanation: z.string(),
  caveats: z.array(z.string()),
  refinement: z.string(),
  approximateLowEuros: z.number().nullable(),
  approximateHighEuros: z.number().nullable(),
});

function trackingParameter(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower.startsWith('utm_') ||
    lower.startsWith('fbclid') ||
    lower.startsWith('gclid') ||
    lower === 'search_reason'
  );
}

/** The canonical form of a listing link, or undefined for one the app would not open. */
export function sourceUrl(value: string): string | undefined {
  if (value.length > 1500) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  const host = url.hostname;
  if (!host.includes('.') || /^[0-9.]+$/.test(host) || host.startsWith('[')) return undefined;
  const params = [...url.searchParams];
  if (params.some(([name]) => name === 'gone')) return undefined;
  url.hash = '';
  const kept = params.filter(([name]) => !trackingParameter(name));
  if (kept.length < params.length) {
    url.search = kept.length > 0 ? new URLSearchParams(kept).toString() : '';
  }
  const text = url.href;
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function euroCents(euros: number | null): number | null {
  if (euros === null || !Number.isFinite(euros)) return null;
  const cents = Math.round(euros * 100);
  return cents >= 1 && cents <= MAX_CENTS ? cents : null;
}

/** 60 % to 120 % of one listing in whole cents, never below one cent. */
export function singleComparisonRange(price: number): { lowCents: number; highCents: number } {
  const low = (3 * price - ((3 * price) % 5)) / 5;
  const high = (6 * price + ((5 - ((6 * price) % 5)) % 5)) / 5;
  return { lowCents: Math.max(1, low), highCents: high };
}

/** The listings the app accepts: in the asked market, on a real link, each source once. */
function usableComparables(answer: z.output<typeof shape>, country: string): Comparable[] {
  const kept: Comparable[] = [];
  const links = new Set<string>();
  for (const entry of answer.comparables) {
    const link = sourceUrl(entry.url);
    // The app reads the stored link once more, so that reading must hold and be unique too.
    const read = link === undefined ? undefined : sourceUrl(link);
    const priceCents = euroCents(entry.priceEuros);
    const title = clean(entry.title, 180);
    const evidence = clean(entry.evidence, 240);
    if (link === undefined || read === undefined || links.has(read) || priceCents === null) {
      continue;
    }
    if (entry.country.toUpperCase() !== country || title === '' || evidence === '') continue;
    links.add(read);
    kept.push({
      title,
      url: link,
      priceCents,
      currency: 'EUR',
      country,
      type: entry.type,
      condition: clean(entry.condition, 120),
      evidence,
    });
    if (kept.length === 8) break;
  }
  return kept;
}

/**
 * Turns the model's findings into a research answer. The range is never the model's own guess
 * when listings exist: it is worked out here from the listings, by the rules the app checks.
 */
export function resaleEstimate(answer: unknown, input: ResaleInput, now: Date): ResaleEstimate {
  const parsed = shape.safeParse(answer);
  if (!parsed.success) throw new ProviderError('invalid', 'answer out of schema');
  const found = parsed.data;
  const comparables = usableComparables(found, input.country);
  const base = {
    version: 1 as const,
    input,
    checkedAt: now.toISOString(),
    explanation: clean(found.explanation, 800),
    caveats: cleanList(found.caveats, 250, 6),
    researchVersion: 3 as const,
  };
  const refinement = clean(found.refinement, 180);
  const withRefinement = refinement === '' ? {} : { refinement };
  const sold = comparables.filter((entry) => entry.type === 'sold');
  const asking = comparables.filter((entry) => entry.type === 'asking');
  // Three of a kind give a standard range; two completed sales, or two asking prices, a limited one.
  const ranked =
    sold.length >= 3 ? sold : asking.length >= 3 ? asking : sold.length === 2 ? sold : asking;
  if (ranked.length >= 2) {
    const prices = ranked.map((entry) => entry.priceCents);
    return {
      ...base,
      ...withRefinement,
      status: 'estimated',
      basis: ranked[0].type,
      comparables,
      lowCents: Math.min(...prices),
      highCents: Math.max(...prices),
      evidenceLevel: ranked.length >= 3 ? 'standard' : 'limited',
      scope: found.scope,
    };
  }
  if (comparables.length > 0) {
    // Fewer than two of either kind: one listing, a completed sale first, as a starting point.
    const one = sold[0] ?? asking[0];
    return {
      ...base,
      ...withRefinement,
      status: 'estimated',
      basis: 'indicative',
      comparables: [one],
      ...singleComparisonRange(one.priceCents),
      evidenceLevel: 'limited',
      method: 'single-comparison',
    };
  }
  const low = euroCents(found.approximateLowEuros);
  const high = euroCents(found.approximateHighEuros);
  // An approximation is always a broad range: its top at least one and a half times its bottom.
  const top = low !== null && high !== null ? Math.max(high, Math.ceil((3 * low) / 2)) : null;
  if (low !== null && high !== null && top !== null && low < high && top <= MAX_GENERAL_CENTS) {
    return {
      ...base,
      ...withRefinement,
      status: 'estimated',
      basis: 'indicative',
      comparables: [],
      lowCents: low,
      highCents: top,
      evidenceLevel: 'limited',
      method: 'general-knowledge',
    };
  }
  return {
    ...base,
    ...withRefinement,
    status: 'insufficient',
    basis: 'none',
    comparables,
    lowCents: null,
    highCents: null,
  };
}

const UTC_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z$/;

function textUpTo(value: unknown, max: number, filled = false): boolean {
  return typeof value === 'string' && value.length <= max && (!filled || value.trim() !== '');
}

function whole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/**
 * The whole answer checked again, by the same rules the app applies, before it is answered or
 * stored: an answer the app would refuse is the service's failure, not the app's.
 */
export function soundEstimate(estimate: ResaleEstimate): boolean {
  const { input, comparables, lowCents: low, highCents: high } = estimate;
  if (estimate.version !== 1 || !UTC_TIMESTAMP.test(estimate.checkedAt)) return false;
  if (Number.isNaN(Date.parse(estimate.checkedAt))) return false;
  if (!textUpTo(estimate.explanation, 800) || estimate.caveats.length > 6) return false;
  if (!estimate.caveats.every((caveat) => textUpTo(caveat, 250))) return false;
  if (estimate.refinement !== undefined && !textUpTo(estimate.refinement, 180)) return false;
  if (comparables.length > 8) return false;
  const links = new Set<string | undefined>();
  for (const entry of comparables) {
    const link = sourceUrl(entry.url);
    if (link === undefined || links.has(link) || entry.country !== input.country) return false;
    links.add(link);
    if (!textUpTo(entry.title, 180, true) || !textUpTo(entry.evidence, 240, true)) return false;
    if (!textUpTo(entry.condition, 120) || !whole(entry.priceCents, 1, MAX_CENTS)) return false;
  }
  if (estimate.status === 'insufficient') {
    return estimate.basis === 'none' && low === null && high === null;
  }
  if (!whole(low, 1, 119_999_999_999) || !whole(high, 1, 119_999_999_999)) return false;
  if (estimate.basis === 'indicative') {
    if (estimate.evidenceLevel !== 'limited' || low >= high) return false;
    if (estimate.method === 'single-comparison') {
      if (comparables.length !== 1) return false;
      const range = singleComparisonRange(comparables[0].priceCents);
      return low === range.lowCents && high === range.highCents;
    }
    return (
      estimate.method === 'general-knowledge' &&
      comparables.length === 0 &&
      high <= MAX_GENERAL_CENTS &&
      2 * high >= 3 * low
    );
  }
  if (estimate.basis !== 'sold' && estimate.basis !== 'asking') return false;
  if (estimate.method !== undefined) return false;
  const prices = comparables
    .filter((entry) => entry.type === estimate.basis)
    .map((entry) => entry.priceCents);
  if (prices.length < (estimate.evidenceLevel === 'limited' ? 2 : 3)) return false;
  return low === Math.min(...prices) && high === Math.max(...prices);
}

const INSTRUCTIONS =
  'You research second-hand prices for one owner’s belonging in one European market. Search ' +
  'current and recently sold listings in that country on local marketplaces. Report only ' +
  'listings you opened, with their page address, euro price, whether it is a completed sale or ' +
  'an asking price, the condition they state and why they match. Use scope similar when they ' +
  'are not the same model. When no listing matches, give a broad approximate range from general ' +
  'product knowledge only if you can, else leave it null and say in refinement what detail ' +
  'would help. Keep the explanation plain and short.';

export async function researchResale(
  provider: Provider,
  input: ResaleInput,
  now: () => Date,
  signal?: AbortSignal,
): Promise<ResaleEstimate> {
  const answer = await provider.answer({
    name: 'resale',
    instructions: INSTRUCTIONS,
    content: [
      {
        type: 'text',
        text: JSON.stringify({
          item: input.name,
          details: input.details,
          condition: input.condition,
          conditionAssumed: input.conditionAssumed === true,
          market: MARKET_NAMES[input.country],
          country: input.country,
          city: input.city,
        }),
      },
    ],
    schema: resaleSchema,
    webSearch: { country: input.country, city: input.city },
    timeoutMs: 115_000,
    signal,
  });
  const estimate = resaleEstimate(answer, input, now());
  if (!soundEstimate(estimate)) throw new ProviderError('invalid', 'estimate breaks its rules');
  return estimate;
}

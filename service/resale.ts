import { z } from 'zod';

import { MAX_CENTS } from '../src/collection/money';
import type { Comparable, ResaleEstimate as StoredEstimate } from '../src/collection/record';
import {
  decodeResaleEstimate,
  MARKETS,
  singleComparisonRange,
} from '../src/collection/resaleEstimate';
import { sourceUrl } from '../src/collection/sourceUrl';
import { answerObject, ProviderError, type Provider } from './provider';
import type { ResaleInput } from './schemas';
import { clean, cleanList } from './text';

// The top of a range from general knowledge; the app's decoder holds the same limit.
const MAX_GENERAL_CENTS = 2_000_000;

/** The stored answer as this service writes it: always the current research version. */
export interface ResaleEstimate extends Omit<
  StoredEstimate,
  'input' | 'researchVersion' | 'evidenceLevel' | 'method' | 'scope'
> {
  input: ResaleInput;
  researchVersion: 3;
  evidenceLevel?: 'limited' | 'standard';
  method?: 'single-comparison' | 'general-knowledge';
  scope?: 'model' | 'similar';
}

const str = { type: 'string' } as const;

const resaleSchema = answerObject({
  comparables: {
    type: 'array',
    items: answerObject({
      title: str,
      url: { ...str, description: 'The listing or sale page' },
      priceEuros: { type: 'number' },
      country: { ...str, description: 'Two-letter country code of the listing' },
      type: { type: 'string', enum: ['sold', 'asking'] },
      condition: { ...str, description: 'Condition the listing states, or empty' },
      evidence: { ...str, description: 'Why it matches, at most 240 characters' },
    }),
  },
  scope: { type: 'string', enum: ['model', 'similar'] },
  explanation: { ...str, description: 'At most 800 characters' },
  caveats: { type: 'array', items: str },
  refinement: { ...str, description: 'The one detail that would improve the guide, or empty' },
  approximateLowEuros: { type: ['number', 'null'] },
  approximateHighEuros: { type: ['number', 'null'] },
});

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

function euroCents(euros: number | null): number | null {
  if (euros === null || !Number.isFinite(euros)) return null;
  const cents = Math.round(euros * 100);
  return cents >= 1 && cents <= MAX_CENTS ? cents : null;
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

/**
 * The whole answer checked again, by the app's own decoder, before it is answered or stored: an
 * answer the app would refuse is the service's failure, not the app's.
 */
export function soundEstimate(estimate: ResaleEstimate): boolean {
  try {
    decodeResaleEstimate(estimate);
    return true;
  } catch {
    return false;
  }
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
          market: MARKETS.find((market) => market.code === input.country)?.name,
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

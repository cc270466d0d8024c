/*
 * Holds the rules for resale price research: which markets and conditions a request may name, what
 * an answer must satisfy, how it is rated and summed, and how it is stored. An unknown answer
 * enters through decodeResaleEstimate, which tests its shape, then its sources, then its price
 * range, and hands it back typed. The rating, staleness and summary functions rely on that typed
 * value and do not run those tests again. saveResaleEstimate puts an answer on its belonging and
 * moves the collection's market along with it. No state is kept between calls; the current time
 * and day come in as parameters.
 */
import { saveBelonging } from './belongings';
import { filledText, findBelonging, isPlainObject, isTextUpTo, isWhole } from './checks';
import { isUtcTimestamp, parseDateTime, type LocalDate } from './dates';
import { MAX_CENTS } from './money';
import type {
  Belonging,
  Comparable,
  Inventory,
  ResaleEstimate,
  ResaleInput,
  ResaleMarket,
} from './record';
import { sourceUrl } from './sourceUrl';

/** The research markets, in the order of the market choices. */
export const MARKETS = [
  { code: 'PT', name: 'Portugal' },
  { code: 'ES', name: 'Spain' },
  { code: 'FR', name: 'France' },
  { code: 'DE', name: 'Germany' },
  { code: 'IE', name: 'Ireland' },
  { code: 'NL', name: 'Netherlands' },
] as const;

/**
 * validResaleInput compares against these exact texts, so rewording one makes saved estimates that
 * carry the old wording fail to decode.
 */
export const CONDITIONS = ['Like new', 'Good', 'Fair', 'For parts'] as const;

/** The market of a collection that has not chosen one. */
const DEFAULT_MARKET: Readonly<ResaleMarket> = Object.freeze({ country: 'PT', city: '' });

/** The collection's research market, or the default one. */
export function marketOf(inventory: Inventory): ResaleMarket {
  // The default is one shared frozen object, so a caller that wants to change the market has to
  // build a new one.
  return inventory.resaleMarket ?? DEFAULT_MARKET;
}

/**
 * Totals for one market, built by summarizeResale; with no matching estimate the numbers stay 0
 * and the flags false.
 */
export interface ResaleSummary {
  count: number;
  /**
   * How many of the counted estimates have the basis 'indicative'; they are part of count as well.
   */
  approximate: number;
  /**
   * Sum of the lower ends in cents; high is the sum of the upper ends.
   */
  low: number;
  high: number;
  /**
   * True once a single counted estimate rests on asking prices.
   */
  asking: boolean;
  /**
   * True once a single counted estimate was researched with an assumed condition.
   */
  assumed: boolean;
}

export interface Reliability {
  label: string;
  reason: string;
}

/**
 * Typed as unknown lists so that includes accepts a value whose type is not yet known.
 */
const STATUSES: readonly unknown[] = ['estimated', 'insufficient'];
const BASES: readonly unknown[] = ['sold', 'asking', 'indicative', 'none'];
const COMPARABLE_TYPES: readonly unknown[] = ['sold', 'asking'];
/** 120 % of the highest price, rounded up: the top of a range from one listing. */
const MAX_INDICATIVE_CENTS = 119_999_999_999;
/**
 * Upper limit for a range without a listing behind it, far below the one for a single listing.
 */
const MAX_GENERAL_KNOWLEDGE_CENTS = 2_000_000;
const STALE_AFTER_MS = 2_592_000_000;
const AHEAD_ALLOWANCE_MS = 60_000;

function isMarketCode(value: unknown): boolean {
  return MARKETS.some((market) => market.code === value);
}

/** Every entry of a real list, holes included, passes the test. */
function allEntries(list: unknown, max: number, test: (entry: unknown) => boolean): boolean {
  if (!Array.isArray(list) || list.length > max) return false;
  // Counting by index hands a hole to the test as undefined, whereas Array.prototype.every would
  // skip it.
  for (let i = 0; i < list.length; i += 1) {
    if (!test(list[i])) return false;
  }
  return true;
}

/**
 * Uses the same country and city limits as validResaleInput, so the market saveResaleEstimate
 * takes from a decoded estimate's input passes here too.
 */
export function validMarket(value: unknown): value is ResaleMarket {
  return isPlainObject(value) && isMarketCode(value.country) && isTextUpTo(value.city, 80);
}

export function validResaleInput(value: unknown): value is ResaleInput {
  if (!isPlainObject(value)) return false;
  if (!isMarketCode(value.country) || !isTextUpTo(value.city, 80)) return false;
  if (!filledText(value.name, 80) || !isTextUpTo(value.details, 500)) return false;
  // The cast widens the literal tuple, whose includes would otherwise not accept an unknown value.
  if (!(CONDITIONS as readonly unknown[]).includes(value.condition)) return false;
  if (value.conditionAssumed !== undefined && typeof value.conditionAssumed !== 'boolean') {
    return false;
  }
  // An input without a version is still accepted, so estimates saved before it was set keep
  // opening; a number other than 3 is refused.
  return value.estimateVersion === undefined || value.estimateVersion === 3;
}

/** A comparable on its own; whether its country matches the answer is the decoder's test. */
export function validComparable(value: unknown): value is Comparable {
  if (!isPlainObject(value)) return false;
  return (
    filledText(value.title, 180) &&
    sourceUrl(value.url) !== undefined &&
    isWhole(value.priceCents, 1, MAX_CENTS) &&
    value.currency === 'EUR' &&
    isMarketCode(value.country) &&
    COMPARABLE_TYPES.includes(value.type) &&
    isTextUpTo(value.condition, 120) &&
    filledText(value.evidence, 240)
  );
}

/** 60 % to 120 % of one listing in whole cents, never below one cent. */
export function singleComparisonRange(price: number): { lowCents: number; highCents: number } {
  // Taking off the remainder before dividing keeps the arithmetic in whole numbers. For 101 cents,
  // 303 loses 3 and gives 60, while 606 gains 4 and gives 122. For 1 cent the low end would be 0
  // and is lifted to 1, with 2 as the high end.
  const low = (3 * price - ((3 * price) % 5)) / 5;
  const high = (6 * price + ((5 - ((6 * price) % 5)) % 5)) / 5;
  return { lowCents: Math.max(1, low), highCents: high };
}

/**
 * Tests the fields one by one, without comparing them with each other. The price ends, method,
 * scope and evidence level are not looked at here; rangeHolds and its helpers do that, because
 * what is allowed there depends on status and basis.
 */
function shapeHolds(value: unknown): value is ResaleEstimate {
  if (!isPlainObject(value)) return false;
  if (value.version !== 1 || !validResaleInput(value.input)) return false;
  if (!isUtcTimestamp(value.checkedAt)) return false;
  if (!STATUSES.includes(value.status) || !BASES.includes(value.basis)) return false;
  if (!isTextUpTo(value.explanation, 800)) return false;
  if (!allEntries(value.caveats, 6, (caveat) => isTextUpTo(caveat, 250))) return false;
  if (!allEntries(value.comparables, 8, validComparable)) return false;
  return value.refinement === undefined || isTextUpTo(value.refinement, 180);
}

/**
 * Refuses an answer that cites one source twice or a listing from a country other than the
 * requested one. Links are compared as sourceUrl returns them, so two spellings it turns into the
 * same result count as one source.
 */
function sourcesHold(estimate: ResaleEstimate): boolean {
  const links = new Set<string | undefined>();
  for (const comparable of estimate.comparables) {
    const link = sourceUrl(comparable.url);
    if (links.has(link)) return false;
    links.add(link);
    if (comparable.country !== estimate.input.country) return false;
  }
  return true;
}

/**
 * Accepts a range that rests on one listing or on none. With one listing the ends must equal
 * singleComparisonRange exactly, so a change to that formula makes estimates saved under the old
 * one fail to decode.
 */
function indicativeRangeHolds(estimate: ResaleEstimate, low: number, high: number): boolean {
  if (estimate.researchVersion !== 3 || estimate.evidenceLevel !== 'limited') return false;
  if (!(low >= 1 && low < high && high <= MAX_INDICATIVE_CENTS)) return false;
  const comparables = estimate.comparables;
  if (estimate.method === 'single-comparison') {
    if (comparables.length !== 1) return false;
    const range = singleComparisonRange(comparables[0].priceCents);
    return low === range.lowCents && high === range.highCents;
  }
  // Without listings the high end must be at least one and a half times the low end: 10000 to
  // 15000 cents passes, 10000 to 14999 does not, since 29998 is below 30000.
  return (
    estimate.method === 'general-knowledge' &&
    comparables.length === 0 &&
    high <= MAX_GENERAL_KNOWLEDGE_CENTS &&
    2 * high >= 3 * low
  );
}

/**
 * Accepts a range that comes from several listings. A method is refused because it belongs to
 * indicative answers.
 */
function evidenceRangeHolds(estimate: ResaleEstimate, low: number, high: number): boolean {
  if (estimate.method !== undefined) return false;
  const { scope, evidenceLevel, researchVersion } = estimate;
  if (scope !== undefined && scope !== 'model' && scope !== 'similar') return false;
  if (evidenceLevel !== undefined && evidenceLevel !== 'limited' && evidenceLevel !== 'standard') {
    return false;
  }
  // Listings of the other type may be present but do not count: with basis 'sold', asking prices
  // neither help reach the minimum number nor move the ends.
  const prices = estimate.comparables
    .filter((comparable) => comparable.type === estimate.basis)
    .map((comparable) => comparable.priceCents);
  // Two matching prices are enough only when the answer says 'limited' and has research version 2
  // or 3; otherwise three are needed.
  const limited = evidenceLevel === 'limited' && (researchVersion === 2 || researchVersion === 3);
  if (prices.length < (limited ? 2 : 3)) return false;
  // The ends must be the lowest and highest matching price, so 100, 150 and 200 allow just 100 to
  // 200. The length test above keeps Math.min and Math.max from running on an empty list.
  return low === Math.min(...prices) && high === Math.max(...prices);
}

function rangeHolds(estimate: ResaleEstimate): boolean {
  const { status, basis, lowCents, highCents } = estimate;
  // An insufficient answer must carry explicit nulls; a missing end is undefined and is refused.
  if (status === 'insufficient') return lowCents === null && highCents === null && basis === 'none';
  // Number.isInteger does not narrow the type, hence the casts that follow.
  if (!Number.isInteger(lowCents) || !Number.isInteger(highCents)) return false;
  const low = lowCents as number;
  const high = highCents as number;
  if (basis === 'indicative') return indicativeRangeHolds(estimate, low, high);
  if (basis === 'sold' || basis === 'asking') return evidenceRangeHolds(estimate, low, high);
  // An 'estimated' answer with basis 'none' ends here.
  return false;
}

/**
 * Checks a research answer, stored or just received, whole. Returns the very value it was given;
 * any refusal, whatever the value holds, is the one sentence.
 */
export function decodeResaleEstimate(value: unknown): ResaleEstimate {
  let sound: boolean;
  try {
    // The order matters: sourcesHold and rangeHolds read nested fields that exist for certain only
    // once shapeHolds has passed.
    sound = shapeHolds(value) && sourcesHold(value) && rangeHolds(value);
  } catch {
    sound = false;
  }
  if (!sound) {
    throw new Error('The price research was incomplete. Your saved estimate has not changed.');
  }
  return value as ResaleEstimate;
}

function basisCount(estimate: ResaleEstimate): number {
  return estimate.comparables.filter((comparable) => comparable.type === estimate.basis).length;
}

/**
 * Picks the wording by the first case that fits, so the order of the tests is part of the result:
 * insufficient, indicative, weak evidence, then strong or moderate evidence.
 */
export function estimateReliability(estimate: ResaleEstimate): Reliability {
  if (estimate.status === 'insufficient') {
    return {
      label: 'Not enough detail',
      reason: 'This item needs more information before a useful range can be given.',
    };
  }
  if (estimate.basis === 'indicative') {
    if (estimate.method === 'single-comparison') {
      return {
        label: 'Low reliability',
        reason:
          'One listing is a starting point, not proof of market value. The range includes a broad allowance for uncertainty.',
      };
    }
    return {
      label: 'Low reliability',
      reason:
        'AI approximation from general product knowledge. No matching local prices support this range.',
    };
  }
  const count = basisCount(estimate);
  // Twice the low end is still accepted: 100 to 200 is not wide, 100 to 201 is.
  const wide = (estimate.highCents ?? 0) > 2 * (estimate.lowCents ?? 0);
  if (
    estimate.scope === 'similar' ||
    count < 3 ||
    estimate.input.conditionAssumed === true ||
    wide
  ) {
    return {
      label: 'Low reliability',
      reason:
        'Few matches, similar items, assumed condition or widely differing prices limit this guide.',
    };
  }
  // Past the low reliability test there are at least three matches and the range is not wide.
  // Three or four sales fall through to the last, moderate result, and asking prices cannot reach
  // this one however many there are.
  if (estimate.basis === 'sold' && count >= 5) {
    return {
      label: 'Stronger evidence',
      reason:
        'At least five comparable completed sales with a relatively consistent price range. Your sale can still differ.',
    };
  }
  if (estimate.basis === 'asking') {
    return {
      label: 'Moderate reliability',
      reason:
        'Several matching listings, but these are sellers’ asking prices. Actual sale prices may be lower.',
    };
  }
  return {
    label: 'Moderate reliability',
    reason:
      'Several matching completed sales. Condition and local demand can still change your result.',
  };
}

/** Out of date: researched under another name, older than 30 days, or dated over 60 s ahead. */
export function estimateStale(estimate: ResaleEstimate, name: string, now: number): boolean {
  // The names must match exactly, so even an added space makes the estimate stale.
  if (estimate.input.name !== name) return true;
  const checked = parseDateTime(estimate.checkedAt);
  // A moment that cannot be read cannot be shown as current.
  if (!Number.isFinite(checked)) return true;
  // Both limits are exclusive: an estimate exactly 30 days old or exactly 60 seconds ahead is
  // still current.
  return now - checked > STALE_AFTER_MS || checked - now > AHEAD_ALLOWANCE_MS;
}

/**
 * Spacing around the name and letter case do not matter; a blank city matches only another blank
 * city.
 */
function sameCity(first: string, second: string): boolean {
  return first.trim().toLowerCase() === second.trim().toLowerCase();
}

/** The current estimates of one market added up; sold and donated belongings are the caller's to leave out. */
export function summarizeResale(
  belongings: readonly Belonging[],
  market: ResaleMarket,
  now: number,
): ResaleSummary {
  const summary: ResaleSummary = {
    count: 0,
    approximate: 0,
    low: 0,
    high: 0,
    asking: false,
    assumed: false,
  };
  for (const belonging of belongings) {
    const estimate = belonging.resale;
    if (belonging.sample === true || estimate === undefined) continue;
    // Staleness is judged against the belonging's present name, so a rename takes its estimate out
    // of the totals at once.
    if (estimate.status !== 'estimated' || estimateStale(estimate, belonging.name, now)) continue;
    if (estimate.input.country !== market.country) continue;
    if (!sameCity(estimate.input.city, market.city)) continue;
    summary.count += 1;
    if (estimate.basis === 'indicative') summary.approximate += 1;
    // Plain sums: indicative ends may pass the Cents limit and must still count.
    summary.low += estimate.lowCents ?? 0;
    summary.high += estimate.highCents ?? 0;
    if (estimate.basis === 'asking') summary.asking = true;
    if (estimate.input.conditionAssumed === true) summary.assumed = true;
  }
  return summary;
}

/**
 * A research answer saved on the belonging it was asked for, whose market becomes the
 * collection's; refused once the belonging is gone or renamed since the question.
 */
export function saveResaleEstimate(
  inventory: Inventory,
  belongingId: string,
  estimate: ResaleEstimate,
  today: LocalDate,
): Inventory {
  const stored = findBelonging(inventory, belongingId);
  // The same exact comparison as in estimateStale; an answer saved under another name would be
  // stale from the start.
  if (!stored || stored.name !== estimate.input.name) {
    throw new Error('This belonging changed during research. Please try again.');
  }
  // Works on a copy, so deleting the marker below leaves the belonging in the given inventory as
  // it was.
  const next: Belonging = { ...stored, resale: estimate };
  delete next.autoResearch;
  const saved = saveBelonging(inventory, next, today);
  // Builds on what saveBelonging returned, so its changes are kept. Spreading an undefined market
  // adds nothing, and country and city come last to win over the old ones.
  return {
    ...saved,
    resaleMarket: {
      ...saved.resaleMarket,
      country: estimate.input.country,
      city: estimate.input.city,
    },
  };
}

import { estimateStale } from '../collection/resaleEstimate';
import type { ResaleEstimate } from '../collection/record';

/** The line under the price range that the sale panel shows beside the asking price. */
export function saleGuideLine(estimate: ResaleEstimate, name: string, now: number): string {
  const basis =
    estimate.basis === 'indicative'
      ? 'Rough estimate · Low reliability'
      : estimate.basis === 'asking'
        ? 'Comparable asking prices'
        : 'Comparable sale prices';
  const age = estimateStale(estimate, name, now)
    ? 'Older research — check before pricing'
    : 'Approximate guide';
  const assumed = estimate.input.conditionAssumed === true ? ' · Good condition assumed' : '';
  return `${basis} · ${age}${assumed}. You choose the asking price.`;
}

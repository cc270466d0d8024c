import { money } from '../../collection/money';
import type { ResaleSummary } from '../../collection/resaleEstimate';

export const HIDDEN_AMOUNT = '••••';

/** What the value line and its panel are worked out from. */
export interface ValueFacts {
  hidden: boolean;
  summary: ResaleSummary;
  /** Number of shown belongings. */
  belongings: number;
  /** Belongings that are not samples. */
  ownBelongings: number;
  samples: number;
  withoutPrice: number;
  totalPaid: number;
}

function range(summary: ResaleSummary, joint: string): string {
  return `${money(summary.low)}${joint}${money(summary.high)}`;
}

export function valueLine(facts: ValueFacts): string {
  const { hidden, summary } = facts;
  if (hidden) return HIDDEN_AMOUNT;
  if (summary.count > 0)
    return `${summary.approximate > 0 ? '≈ ' : ''}${range(summary, '–')} resale`;
  if (facts.withoutPrice === facts.belongings) return 'Resale guide';
  return `${money(facts.totalPaid)} paid`;
}

/** The value line's accessible name; "items" whatever the number. */
export function valueLabel(facts: ValueFacts): string {
  const { hidden, summary } = facts;
  let value: string;
  if (hidden) value = 'prices hidden';
  else if (summary.count > 0) value = `${range(summary, ' to ')} estimated resale`;
  else if (facts.withoutPrice === facts.belongings) value = 'no prices yet';
  else value = `${money(facts.totalPaid)} paid`;
  return `Resale guide, ${facts.belongings} items, ${value}`;
}

export function valueHeading(facts: ValueFacts): string {
  if (facts.hidden) return 'Gallery prices hidden';
  if (facts.summary.count > 0) return range(facts.summary, ' – ');
  return 'Discover their resale range';
}

/** The help line stays the same with prices hidden: it holds counts, not amounts. */
export function valueHelp({ summary, ownBelongings }: ValueFacts): string {
  if (summary.count === 0) return 'Research individual items to build a combined range.';
  let help = `Resale guide · ${summary.count} of ${ownBelongings} belongings · checked within 30 days`;
  if (summary.approximate > 0) help += ` · ${summary.approximate} rough AI/calculated estimates`;
  if (summary.asking) help += ' · includes asking prices';
  if (summary.assumed) help += ' · includes assumed condition';
  return help;
}

/** The extra lines under the help line, each only when it applies. */
export function valueNotes({ samples, withoutPrice }: ValueFacts): string[] {
  const notes: string[] = [];
  if (samples > 0) notes.push('Total paid includes sample prices');
  if (withoutPrice > 0)
    notes.push(`${withoutPrice} ${withoutPrice === 1 ? 'price' : 'prices'} not added`);
  return notes;
}

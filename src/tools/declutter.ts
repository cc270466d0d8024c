import type { LocalDate } from '../collection/dates';
import type { Belonging, ExitPlan, Inventory } from '../collection/record';
import { money, type Cents } from '../collection/money';

/** Below this high value (€20) a listing may not be worth the time. */
const LOW_GUIDE_CENTS = 2000;

/**
 * The plan after finishing it: everything stays but the status, passed on today for "sold" and
 * "donated", no longer passed on for "keep". Built from the plan the change finds.
 */
export function finishedPlan(
  plan: ExitPlan | undefined,
  status: 'sold' | 'donated' | 'keep',
  today: LocalDate,
): ExitPlan {
  const next: ExitPlan = { ...(plan ?? { status }), status };
  if (status === 'keep') delete next.finishedOn;
  else next.finishedOn = today;
  return next;
}

/** "sell · Kitchen set · Review 2027-01-31": the stored status, its bundle and, for plans, its date. */
export function planLine(plan: ExitPlan, withReview: boolean): string {
  let line = plan.status;
  if (plan.bundle) line += ` · ${plan.bundle}`;
  if (withReview && plan.deadline) line += ` · Review ${plan.deadline}`;
  return line;
}

/** The review date has come. */
export function revisitDue(plan: ExitPlan, today: LocalDate): boolean {
  return plan.deadline !== undefined && plan.deadline <= today;
}

/** A saved resale guide under €20. */
export function lowGuide(belonging: Belonging): boolean {
  const guide = belonging.resale;
  return (
    guide?.status === 'estimated' &&
    typeof guide.highCents === 'number' &&
    guide.highCents < LOW_GUIDE_CENTS
  );
}

/** A bundle's listing draft: its name, price, members and a reminder of what to check. */
export function bundleText(inventory: Inventory, bundle: string): string {
  const members = inventory.belongings.filter(
    (b) => b.exitPlan?.bundle === bundle && b.exitPlan.status === 'sell',
  );
  const price: Cents | undefined = members[0]?.exitPlan?.bundlePriceCents;
  const paragraphs = [
    bundle,
    price === undefined ? '' : `Bundle asking price: ${money(price)}`,
    ...members.map((b) => {
      const condition = b.saleDraft?.condition ?? '';
      return condition === '' ? `• ${b.name}` : `• ${b.name} (${condition})`;
    }),
    'Please confirm condition, what is included, and collection details before posting.',
  ];
  return paragraphs.filter((p) => p !== '').join('\n\n');
}

export type PlanStatus = 'sell' | 'donate' | 'keep';

export interface PlanForm {
  status: PlanStatus;
  /** How many belongings are chosen. */
  count: number;
  review: string;
  /** The price already read, when one was typed under "Sell". */
  cents: Cents | null;
  bundle: string;
}

/** The plan a save gives every chosen belonging; fields the chosen status does not show count as empty. */
export function planFromForm(form: PlanForm): ExitPlan {
  const plan: ExitPlan = { status: form.status };
  if (form.status !== 'keep' && form.review !== '') plan.deadline = form.review;
  const cents = form.status === 'sell' ? form.cents : null;
  if (form.count === 1) {
    if (cents !== null) plan.askingCents = cents;
    return plan;
  }
  const name = form.status === 'sell' ? form.bundle.trim() : '';
  plan.bundle = name === '' ? 'My bundle' : name;
  if (cents !== null) plan.bundlePriceCents = cents;
  return plan;
}

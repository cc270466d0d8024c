/*
 * Checks, saves and prepares the draft of a sale advert and turns it into plain text. A draft
 * starts from the belonging's name, notes and exit plan, and once saved it is used as it stands.
 * Saving goes through `saveBelonging`, so the rules for the whole belonging apply, not just those
 * for the draft.
 */
import { saveBelonging } from './belongings';
import { findBelonging, isPlainObject, isTextUpTo } from './checks';
import type { LocalDate } from './dates';
import { centsText, validCents } from './money';
import type { Belonging, Inventory, SaleDraft } from './record';

const TEXT_LIMITS = [
  ['title', 80],
  ['description', 2000],
  ['price', 12],
  ['city', 80],
  ['condition', 40],
  ['delivery', 120],
] as const;

export function validSaleDraft(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  // Empty texts pass, unknown fields are ignored, and a single text that fails its check fails the
  // draft.
  for (const [field, max] of TEXT_LIMITS) {
    if (!isTextUpTo(value[field], max)) return false;
  }
  return value.language === 'en' || value.language === 'pt';
}

/** The belonging as stored now, with only its draft replaced. */
export function saveSaleDraft(
  inventory: Inventory,
  belongingId: string,
  draft: SaleDraft,
  today: LocalDate,
): Inventory {
  // Read afresh, so changes made to the belonging while the draft was being edited are kept.
  const stored = findBelonging(inventory, belongingId);
  if (!stored) throw new Error('This belonging is no longer here.');
  return saveBelonging(inventory, { ...stored, saleDraft: draft }, today);
}

/**
 * Case and position count: 'model: x' or an indented 'Brand: x' does not match.
 */
const IDENTIFYING_LINE = /^(?:Brand|Model): /;

/** The saved draft, or a first one made from the belonging. */
export function initialSaleDraft(belonging: Belonging): SaleDraft {
  if (belonging.saleDraft !== undefined) return belonging.saleDraft;
  const description = (belonging.notes ?? '')
    .split('\n')
    .filter((line) => IDENTIFYING_LINE.test(line))
    .join('\n');
  const plan = belonging.exitPlan;
  // An amount kept on a plan that is sold or donated is not offered as a price.
  const asking = plan?.status === 'sell' ? plan.askingCents : undefined;
  return {
    title: belonging.name,
    description,
    price: validCents(asking) ? centsText(asking) : '',
    city: '',
    condition: '',
    delivery: '',
    language: 'en',
  };
}

const PORTUGUESE_CONDITIONS = new Map<string, string>([
  ['Like new', 'Como novo'],
  ['Good', 'Bom'],
  ['Fair', 'Razoável'],
  ['For parts', 'Para peças'],
]);

/** The one text that is copied or shared to a selling app. */
export function saleText(draft: SaleDraft): string {
  const pt = draft.language === 'pt';
  const title = draft.title.trim();
  const price = draft.price.trim();
  const description = draft.description.trim();
  const city = draft.city.trim();
  const delivery = draft.delivery.trim();
  const condition = pt
    ? (PORTUGUESE_CONDITIONS.get(draft.condition) ?? draft.condition)
    : draft.condition;
  const parts = [
    title,
    price === '' ? '' : `${pt ? 'Preço' : 'Asking price'}: €${price}`,
    draft.condition === '' ? '' : `${pt ? 'Estado' : 'Condition'}: ${condition}`,
    description,
    city === '' ? '' : `${pt ? 'Localização' : 'Location'}: ${city}`,
    delivery,
  ];
  // Dropping empty parts before joining leaves exactly one blank line between neighbours.
  return parts.filter((part) => part !== '').join('\n\n');
}

import { isPlainObject, isTextUpTo } from './checks';
import { isDateTime, parseDateTime } from './dates';
import { isArchived } from './lifecycle';
import type { AutoResearch, Belonging, Inventory, ResaleInput, ResaleMarket } from './record';
import { estimateStale, marketOf } from './resaleEstimate';

const SEPARATOR = ' · ';
const MAX_DETAILS = 500;
const RETRY_AFTER_MS = 86_400_000;
const JOB_ID = /^[0-9a-f]{64}$/;

/** Names that alone say nothing about what to look for. */
const GENERIC_NAMES = new Set([
  'item',
  'thing',
  'object',
  'unknown',
  'personal computer',
  'mobile phone',
  'laptop',
  'computer',
  'phone',
  'smartphone',
]);

export function validAutoResearch(value: unknown): value is AutoResearch {
  if (!isPlainObject(value)) return false;
  return (
    isTextUpTo(value.fingerprint, 5000) &&
    typeof value.jobId === 'string' &&
    JOB_ID.test(value.jobId) &&
    isDateTime(value.attemptedAt) &&
    isTextUpTo(value.baseCheckedAt, 30) &&
    (value.status === 'queued' || value.status === 'failed')
  );
}

function joinParts(parts: readonly string[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== '' && !kept.includes(part)) kept.push(part);
  }
  return kept.join(SEPARATOR).slice(0, MAX_DETAILS);
}

/** Brand and model from the item details, else from "Brand: " and "Model: " lines of the notes. */
export function productDetails(belonging: Belonging): string {
  const brand = belonging.identity?.brand ?? '';
  const model = belonging.identity?.model ?? '';
  const parts: string[] = [];
  if (brand !== '') parts.push(`Brand: ${brand}`);
  if (model !== '') parts.push(`Model: ${model}`);
  for (const line of (belonging.notes ?? '').split('\n')) {
    if (brand === '' && line.startsWith('Brand: ')) parts.push(line);
    else if (model === '' && line.startsWith('Model: ')) parts.push(line);
  }
  return joinParts(parts);
}

/** The details the last research under the same name carried; empty after a rename. */
function earlierDetails(belonging: Belonging): string {
  const input = belonging.resale?.input;
  return input !== undefined && input.name === belonging.name ? input.details : '';
}

/** The belonging's own brand and model first, then what an earlier research added. */
export function researchDetails(belonging: Belonging): string {
  const own = productDetails(belonging)
    .split(SEPARATOR)
    .filter((part) => part !== '');
  const hasBrand = own.some((part) => part.startsWith('Brand: '));
  const hasModel = own.some((part) => part.startsWith('Model: '));
  const earlier = earlierDetails(belonging)
    .split(SEPARATOR)
    .filter(
      (part) =>
        !(hasBrand && part.startsWith('Brand: ')) && !(hasModel && part.startsWith('Model: ')),
    );
  return joinParts([...own, ...earlier]);
}

/** The request automatic research sends; a condition the user chose under this name is kept. */
export function automaticInput(belonging: Belonging, market: ResaleMarket): ResaleInput {
  const saved = belonging.resale?.input;
  const sameName = saved !== undefined && saved.name === belonging.name;
  const input: ResaleInput = {
    estimateVersion: 3,
    name: belonging.name,
    details: researchDetails(belonging),
    condition: sameName ? saved.condition : 'Good',
    country: market.country,
    city: market.city,
  };
  if (!(sameName && saved.conditionAssumed !== true)) input.conditionAssumed = true;
  return input;
}

/** Identifies a research question: equal for requests that differ only in spacing or city case. */
export function researchFingerprint(input: ResaleInput): string {
  return JSON.stringify([
    input.name.trim(),
    input.details.trim(),
    input.condition,
    input.country,
    input.city.trim().toLowerCase(),
    input.conditionAssumed === true,
    input.estimateVersion ?? 2,
  ]);
}

export function canIdentify(belonging: Belonging): boolean {
  if (productDetails(belonging) !== '') return true;
  const details = belonging.resale?.input.details;
  if (details !== undefined && details !== '') return true;
  const name = belonging.name.trim();
  return name.length >= 3 && !GENERIC_NAMES.has(name.toLowerCase());
}

function researchDue(belonging: Belonging, fingerprint: string, now: number): boolean {
  const saved = belonging.resale;
  if (saved === undefined) return true;
  if (saved.status === 'insufficient' && saved.researchVersion !== 3) return true;
  if (estimateStale(saved, belonging.name, now)) return true;
  return researchFingerprint({ ...saved.input, estimateVersion: 3 }) !== fingerprint;
}

/** The first belonging automatic research should send next, or undefined. */
export function nextResearch(inventory: Inventory, now: number): Belonging | undefined {
  if (inventory.automaticResale !== true) return undefined;
  const market = marketOf(inventory);
  for (const belonging of inventory.belongings) {
    if (isArchived(belonging) || belonging.sample === true) continue;
    if (!canIdentify(belonging)) continue;
    const marker = belonging.autoResearch;
    // One job at a time per belonging.
    if (marker?.status === 'queued') continue;
    const fingerprint = researchFingerprint(automaticInput(belonging, market));
    // The same request waits a day after its last attempt; a changed one may go at once.
    if (
      marker !== undefined &&
      marker.fingerprint === fingerprint &&
      now - parseDateTime(marker.attemptedAt) < RETRY_AFTER_MS
    ) {
      continue;
    }
    if (researchDue(belonging, fingerprint, now)) return belonging;
  }
  return undefined;
}

import { isPlainObject, isTextUpTo } from './checks';
import { isDateTime } from './dates';
import type { ManualAnswer, ManualSource } from './record';
import { parseUrl } from './url';

/**
 * The supported manufacturers, in the order the guide panel offers them, with their official web
 * domains (bare registrable domains). Append only: a stored guide is checked against this table
 * every time the collection opens, so removing or changing a domain would make every collection
 * holding a guide from it unopenable.
 */
export const MANUFACTURERS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Bosch: Object.freeze(['bosch-home.com']),
  Dyson: Object.freeze(['dyson.com', 'dyson.co.uk', 'dyson.ie']),
  Samsung: Object.freeze(['samsung.com']),
  Philips: Object.freeze(['philips.com']),
  Apple: Object.freeze(['apple.com']),
  IKEA: Object.freeze(['ikea.com']),
  'De’Longhi': Object.freeze(['delonghi.com']),
});

const MAX_URL = 2000;

/** Lower case with everything but a–z and 0–9 removed; accented letters go, they are not converted. */
export function modelKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function manufacturerDomains(brand: string): string[] {
  const key = modelKey(brand);
  for (const [name, domains] of Object.entries(MANUFACTURERS)) {
    if (modelKey(name) === key) return [...domains];
  }
  return [];
}

export function officialURL(url: unknown, brand: string): boolean {
  if (typeof url !== 'string') return false;
  const parsed = parseUrl(url);
  if (!parsed || url.length > MAX_URL) return false;
  if (parsed.protocol !== 'https:') return false;
  // The URL reader drops a port equal to the https default, so only other ports remain here.
  if (parsed.username !== '' || parsed.password !== '' || parsed.port !== '') return false;
  const host = parsed.hostname;
  return manufacturerDomains(brand).some(
    (domain) => host === domain || host.endsWith(`.${domain}`),
  );
}

function modelWords(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** True when the typed model's words occur as one whole run among the guide's model words. */
export function coversModel(sourceModel: string, model: string): boolean {
  if (modelKey(model).length < 2) return false;
  return ` ${modelWords(sourceModel)} `.includes(` ${modelWords(model)} `);
}

function isTextBetween(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

export function validSource(value: unknown): value is ManualSource {
  if (!isPlainObject(value)) return false;
  const { brand, model, title, coverage } = value;
  if (!isTextUpTo(model, 120) || modelKey(model).length < 2) return false;
  for (const text of [brand, model, title, coverage]) {
    if (!isTextBetween(text, 1, 250)) return false;
  }
  if (!officialURL(value.url, brand as string)) return false;
  return isDateTime(value.checkedAt);
}

export function validAnswer(value: unknown, source: { url: string }): value is ManualAnswer {
  if (!isPlainObject(value)) return false;
  if (!isTextUpTo(value.question, 300) || !isTextUpTo(value.summary, 500)) return false;
  if (!isDateTime(value.checkedAt)) return false;
  const steps = value.steps;
  if (!Array.isArray(steps) || steps.length > 5) return false;
  // Indexed, not every(): a hole in the list must not pass as a step.
  for (let i = 0; i < steps.length; i += 1) {
    const step: unknown = steps[i];
    if (!isPlainObject(step)) return false;
    if (!isTextUpTo(step.text, 500) || !isTextUpTo(step.section, 150)) return false;
    if (step.url !== source.url) return false;
  }
  return true;
}

export function validManual(value: unknown): boolean {
  if (value === undefined) return true;
  if (!validSource(value)) return false;
  const manual = value as unknown as Record<string, unknown>;
  if (!isDateTime(manual.confirmedAt)) return false;
  return manual.answer === undefined || validAnswer(manual.answer, value);
}

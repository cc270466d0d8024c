import { localToday, validDate, type LocalDate } from '../collection/dates';
import { ITEM_KINDS, type ItemKind } from '../collection/record';
import { parsePrice } from '../collection/money';
import { request } from './request';

/** One belonging the online service found in a photo or on a receipt. */
export interface RecognizedItem {
  kind: ItemKind;
  name: string;
  category: string;
  brand: string;
  model: string;
  serialNumber: string;
  /** Empty, or an amount that parsePrice accepts. */
  price: string;
  /** Empty, or a real date that is not after today. */
  purchasedOn: LocalDate | '';
  /** The receipt text the price was read from. */
  priceEvidence: string;
  /** Suggested care action names, at most four. */
  actions: string[];
  warnings: string[];
  /** How many the receipt lists; null when it says nothing. */
  quantity: number | null;
}

/** What the service read from one photo or receipt. Further members pass through unchanged. */
export interface RecognitionResult {
  items: RecognizedItem[];
  warnings: string[];
}

export type RecognitionMode = 'item' | 'receipt';

const INCOMPLETE = 'The AI returned incomplete details. Try again or enter them by hand.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isTextList(value: unknown, count: number, max: number): boolean {
  return (
    Array.isArray(value) && value.length <= count && value.every((entry) => isText(entry, max))
  );
}

function isPrice(value: unknown): boolean {
  if (!isText(value, 12)) return false;
  if (value === '') return true;
  try {
    parsePrice(value);
    return true;
  } catch {
    return false;
  }
}

function isItem(value: unknown, today: LocalDate): value is RecognizedItem {
  if (!isRecord(value)) return false;
  const { kind, name, purchasedOn, quantity } = value;
  return (
    (ITEM_KINDS as readonly unknown[]).includes(kind) &&
    isText(name, 80) &&
    name.trim() !== '' &&
    isText(value.category, 40) &&
    isText(value.brand, 80) &&
    isText(value.model, 80) &&
    isText(value.serialNumber, 100) &&
    isPrice(value.price) &&
    isText(purchasedOn, 10) &&
    (purchasedOn === '' || (validDate(purchasedOn) && purchasedOn <= today)) &&
    isText(value.priceEvidence, 160) &&
    isTextList(value.actions, 4, 80) &&
    isTextList(value.warnings, 8, 250) &&
    (quantity === null || (Number.isSafeInteger(quantity) && (quantity as number) >= 1))
  );
}

/**
 * Checks the service's reading of a photo; gives back the very value it was given, neither
 * trimmed nor filled in, or fails with one sentence. `today` bounds the purchase dates.
 */
export function decodeRecognitionResult(value: unknown, today: LocalDate): RecognitionResult {
  if (
    !isRecord(value) ||
    !Array.isArray(value.items) ||
    value.items.length > 12 ||
    !isTextList(value.warnings, 10, 250) ||
    !value.items.every((item) => isItem(item, today))
  ) {
    throw new Error(INCOMPLETE);
  }
  return value as unknown as RecognitionResult;
}

/** Whether the online service can read photos now; a reply that doesn't say so counts as no. */
export async function recognitionReady(signal: AbortSignal): Promise<boolean> {
  const reply = await request('/health', undefined, signal, 10_000);
  return isRecord(reply) && reply.ready === true;
}

/** Sends one JPEG (base64, without a data-URL prefix) to be read as an item or a receipt. */
export async function recognizeImage(
  base64: string,
  mode: RecognitionMode,
  signal: AbortSignal,
): Promise<RecognitionResult> {
  const body = { image: `data:image/jpeg;base64,${base64}`, mode, today: localToday() };
  const reply = await request('/recognize', body, signal, 65_000);
  // The day may have turned while the service was reading.
  return decodeRecognitionResult(reply, localToday());
}

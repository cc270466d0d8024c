/*
 * Turns a photo of a belonging or a receipt into item entries. recognize sends the instructions
 * for the mode, the request details as JSON and the photo to the provider, and recognitionResult
 * works through what comes back. recognitionSchema tells the model which form to use and `shape`
 * tests the reply for the same members, so the two have to change together. A reply with the wrong
 * structure fails as a whole, while a single bad value is shortened, replaced or emptied.
 */
import { z } from 'zod';

import { validDate } from '../src/collection/dates';
import { centsText, parsePrice } from '../src/collection/money';
import { ITEM_KINDS } from '../src/collection/record';
import { answerObject, ProviderError, type Provider } from './provider';
import { jpegDataUrl, localDate, object } from './schemas';
import { clean, cleanList } from './text';

/** The picker keeps photos to 3,900,000 base64 characters. */
export const MAX_PHOTO_BASE64 = 3_900_000;

export const recognizeBody = object({
  image: jpegDataUrl(
    MAX_PHOTO_BASE64,
    'Send the photo as a JPEG data URL of at most 3,900,000 base64 characters.',
  ),
  mode: z.enum(['item', 'receipt'], { error: 'Choose the mode "item" or "receipt".' }),
  today: localDate,
});

export type RecognizeBody = z.output<typeof recognizeBody>;

const texts = { type: 'array', items: { type: 'string' } } as const;
const str = { type: 'string' } as const;

/** The answer asked of the model; limits are applied when it is checked. */
const recognitionSchema = answerObject({
  items: {
    type: 'array',
    items: answerObject({
      kind: { type: 'string', enum: [...ITEM_KINDS] },
      name: { ...str, description: 'Short everyday name, at most 80 characters' },
      category: { ...str, description: 'At most 40 characters, or empty' },
      brand: str,
      model: str,
      serialNumber: str,
      price: { ...str, description: 'Euro amount paid, like 12.50, or empty when not shown' },
      purchasedOn: { ...str, description: 'Purchase date YYYY-MM-DD, or empty when not shown' },
      priceEvidence: {
        ...str,
        description: 'The receipt text the price was read from, or empty',
      },
      actions: { ...texts, description: 'Up to 4 short care actions' },
      warnings: { ...texts, description: 'Anything the owner should check' },
      quantity: { type: ['integer', 'null'], description: 'Count on the receipt, or null' },
    }),
  },
  warnings: texts,
});

/**
 * Keyed by the modes of recognizeBody, so a mode added there without instructions here does not
 * compile.
 */
const INSTRUCTIONS: Record<RecognizeBody['mode'], string> = {
  item:
    'You catalogue household belongings for their owner. Identify the main item in the photo: ' +
    'its everyday name, category, kind, and the brand, model and serial number only when they ' +
    'can be read. Suggest up to four care actions. Leave price and purchase date empty unless a ' +
    'price tag or receipt shows them. Never guess text you cannot read; add a warning instead.',
  receipt:
    'You read shopping receipts for their owner. List each purchased item as its own entry with ' +
    'the price paid in euros, the purchase date as YYYY-MM-DD, the receipt line it came from as ' +
    'price evidence and the quantity bought. Skip totals, taxes, discounts and deposits. Never ' +
    'guess text you cannot read; add a warning instead.',
};

/**
 * Looser than the schema sent to the model: `kind` is any string and no lengths are set, so an
 * unknown kind or an overlong name does not reject the whole answer. A missing member or a wrong
 * type does.
 */
const shape = z.object({
  items: z.array(
    z.object({
      kind: z.string(),
      name: z.string(),
      category: z.string(),
      brand: z.string(),
      model: z.string(),
      serialNumber: z.string(),
      price: z.string(),
      purchasedOn: z.string(),
      priceEvidence: z.string(),
      actions: z.array(z.string()),
      warnings: z.array(z.string()),
      quantity: z.number().nullable(),
    }),
  ),
  warnings: z.array(z.string()),
});

/** A price read the way the app reads a typed one, or null where the app would refuse it. */
function typedCents(text: string): number | null {
  try {
    return parsePrice(text);
  } catch {
    return null;
  }
}

/**
 * The model's answer as the app accepts it: the structure must hold, then every value is kept
 * within its limit. A price or date the app would refuse is left empty rather than failing the
 * whole photo.
 */
export function recognitionResult(answer: unknown, today: string) {
  const parsed = shape.safeParse(answer);
  // providerReply turns this failure into status 502 and a request to try again.
  if (!parsed.success) throw new ProviderError('invalid', 'answer out of schema');
  const items = [];
  for (const item of parsed.data.items) {
    const name = clean(item.name, 80);
    // An entry whose name is empty after cleaning is skipped and does not count towards the
    // twelve.
    if (name === '') continue;
    const cents = typedCents(item.price);
    // Kept only if it is a valid date no later than `today`. The two are compared as text, which
    // follows the calendar in YYYY-MM-DD form: with today 2024-05-01, a date of 2024-05-02 is left
    // empty.
    const date = item.purchasedOn.trim();
    // Only whole numbers from 1 up survive; 0, -2 or 1.5 becomes null and the item itself stays.
    const quantity = item.quantity;
    // A kind outside ITEM_KINDS falls back to 'object'. The price is written again from its cents,
    // so the result holds the app's own notation rather than the model's.
    items.push({
      kind: (ITEM_KINDS as readonly string[]).includes(item.kind) ? item.kind : 'object',
      name,
      category: clean(item.category, 40),
      brand: clean(item.brand, 80),
      model: clean(item.model, 80),
      serialNumber: clean(item.serialNumber, 100),
      price: cents === null ? '' : centsText(cents),
      purchasedOn: validDate(date) && date <= today ? date : '',
      priceEvidence: clean(item.priceEvidence, 160),
      actions: cleanList(item.actions, 80, 4),
      warnings: cleanList(item.warnings, 250, 8),
      quantity:
        quantity !== null && Number.isSafeInteger(quantity) && quantity >= 1 ? quantity : null,
    });
    // Tested after adding, so the first twelve usable items are kept in the model's order and the
    // rest are not read.
    if (items.length === 12) break;
  }
  return { items, warnings: cleanList(parsed.data.warnings, 250, 10) };
}

export async function recognize(provider: Provider, body: RecognizeBody, signal?: AbortSignal) {
  const answer = await provider.answer({
    name: 'recognition',
    instructions: INSTRUCTIONS[body.mode],
    content: [
      { type: 'text', text: JSON.stringify({ mode: body.mode, today: body.today }) },
      { type: 'image', dataUrl: body.image },
    ],
    schema: recognitionSchema,
    timeoutMs: 55_000,
    signal,
  });
  // The same day the model was told is the limit for purchase dates, so the server's clock and
  // time zone play no part.
  return recognitionResult(answer, body.today);
}

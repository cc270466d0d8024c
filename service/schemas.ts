import { z } from 'zod';

import { validDate } from '../src/collection/dates';
import { CONDITIONS, MARKETS } from '../src/collection/resaleEstimate';

/** Body pieces shared by several endpoints. */

// The app's own lists, so that a research asks for exactly what its record holds.
const MARKET_CODES = MARKETS.map((market) => market.code);

const JPEG_PREFIX = 'data:image/jpeg;base64,';
// One search for a character outside the alphabet, from the data's start, then a look at where
// the padding stands: on a photo of a few megabytes this is several times faster than matching
// an anchored pattern or copying the data out first (V8 runs this class, "=" included, on its
// fast path).
const NOT_BASE64 = /[^A-Za-z0-9+/=]/g;

function base64From(text: string, start: number): boolean {
  if (text.length <= start) return false;
  NOT_BASE64.lastIndex = start;
  if (NOT_BASE64.test(text)) return false;
  const pad = text.indexOf('=', start);
  if (pad === -1) return true;
  return pad > start && pad >= text.length - 2 && text.endsWith('='.repeat(text.length - pad));
}

declare const checked: unique symbol;

/**
 * A data URL that passed `jpegDataUrl`: ASCII letters, digits and "+/=:;," only, so JSON holds
 * it as it stands, with nothing to escape.
 */
export type CheckedDataUrl = string & { readonly [checked]: true };

/** A JPEG data URL whose base64 part has at most `max` characters. */
export function jpegDataUrl(max: number, message: string) {
  return z
    .string({ error: message })
    .refine(
      (text) =>
        text.startsWith(JPEG_PREFIX) &&
        text.length - JPEG_PREFIX.length <= max &&
        base64From(text, JPEG_PREFIX.length),
      { error: message },
    )
    .transform((text) => text as CheckedDataUrl);
}

export function object<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { error: 'Send the details as a JSON object.' });
}

export const localDate = z
  .string({ error: 'Send today’s date as YYYY-MM-DD.' })
  .refine(validDate, { error: 'Send today’s date as YYYY-MM-DD.' });

/** Text of `min` to `max` UTF-16 units, not blank when `min` is 1. */
export function text(max: number, message: string, min = 0) {
  return z
    .string({ error: message })
    .max(max, { error: message })
    .refine((value) => value.length >= min && (min === 0 || value.trim() !== ''), {
      error: message,
    });
}

/** What a price research asks, exactly as the app's record allows it. */
export const resaleInput = object({
  estimateVersion: z.literal(3, { error: 'Send estimateVersion 3, or leave it out.' }).optional(),
  name: text(80, 'Give the item a name of 1 to 80 characters.', 1),
  details: text(500, 'Keep the product details to 500 characters.'),
  condition: z.enum(CONDITIONS, {
    error: 'Choose a condition: Like new, Good, Fair or For parts.',
  }),
  country: z.enum(MARKET_CODES, { error: 'Choose a market: PT, ES, FR, DE, IE or NL.' }),
  city: text(80, 'Keep the city to 80 characters.'),
  conditionAssumed: z.boolean({ error: 'Send conditionAssumed as true or false.' }).optional(),
});

export type ResaleInput = z.output<typeof resaleInput>;

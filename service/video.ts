/*
 * Turns stills from one room video into a list of belongings by asking a model and checking what
 * it answers. A request body that passes `videoBody` goes to recognizeVideo, which sends the
 * stills with the instructions and the answer schema. videoResult then parses the reply, drops or
 * repairs single items and applies the length limits. The answer is described twice, for the
 * provider and for the parser, so a changed field has to change in both.
 */
import { z } from 'zod';

import { ITEM_KINDS } from '../src/collection/record';
import { answerObject, ProviderError, type Provider } from './provider';
import { jpegDataUrl, object } from './schemas';
import { clean, cleanList } from './text';

/**
 * Base64 carries 3 bytes in 4 characters, so this allows about 900,000 bytes of JPEG.
 */
export const MAX_FRAME_BASE64 = 1_200_000;
export const MAX_FRAMES = 8;

/**
 * The duration has a little slack over the 30 seconds its message names: 30.1 passes and 30.3 is
 * refused. Zero is refused too.
 */
export const videoBody = object({
  frames: z
    .array(
      jpegDataUrl(
        MAX_FRAME_BASE64,
        'Send each still as a JPEG data URL of at most 1,200,000 base64 characters.',
      ),
      { error: 'Send 1 to 8 stills from the video.' },
    )
    .min(1, { error: 'Send 1 to 8 stills from the video.' })
    .max(MAX_FRAMES, { error: 'Send 1 to 8 stills from the video.' }),
  duration: z
    .number({ error: 'Send the video length in seconds, up to 30 seconds.' })
    .gt(0, { error: 'Send the video length in seconds, up to 30 seconds.' })
    .max(30.2, { error: 'Send the video length in seconds, up to 30 seconds.' }),
});

export type VideoBody = z.output<typeof videoBody>;

const str = { type: 'string' } as const;
const num = { type: 'number' } as const;

/**
 * What the provider is asked to return. The limit of 12 items and the text lengths are only
 * wording here and in the instructions, so videoResult enforces them again.
 */
const videoSchema = answerObject({
  items: {
    type: 'array',
    items: answerObject({
      name: str,
      category: str,
      kind: { type: 'string', enum: [...ITEM_KINDS] },
      brand: str,
      model: str,
      serialNumber: str,
      description: { ...str, description: 'One sentence, at most 300 characters' },
      frameIndex: { type: 'integer', description: 'Position of the still, from 0' },
      box: {
        anyOf: [
          {
            ...answerObject({ x: num, y: num, width: num, height: num }),
            description: 'Fractions of the still from its top-left corner',
          },
          { type: 'null' },
        ],
      },
      warnings: { type: 'array', items: str },
    }),
  },
  warnings: { type: 'array', items: str },
});

const INSTRUCTIONS =
  'You catalogue household belongings from stills of one room video, given in time order. List ' +
  'each distinct belonging once, on the still that shows it best, with the box around it as ' +
  'fractions of that still. Read brand, model and serial number only when legible. At most 12 ' +
  'items; skip walls, floors and fixed fittings.';

const box = z.object({ x: z.number(), y: z.number(), width: z.number(), height: z.number() });

/**
 * Looser than the schema sent out: `kind` may be any string and `frameIndex` any number. One odd
 * item can then be mended or skipped in videoResult, while a missing field or wrong type fails the
 * whole answer.
 */
const shape = z.object({
  items: z.array(
    z.object({
      name: z.string(),
      category: z.string(),
      kind: z.string(),
      brand: z.string(),
      model: z.string(),
      serialNumber: z.string(),
      description: z.string(),
      frameIndex: z.number(),
      box: box.nullable(),
      warnings: z.array(z.string()),
    }),
  ),
  warnings: z.array(z.string()),
});

function fraction(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= 1;
}

/** The model's answer within the video reply's limits; the app cleans it further itself. */
export function videoResult(answer: unknown, frameCount: number) {
  const parsed = shape.safeParse(answer);
  if (!parsed.success) throw new ProviderError('invalid', 'answer out of schema');
  const items = [];
  for (const item of parsed.data.items) {
    const name = clean(item.name, 80);
    const frame = item.frameIndex;
    // With 3 stills, indexes 0 to 2 are kept, while 3, -1 or 1.5 drops the item, as does a name
    // that is empty once cleaned.
    if (name === '' || !Number.isInteger(frame) || frame < 0 || frame >= frameCount) continue;
    const b = item.box;
    // An unknown kind falls back to 'object', and a box with a value outside 0 to 1 becomes null,
    // so the belonging itself is kept.
    items.push({
      name,
      category: clean(item.category, 40),
      kind: (ITEM_KINDS as readonly string[]).includes(item.kind) ? item.kind : 'object',
      brand: clean(item.brand, 80),
      model: clean(item.model, 80),
      serialNumber: clean(item.serialNumber, 100),
      description: clean(item.description, 300),
      frameIndex: frame,
      box:
        b !== null && [b.x, b.y, b.width, b.height].every(fraction)
          ? { x: b.x, y: b.y, width: b.width, height: b.height }
          : null,
      warnings: cleanList(item.warnings, 220, 5),
    });
    // Counted after the push, so skipped items take none of the 12 places.
    if (items.length === 12) break;
  }
  return { items, warnings: cleanList(parsed.data.warnings, 220, 5) };
}

/**
 * Images follow the order of `body.frames`, which makes the model's `frameIndex` a position in
 * that array, and the same length bounds it in videoResult.
 */
export async function recognizeVideo(provider: Provider, body: VideoBody, signal?: AbortSignal) {
  const answer = await provider.answer({
    name: 'video',
    instructions: INSTRUCTIONS,
    content: [
      {
        type: 'text',
        text: JSON.stringify({ stills: body.frames.length, duration: body.duration }),
      },
      ...body.frames.map((frame) => ({ type: 'image' as const, dataUrl: frame })),
    ],
    schema: videoSchema,
    timeoutMs: 55_000,
    signal,
  });
  return videoResult(answer, body.frames.length);
}

/*
 * Answers four kinds of request with the help of an AI provider: matching spreadsheet columns,
 * suggesting search words, finding official guides and answering care questions. A body is first
 * checked by assistBody; assist then picks the instructions and answer schema for its kind and
 * calls the provider, and a matching reply function checks and trims what comes back. Guide
 * searches and care answers are also limited to the manufacturer's own sites. A request that can't
 * be served throws a Refusal, while an answer of the wrong shape throws a ProviderError.
 */
import { z } from 'zod';

import {
  coversModel,
  MANUFACTURERS,
  manufacturerDomains,
  modelKey,
  officialURL,
} from '../src/collection/guides';
import { IMPORT_FIELDS } from '../src/collection/importFields';
import { Refusal } from './refusal';
import { answerObject, ProviderError, type Provider } from './provider';
import { object, text } from './schemas';
import { clean, cleanList } from './text';

/** The supported manufacturer's name as the app's table spells it, for the brand as typed. */
function manufacturerName(brand: string): string | undefined {
  // Both names are reduced by modelKey before comparing, so "dyson" finds "Dyson". A brand that
  // isn't in the table gives undefined, which assist turns into a refusal.
  const key = modelKey(brand);
  return Object.keys(MANUFACTURERS).find((name) => modelKey(name) === key);
}

/**
 * This is a source as sourcesReply gives it, sent back by the app with a care question. Since it
 * arrives in a request, only its form is settled here; assist checks its address again.
 */
const guide = object({
  brand: text(250, 'Send the guide’s brand.', 1),
  model: text(120, 'Send the guide’s model.', 1),
  title: text(250, 'Send the guide’s title.', 1),
  url: text(2000, 'Send the guide’s address.', 1),
  coverage: text(250, 'Send what the guide covers.', 1),
  checkedAt: text(40, 'Send when the guide was checked.', 1),
});

/**
 * The value of kind selects one of the four objects, so a mistake is reported in terms of that
 * kind's own fields. The numbers given to text are the longest and the shortest length allowed.
 */
export const assistBody = z.discriminatedUnion(
  'kind',
  [
    object({
      kind: z.literal('mapping'),
      headers: z
        .array(text(120, 'Send each column header as a text of 1 to 120 characters.', 1), {
          error: 'Send the column headers as a list.',
        })
        .min(1, { error: 'Send 1 to 30 column headers.' })
        .max(30, { error: 'Send 1 to 30 column headers.' }),
    }),
    object({
      kind: z.literal('search'),
      query: text(300, 'Describe the belonging in 1 to 300 characters.', 1),
    }),
    object({
      kind: z.literal('manual'),
      brand: text(120, 'Name the manufacturer in 1 to 120 characters.', 1),
      model: text(120, 'Send the exact model in 2 to 120 characters.', 1),
    }),
    object({
      kind: z.literal('care'),
      source: guide,
      question: text(300, 'Ask the question in 1 to 300 characters.', 1),
    }),
  ],
  { error: 'Choose the kind "mapping", "search", "manual" or "care".' },
);

export type AssistBody = z.output<typeof assistBody>;

const strings = { type: 'array', items: { type: 'string' } } as const;

/**
 * The schema limits each entry to a known field but says nothing about how many there must be;
 * mappingReply compares that with the headers.
 */
const mappingSchema = answerObject({
  mapping: { type: 'array', items: { type: 'string', enum: [...IMPORT_FIELDS] } },
});
const termsSchema = answerObject({
  terms: { ...strings, description: 'Up to 12 related words or short phrases' },
});
const sourcesSchema = answerObject({
  sources: {
    type: 'array',
    items: answerObject({
      brand: { type: 'string' },
      model: { type: 'string' },
      title: { type: 'string' },
      url: { type: 'string', description: 'The guide page on the official site' },
      coverage: { type: 'string', description: 'Which models and topics the guide covers' },
    }),
  },
});
const careSchema = answerObject({
  summary: { type: 'string', description: 'At most 500 characters' },
  steps: {
    type: 'array',
    items: answerObject({
      text: { type: 'string', description: 'One step, at most 500 characters' },
      section: { type: 'string', description: 'The guide section it comes from' },
    }),
  },
});

/**
 * These shapes repeat the schemas above in a form that can be checked here, so a field added to
 * one has to be added to the other. The sizes in the schemas' descriptions are only requests to
 * the model; the reply functions enforce them.
 */
const mappingShape = z.object({ mapping: z.array(z.string()) });
const termsShape = z.object({ terms: z.array(z.string()) });
const sourcesShape = z.object({
  sources: z.array(
    z.object({
      brand: z.string(),
      model: z.string(),
      title: z.string(),
      url: z.string(),
      coverage: z.string(),
    }),
  ),
});
const careShape = z.object({
  summary: z.string(),
  steps: z.array(z.object({ text: z.string(), section: z.string() })),
});

/**
 * The return type never matters to the callers: after "if (!parsed.success) invalid()" TypeScript
 * knows that parsed.data exists.
 */
function invalid(): never {
  throw new ProviderError('invalid', 'answer out of schema');
}

export function mappingReply(answer: unknown, headers: readonly string[]) {
  const parsed = mappingShape.safeParse(answer);
  // The app matches fields to columns by position, so a list of the wrong length is refused whole:
  // one field for two headers doesn't say which column it means.
  if (!parsed.success || parsed.data.mapping.length !== headers.length) invalid();
  const fields = IMPORT_FIELDS as readonly string[];
  if (!parsed.data.mapping.every((field) => fields.includes(field))) invalid();
  return { mapping: parsed.data.mapping };
}

export function termsReply(answer: unknown) {
  const parsed = termsShape.safeParse(answer);
  if (!parsed.success) invalid();
  // At most 12 terms of up to 60 characters each.
  return { terms: cleanList(parsed.data.terms, 60, 12) };
}

/** Guides on the manufacturer's own site whose model covers the asked one, dated now. */
export function sourcesReply(answer: unknown, brand: string, model: string, now: Date) {
  const parsed = sourcesShape.safeParse(answer);
  if (!parsed.success) invalid();
  const sources: {
    brand: string;
    model: string;
    title: string;
    url: string;
    coverage: string;
    checkedAt: string;
  }[] = [];
  for (const source of parsed.data.sources) {
    // The address is tested against the brand that was asked for, not the one the model claims, so
    // a genuine page of another maker is passed over.
    if (modelKey(source.brand) !== modelKey(brand) || !officialURL(source.url, brand)) continue;
    // Shortened before the comparison, so that the text which is checked is also the text which is
    // returned. A match that depended on something after 120 characters doesn't count.
    const sourceModel = clean(source.model, 120);
    if (!coversModel(sourceModel, model)) continue;
    const entry = {
      brand: clean(source.brand, 250),
      model: sourceModel,
      title: clean(source.title, 250),
      url: source.url,
      coverage: clean(source.coverage, 250),
      checkedAt: now.toISOString(),
    };
    // Tested after cleaning, because a text that wasn't empty as received can become so.
    if (entry.brand === '' || entry.title === '' || entry.coverage === '') continue;
    // The same address counts once, and the first entry with it wins.
    if (sources.some((kept) => kept.url === entry.url)) continue;
    sources.push(entry);
    // Counted after the checks, so rejected entries take no place: with three unfit guides out of
    // eight, the other five are all returned.
    if (sources.length === 5) break;
  }
  return { sources };
}

/** The answer cites the one guide it was asked about, step by step. */
export function careReply(answer: unknown, question: string, url: string, now: Date) {
  const parsed = careShape.safeParse(answer);
  if (!parsed.success) invalid();
  // Blank steps are removed before the cut to five, so seven steps of which two are blank still
  // give five. The address is the caller's; none is read from the model's answer.
  const steps = parsed.data.steps
    .map((step) => ({ text: clean(step.text, 500), section: clean(step.section, 150), url }))
    .filter((step) => step.text !== '')
    .slice(0, 5);
  return {
    question: question.slice(0, 300),
    summary: clean(parsed.data.summary, 500),
    checkedAt: now.toISOString(),
    steps,
  };
}

/**
 * The limits named here, 12 terms and five steps, are the ones termsReply and careReply cut to, so
 * they should change together.
 */
const INSTRUCTIONS = {
  mapping:
    'Match each column header of a home inventory spreadsheet to one field, in column order. ' +
    'Fields: name, price (amount paid), currency, purchasedOn (purchase date), category, ' +
    'location, brand, model, serial, notes, photo (file name), quantity. Use ignore for ' +
    'anything else, and give each field to at most one column.',
  search:
    'The owner describes one of their belongings in their own words. Give up to 12 related ' +
    'words or short phrases (other names, parts, categories) that could appear in how they ' +
    'catalogued it. Same language as the description; no sentences.',
  manual:
    'Find the manufacturer’s official user guide or support page for the exact model given. ' +
    'Search only the manufacturer’s own sites. Give each guide whose models include the exact ' +
    'model, with its page address, title and what it covers. Give none rather than a guess.',
  care:
    'Answer the owner’s care question only from the given official guide, which you may open. ' +
    'Summarise the answer and list up to five steps, each naming the guide section it comes ' +
    'from. When the guide does not cover the question, say so in the summary and give no steps.',
};

/**
 * The clock is passed as a function and read once the provider has answered, so checkedAt gives
 * the time of the answer rather than that of the request, which can be almost two minutes earlier.
 * The signal goes to each provider call, so the caller can cancel it.
 */
export async function assist(
  provider: Provider,
  body: AssistBody,
  now: () => Date,
  signal?: AbortSignal,
): Promise<unknown> {
  switch (body.kind) {
    case 'mapping': {
      // The headers travel as JSON in the content, apart from the instructions, so quotes or line
      // breaks in them can't blur where one header ends.
      const answer = await provider.answer({
        name: 'mapping',
        instructions: INSTRUCTIONS.mapping,
        content: [{ type: 'text', text: JSON.stringify({ headers: body.headers }) }],
        schema: mappingSchema,
        timeoutMs: 50_000,
        signal,
      });
      return mappingReply(answer, body.headers);
    }
    case 'search': {
      const answer = await provider.answer({
        name: 'search_terms',
        instructions: INSTRUCTIONS.search,
        content: [{ type: 'text', text: JSON.stringify({ description: body.query }) }],
        schema: termsSchema,
        timeoutMs: 50_000,
        signal,
      });
      return termsReply(answer);
    }
    case 'manual': {
      const maker = manufacturerName(body.brand);
      // Refused before the provider is called, since without a known maker there are no sites to
      // search.
      if (maker === undefined) throw new Refusal(400, 'This manufacturer isn’t supported yet.');
      // No guide can cover a model without two letters or digits, so there is nothing to look
      // for: the panel then says that no exact-model guide was found.
      if (modelKey(body.model).length < 2) return { sources: [] };
      // The model is given the table's spelling of the maker, while the domains and the reply
      // check use the brand as typed; that works because brands are compared by modelKey. The
      // search itself is limited to the maker's domains, and sourcesReply still checks each
      // address that comes back.
      const answer = await provider.answer({
        name: 'manual_sources',
        instructions: INSTRUCTIONS.manual,
        content: [
          { type: 'text', text: JSON.stringify({ manufacturer: maker, model: body.model }) },
        ],
        schema: sourcesSchema,
        webSearch: { domains: manufacturerDomains(body.brand) },
        timeoutMs: 115_000,
        signal,
      });
      return sourcesReply(answer, body.brand, body.model, now());
    }
    case 'care': {
      // The guide comes from the request, so its address must belong to its brand's official site
      // before the model is asked to open it.
      if (!officialURL(body.source.url, body.source.brand)) {
        throw new Refusal(400, 'Send a guide from the manufacturer’s official site.');
      }
      // Only what identifies the guide is passed on; its coverage and checkedAt are required in
      // the request but not sent to the model.
      const answer = await provider.answer({
        name: 'care_answer',
        instructions: INSTRUCTIONS.care,
        content: [
          {
            type: 'text',
            text: JSON.stringify({
              guide: {
                brand: body.source.brand,
                model: body.source.model,
                title: body.source.title,
                url: body.source.url,
              },
              question: body.question,
            }),
          },
        ],
        schema: careSchema,
        webSearch: { domains: manufacturerDomains(body.source.brand) },
        timeoutMs: 115_000,
        signal,
      });
      return careReply(answer, body.question, body.source.url, now());
    }
  }
}

import { normalize } from './importCsv';
import type { Belonging } from './record';

/** One belonging found by a description: the words that hit it (up to 4) and its rank. */
export interface DescriptionMatch {
  item: Belonging;
  matched: string[];
  score: number;
}

export const MAX_SEARCH_TERMS = 20;
export const MAX_RELATED_TERMS = 80;
export const MAX_DESCRIPTION_MATCHES = 20;

const STOP_WORDS: ReadonlySet<string> = new Set([
  'where',
  'is',
  'the',
  'a',
  'an',
  'my',
  'for',
  'to',
  'of',
  'i',
  'can',
  'find',
  'me',
  'do',
  'have',
  'something',
  'that',
  'with',
  'use',
  'used',
  'its',
  'it',
  'whats',
  'which',
  'and',
  'in',
  'on',
  'kept',
  'stored',
  'looking',
]);

const RELATED_GROUPS: readonly (readonly string[])[] = [
  [
    'cable',
    'cord',
    'lead',
    'hdmi',
    'usb',
    'displayport',
    'adapter',
    'adaptor',
    'charger',
    'charging',
  ],
  ['monitor', 'screen', 'display', 'television', 'tv'],
  ['sofa', 'couch', 'settee'],
  ['vacuum', 'hoover', 'cleaner'],
  ['coffee', 'espresso', 'cafeteira'],
  ['bike', 'bicycle', 'cycling', 'bicicleta'],
  ['jacket', 'coat', 'raincoat', 'waterproof'],
  ['drill', 'screwdriver', 'tools', 'toolkit'],
  ['suitcase', 'luggage', 'travel', 'bag'],
  ['headphones', 'earbuds', 'earphones', 'headset'],
  ['kitchen', 'cozinha'],
  ['bedroom', 'quarto'],
  ['desk', 'office', 'escritorio'],
  ['camera', 'fotografia', 'photo'],
];

/** Each word's first group; no word sits in two groups, but the first would win. */
const GROUP_OF = new Map<string, readonly string[]>();
for (const group of RELATED_GROUPS) {
  for (const word of group) if (!GROUP_OF.has(word)) GROUP_OF.set(word, group);
}

// Letters and numbers of every script, as the Unicode property classes define them.
const NOT_TERM_CHARACTER = /[^\p{L}\p{N} -]/gu;

/** The search words of a text: distinct, in order of first occurrence, at most 20. */
export function searchTerms(text: string): string[] {
  const words = normalize(text).replace(NOT_TERM_CHARACTER, ' ').split(/\s+/);
  const terms = new Set<string>();
  for (const word of words) {
    if (word.length < 2 || STOP_WORDS.has(word) || terms.has(word)) continue;
    terms.add(word);
    if (terms.size === MAX_SEARCH_TERMS) break;
  }
  return [...terms];
}

/** ASCII letters, digits and "_": what a whole-word "for" may not touch. */
function isAsciiWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

/**
 * The description before its first whole word "for" in any ASCII case, or the whole of it.
 * Written out rather than as a case-insensitive regular expression so that no engine's Unicode
 * case folding can widen what counts as "for" or as a word character.
 */
function beforeFor(description: string): string {
  for (let i = 0; i + 3 <= description.length; i += 1) {
    if (
      (description.charCodeAt(i) | 0x20) === 0x66 && // f
      (description.charCodeAt(i + 1) | 0x20) === 0x6f && // o
      (description.charCodeAt(i + 2) | 0x20) === 0x72 && // r
      (i === 0 || !isAsciiWordCode(description.charCodeAt(i - 1))) &&
      (i + 3 === description.length || !isAsciiWordCode(description.charCodeAt(i + 3)))
    ) {
      return description.slice(0, i);
    }
  }
  return description;
}

const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

/** Whether the code point is a letter, a number or "-": the characters words are made of. */
function isWordPoint(point: number): boolean {
  if (point < 128) {
    return (
      (point >= 97 && point <= 122) ||
      (point >= 48 && point <= 57) ||
      (point >= 65 && point <= 90) ||
      point === 45
    );
  }
  return LETTER_OR_NUMBER.test(String.fromCodePoint(point));
}

function wordPointBefore(text: string, index: number): boolean {
  if (index === 0) return false;
  const unit = text.charCodeAt(index - 1);
  if (unit >= 0xdc00 && unit <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return isWordPoint(text.codePointAt(index - 2) ?? unit);
  }
  return isWordPoint(unit);
}

function wordPointAt(text: string, index: number): boolean {
  return index < text.length && isWordPoint(text.codePointAt(index) ?? 0);
}

/**
 * Whether `word` (made only of word characters) is one of the text's words, the runs of letters,
 * numbers and "-". Looked up in place rather than by splitting every belonging into word lists,
 * which keeps the search fast enough for every keystroke.
 */
function hasWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (!wordPointBefore(text, at) && !wordPointAt(text, at + word.length)) return true;
  }
  return false;
}

/** A term with the words it hits: itself and, from 4 characters, itself with or without a final "s". */
interface TermForms {
  term: string;
  /** The part every form shares; a text without it holds none of them. */
  stem: string;
  forms: string[];
}

function formsOf(term: string): TermForms {
  if (term.length < 4) return { term, stem: term, forms: [term] };
  if (!term.endsWith('s')) return { term, stem: term, forms: [term, `${term}s`] };
  const stem = term.slice(0, -1);
  return { term, stem, forms: [term, `${term}s`, stem] };
}

function hits(term: TermForms, text: string): boolean {
  return text.includes(term.stem) && term.forms.some((form) => hasWord(text, form));
}

function textOf(parts: readonly (string | undefined)[]): string {
  return normalize(parts.filter((part) => typeof part === 'string').join(' '));
}

function relatedTerms(terms: readonly string[], extraTerms: readonly string[]): string[] {
  const related = new Set<string>();
  for (const term of terms) {
    for (const word of GROUP_OF.get(term) ?? []) related.add(word);
  }
  for (const extra of extraTerms) {
    for (const word of searchTerms(extra)) related.add(word);
  }
  return [...related].slice(0, MAX_RELATED_TERMS);
}

/**
 * Ranks belongings by a free description: its search words count most in the name, brand or
 * model, and related words count less. Nothing is precomputed; word lists are made per belonging.
 */
export function findByDescription(
  belongings: readonly Belonging[],
  description: string,
  extraTerms: readonly string[] = [],
): DescriptionMatch[] {
  let terms = searchTerms(beforeFor(description));
  if (terms.length === 0) terms = searchTerms(description);
  if (terms.length === 0) return [];
  const related = relatedTerms(terms, extraTerms);

  // Search words count 5 in the name, brand or model and 2 elsewhere; related words 1.5 and 0.5.
  const lists = [
    { words: terms.map((term) => formsOf(term)), primary: 5, secondary: 2 },
    { words: related.map((term) => formsOf(term)), primary: 1.5, secondary: 0.5 },
  ];

  const found: (DescriptionMatch & { order: number })[] = [];
  belongings.forEach((item, order) => {
    const identity = item.identity;
    const primary = textOf([item.name, identity?.brand, identity?.model]);
    const secondary = textOf([
      item.category,
      item.location,
      item.notes,
      ...(Array.isArray(item.tags) ? item.tags : []),
    ]);
    let score = 0;
    const matched = new Set<string>();
    for (const list of lists) {
      for (const word of list.words) {
        if (hits(word, primary)) score += list.primary;
        else if (hits(word, secondary)) score += list.secondary;
        else continue;
        matched.add(word.term);
      }
    }
    if (score >= 1.5) found.push({ item, matched: [...matched].slice(0, 4), score, order });
  });
  // The given order breaks ties explicitly rather than trusting each engine's sort.
  found.sort((a, b) => b.score - a.score || a.order - b.order);
  return found
    .slice(0, MAX_DESCRIPTION_MATCHES)
    .map(({ item, matched, score }) => ({ item, matched, score }));
}

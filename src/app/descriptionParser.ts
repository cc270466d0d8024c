import { validDate, type LocalDate } from '../collection/dates';
import { centsText, parsePrice } from '../collection/money';
import type { ItemKind } from '../collection/record';

export interface ItemSuggestion {
  kind: ItemKind;
  category: string;
  actions: string[];
}

export interface DescriptionDraft {
  name: string;
  /** Euros with exactly two decimals ("649.00"), or empty. */
  price: string;
  purchasedOn: LocalDate | '';
  location: string;
  kind: ItemKind;
  category: string;
  actions: string[];
  warnings: string[];
}

// Word characters are ASCII only, spelled out: with the "u" flag, \w and [a-z] under "i" would also
// match "ſ" and the Kelvin sign. No pattern here uses "u".
const WORD = 'A-Za-z0-9_';
const STARTS = `(?<![${WORD}])`;
const ENDS = `(?![${WORD}])`;

/** The whole text of `words` (a pattern of alternatives) as a word, in any letter case. */
function wholeWord(words: string, flags = 'i'): RegExp {
  return new RegExp(`${STARTS}(?:${words})${ENDS}`, flags);
}

const KEYWORD_ROWS: readonly { words: RegExp; suggestion: Readonly<ItemSuggestion> }[] = [
  {
    words: wholeWord('coffee|espresso|nespresso|delonghi|de.longhi'),
    suggestion: {
      kind: 'coffee',
      category: 'Appliance',
      actions: ['Descale', 'Replace water filter', 'Clean brew group'],
    },
  },
  {
    words: wholeWord('bicycle|bike|cycling'),
    suggestion: {
      kind: 'bike',
      category: 'Vehicle',
      actions: ['Clean chain', 'Check tyre pressure', 'Service'],
    },
  },
  {
    words: wholeWord('car|vehicle|toyota|volkswagen|volvo|renault|fiat|honda|ford'),
    suggestion: {
      kind: 'car',
      category: 'Vehicle',
      actions: ['Service', 'Renew insurance', 'Change tyres'],
    },
  },
  {
    words: wholeWord('headphones|earphones|earbuds|airpods'),
    suggestion: { kind: 'tech', category: 'Tech', actions: ['Clean', 'Replace ear pads'] },
  },
  {
    words: wholeWord('laptop|computer|phone|iphone|ipad|macbook|tablet'),
    suggestion: { kind: 'tech', category: 'Tech', actions: ['Clean', 'Back up'] },
  },
  {
    words: wholeWord('jacket|raincoat|coat'),
    suggestion: { kind: 'clothing', category: 'Clothing', actions: ['Wash', 'Reproof', 'Repair'] },
  },
  {
    words: wholeWord('shoes|trainers|sneakers|boots|clothes|shirt|dress|jeans'),
    suggestion: { kind: 'clothing', category: 'Clothing', actions: ['Clean', 'Repair'] },
  },
  {
    words: wholeWord('washing machine|washer'),
    suggestion: { kind: 'home', category: 'Appliance', actions: ['Clean drum', 'Clean filter'] },
  },
  {
    words: wholeWord('vacuum|hoover'),
    suggestion: { kind: 'home', category: 'Appliance', actions: ['Empty bin', 'Clean filter'] },
  },
  {
    words: wholeWord('lamp|light'),
    suggestion: { kind: 'home', category: 'Home', actions: ['Clean', 'Replace bulb'] },
  },
];

/** Kind, category and care actions for a name, from the first keyword row it holds as a word. */
export function suggestItem(name: string): ItemSuggestion {
  const row = KEYWORD_ROWS.find(({ words }) => words.test(name));
  if (!row) return { kind: 'object', category: '', actions: [] };
  // A fresh list every time: the editor keeps and changes what it gets.
  return { ...row.suggestion, actions: [...row.suggestion.actions] };
}

const MAX_TEXT = 2000;
const MAX_NAME = 80;
const MAX_LOCATION = 80;

const SHORTENED_NAME = 'Check the shortened name.';
const NON_EURO = 'A non-euro currency was found. Price was left blank.';
const AMOUNT_UNCLEAR = 'The amount needs checking. Price was left blank.';
const SEVERAL_AMOUNTS = 'More than one amount was found. Choose the amount you paid.';
const DATE_UNCLEAR = 'The purchase date needs checking. It was left blank.';

const LINE_BREAK = /\r\n|\r|\n/;

// "€" is a symbol, never part of a word, so only "EUR" is held to word edges: "€649 paid" is a
// price with no name in front of it.
const EUR_WORD = `eur${ENDS}`;

const LABELLED_NAME = /^(?:item|product|name)\s*:\s*([\s\S]*)$/i;

const OTHER_CURRENCY = new RegExp(
  `[$£¥]|${STARTS}(?:usd|gbp|jpy|cny|cad|aud|chf|sek|nok|dkk|pln)${ENDS}`,
  'i',
);

const AMOUNT = '-?[0-9]+(?:[.,][0-9]+)*(?:[ \\u00A0][0-9]{3})*';
// The end guard: a backtracking match takes the longest amount text whose next character passes.
const GUARD = '(?![0-9A-Za-z_./-])';

const EXPLICIT_AMOUNT = new RegExp(
  `${STARTS}(?:paid|bought for|purchased for|price\\s*:)\\s*(?:(?:€|eur)\\s*)?(${AMOUNT})${GUARD}`,
  'gi',
);
const CURRENCY_AMOUNT = new RegExp(
  `(?:€|${STARTS}eur)\\s*(${AMOUNT})${GUARD}|(${AMOUNT})\\s*(?:€|${STARTS}${EUR_WORD})`,
  'gi',
);
const EURO_MARK = new RegExp(`€|${STARTS}${EUR_WORD}`, 'i');
const NOT_THE_PRICE = wholeWord('discount|shipping|tax|saving|saved|refund|delivery');

const PURCHASE_DATE = new RegExp(
  `${STARTS}(?:purchased|bought|purchase date)\\s*(?:on\\s*|:\\s*)?([0-9]{4}-[0-9]{2}-[0-9]{2})${ENDS}`,
  'gi',
);
const LOCATION_PLACE = /(?:^|[,;\r\n])\s*(?:location|kept in|stored in)/gi;
const WHITE_SPACE = /\s/;
const LOCATION_STOP = /[\r\n,;]/;

// The name ends where the first of three cuts starts, each read in one pass over the text. As
// patterns they tried every split of a white-space run from every place inside it, and a long gap
// of spaces cost seconds. Every cut starts with a run of white space (perhaps empty) that a price
// or a keyword follows; the run cannot end early, since what follows it is never white space, so
// whether a cut starts at a place depends only on where its run ends, and the first place of the
// run is where the cut starts.

/** White space as patterns read `\s`. */
function isSpace(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The end of the run of white space that starts at `at`. */
function spaceEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && isSpace(text.charCodeAt(end))) end++;
  return end;
}

function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

/** Whether `word` (lower case) stands at `at` in any ASCII letter case; no other letter counts. */
function wordAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let i = 0; i < word.length; i++) {
    const want = word.charCodeAt(i);
    const code = text.charCodeAt(at + i);
    if (code !== want && !(want >= 97 && want <= 122 && code === want - 32)) return false;
  }
  return true;
}

/** Whether `word` stands at `at` as a whole word: no ASCII word character follows. */
function wholeWordAt(text: string, at: number, word: string): boolean {
  const end = at + word.length;
  return wordAt(text, at, word) && (end === text.length || !isWordCode(text.charCodeAt(end)));
}

/** Where a euro mark ("€", or "EUR" as a word) standing at `at` ends, or -1. */
function euroEnd(text: string, at: number): number {
  if (text.charCodeAt(at) === 0x20ac) return at + 1;
  return wholeWordAt(text, at, 'eur') ? at + 3 : -1;
}

const LIST_WORDS = ['paid', 'price', 'bought', 'purchased', 'location', 'kept', 'eur'];
const PAID_WORDS = ['paid', 'bought for', 'purchased for'];

/**
 * Cut 1: a "," or ";" followed by a price word or "€" ("Sofa, paid…"), or "paid", "bought for"
 * or "purchased for" between white space ("Sofa paid 40"). `end` is the end of the run.
 */
function listCutAt(text: string, end: number, run: boolean): boolean {
  const code = text.charCodeAt(end);
  if (code === 44 || code === 59) {
    const next = spaceEnd(text, end + 1);
    if (text.charCodeAt(next) === 0x20ac) return true;
    for (const word of LIST_WORDS) if (wholeWordAt(text, next, word)) return true;
    return false;
  }
  if (!run) return false;
  for (const word of PAID_WORDS) {
    if (wordAt(text, end, word) && isSpace(text.charCodeAt(end + word.length))) return true;
  }
  return false;
}

/** Cut 2: an optional "," or "-", white space, a euro mark, white space and a digit ("Sofa €40"). */
function priceCutAt(text: string, end: number): boolean {
  const code = text.charCodeAt(end);
  const mark = euroEnd(text, code === 44 || code === 45 ? spaceEnd(text, end + 1) : end);
  if (mark === -1) return false;
  const digit = text.charCodeAt(spaceEnd(text, mark));
  return digit >= 48 && digit <= 57;
}

function isAmountCode(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 46 || code === 44;
}

/** Cut 3: after white space, digits, "." and ",", white space and a euro mark ("Sofa 40 €"). */
function trailingCutAt(text: string, end: number, run: boolean): boolean {
  if (!run || !isAmountCode(text.charCodeAt(end))) return false;
  let amountEnd = end;
  while (amountEnd < text.length && isAmountCode(text.charCodeAt(amountEnd))) amountEnd++;
  return euroEnd(text, spaceEnd(text, amountEnd)) !== -1;
}

type CutAt = (text: string, end: number, run: boolean) => boolean;

/** The text before the first place a cut starts, or all of it. */
function before(text: string, cutAt: CutAt): string {
  let start = 0;
  for (let at = 0; at <= text.length; at++) {
    if (at < text.length && isSpace(text.charCodeAt(at))) continue;
    // A run of white space (perhaps empty) from `start` ends at `at`.
    if (cutAt(text, at, at > start)) return text.slice(0, start);
    start = at + 1;
  }
  return text;
}

function readName(lines: string[], warnings: string[]): string {
  let source = lines[0];
  for (const line of lines) {
    const labelled = LABELLED_NAME.exec(line);
    if (labelled) {
      source = labelled[1];
      break;
    }
  }
  let name = before(source, listCutAt);
  name = before(name, priceCutAt);
  name = before(name, trailingCutAt);
  name = name.trim();
  if (name.length > MAX_NAME) {
    name = name.slice(0, MAX_NAME).trim();
    warnings.push(SHORTENED_NAME);
  }
  return name;
}

/** The first captured text of every match, left to right. */
function capturesOf(text: string, pattern: RegExp): string[] {
  return Array.from(text.matchAll(pattern), (match) => match[1] ?? match[2]);
}

/** The amounts that could be the price paid: explicit ones first, else euro amounts of a plain first line. */
function countedAmounts(text: string, firstLine: string): string[] {
  const explicit = capturesOf(text, EXPLICIT_AMOUNT);
  if (explicit.length > 0) return explicit;
  if (!EURO_MARK.test(firstLine) || NOT_THE_PRICE.test(firstLine)) return [];
  return capturesOf(text, CURRENCY_AMOUNT);
}

function readPrice(text: string, firstLine: string, warnings: string[]): string {
  if (OTHER_CURRENCY.test(text)) {
    warnings.push(NON_EURO);
    return '';
  }
  const amounts = countedAmounts(text, firstLine);
  if (amounts.length === 1) {
    const price = normalizeAmount(amounts[0]);
    if (price === null) warnings.push(AMOUNT_UNCLEAR);
    return price ?? '';
  }
  if (amounts.length > 1) warnings.push(SEVERAL_AMOUNTS);
  return '';
}

function readDate(text: string, today: LocalDate, warnings: string[]): LocalDate | '' {
  const found = capturesOf(text, PURCHASE_DATE);
  if (found.length === 0) return '';
  const [date] = found;
  if (found.length === 1 && validDate(date) && date <= today) return date;
  warnings.push(DATE_UNCLEAR);
  return '';
}

/** Where the location text ends: the next line break, "," or ";", or the end. */
function locationEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && !LOCATION_STOP.test(text[end])) end++;
  return end;
}

/**
 * The text after a location phrase: optional white space, an optional ":", optional white space,
 * then one or more characters up to the next line break, "," or ";" — or null when nothing follows.
 * Walked by hand as a backtracking match would read it (its white-space runs tried from the longest
 * down), in one pass: as a pattern, a long gap of spaces cost seconds.
 */
function locationAfter(text: string, at: number): string | null {
  let next = at;
  while (next < text.length && WHITE_SPACE.test(text[next])) next++;
  if (text[next] === ':') {
    next++;
    while (next < text.length && WHITE_SPACE.test(text[next])) next++;
  }
  if (next < text.length && !LOCATION_STOP.test(text[next])) {
    return text.slice(next, locationEnd(text, next));
  }
  // Nothing after the runs: a shorter run, or the ":" itself, leaves the first character.
  for (let start = next - 1; start >= at; start--) {
    if (!LOCATION_STOP.test(text[start])) return text.slice(start, locationEnd(text, start));
  }
  return null;
}

function readLocation(text: string): string {
  for (const place of text.matchAll(LOCATION_PLACE)) {
    const found = locationAfter(text, place.index + place[0].length);
    if (found !== null) return found.trim().slice(0, MAX_LOCATION);
  }
  return '';
}

/**
 * Reads a pasted description into the fields of a new belonging. Never fails: what it cannot
 * settle stays empty, sometimes with a warning for the review box.
 */
export function draftFromDescription(description: string, today: LocalDate): DescriptionDraft {
  const text = (typeof description === 'string' ? description : '').trim().slice(0, MAX_TEXT);
  const lines = text.split(LINE_BREAK);
  const warnings: string[] = [];
  const name = readName(lines, warnings);
  const price = readPrice(text, lines[0], warnings);
  const purchasedOn = readDate(text, today, warnings);
  const location = readLocation(text);
  const { kind, category, actions } = suggestItem(name);
  return { name, price, purchasedOn, location, kind, category, actions, warnings };
}

const SAME_MARK_THOUSANDS = /^[0-9]{1,3}(?:[.,][0-9]{3})+$/;
const DOT_THOUSANDS = /^[0-9]{1,3}(?:\.[0-9]{3})+$/;
const COMMA_THOUSANDS = /^[0-9]{1,3}(?:,[0-9]{3})+$/;

/**
 * One amount as euros with two decimals ("1.000,50" and "1,000.50" both give "1000.50"), or null
 * when it cannot be a price.
 */
export function normalizeAmount(amount: string): string | null {
  const compact = amount.replace(/\s/g, '');
  let value: string;
  if (compact.includes('.') && compact.includes(',')) {
    const decimal = compact.lastIndexOf('.') > compact.lastIndexOf(',') ? '.' : ',';
    const at = compact.indexOf(decimal);
    if (at !== compact.lastIndexOf(decimal)) return null;
    const whole = compact.slice(0, at);
    const decimals = compact.slice(at + 1);
    if (!/^[0-9]{1,2}$/.test(decimals)) return null;
    if (!(decimal === '.' ? COMMA_THOUSANDS : DOT_THOUSANDS).test(whole)) return null;
    value = `${whole.replace(/[.,]/g, '')}.${decimals}`;
  } else if (SAME_MARK_THOUSANDS.test(compact)) {
    // Three digits after each mark read as thousands: "64.900" is sixty-four thousand.
    value = compact.replace(/[.,]/g, '');
  } else {
    value = compact.replace(',', '.');
  }
  let cents: number;
  try {
    cents = parsePrice(value);
  } catch {
    return null;
  }
  return centsText(cents);
}

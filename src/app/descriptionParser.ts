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
const NAME_CUT = new RegExp(
  `\\s*[,;]\\s*(?:(?:paid|price|bought|purchased|location|kept|eur)${ENDS}|€)` +
    '|\\s+(?:paid|bought for|purchased for)\\s+',
  'i',
);
// `(?=(\\s*))\\1` takes a run of white space whole, as a greedy match would, but without trying
// every split of it: two optional runs around the optional mark made a long gap of spaces cost
// seconds. A match needs "€" or "E" after the runs, so no shorter split could ever succeed.
const NAME_PRICE = new RegExp(`(?=(\\s*))\\1[,-]?(?=(\\s*))\\2(?:€|${EUR_WORD})\\s*\\d`, 'i');
const NAME_TRAILING_PRICE = new RegExp(`\\s+[0-9.,]+\\s*(?:€|${EUR_WORD})`, 'i');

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

/** Everything before the first match of `pattern`, or the whole text. */
function before(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match ? text.slice(0, match.index) : text;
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
  let name = before(source, NAME_CUT);
  name = before(name, NAME_PRICE);
  name = before(name, NAME_TRAILING_PRICE);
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

import { documentPicker } from '../platform/documentPicker';
import { deleteTemporary, files } from '../platform/files';
import { imageManipulator, type EncodedImage } from '../platform/imageManipulator';
import { pickTextFile } from './pickedText';
import { scaledSize } from './photos';
import { foldMarks } from './text';
import type { ImportField } from './importFields';

/** One field per header column, in column order. */
export type ImportMapping = ImportField[];

export interface ParsedCSV {
  /** 1 to 30 trimmed texts of 1 to 120 characters. */
  headers: string[];
  /** 1 to 2,000 rows of trimmed cells, none wider than `headers`; a short row reads missing cells as empty. */
  rows: string[][];
}

/** A picked photo prepared for the import: the picker's file name and JPEG base64 content. */
export interface ImportPhoto {
  name: string;
  base64: string;
}

export const MAX_IMPORT_CHARACTERS = 2_000_000;
export const MAX_IMPORT_COLUMNS = 30;
export const MAX_IMPORT_ITEMS = 2_000;
export const MAX_IMPORT_CELL = 10_000;
export const MAX_IMPORT_HEADER = 120;
export const MAX_IMPORT_PHOTOS = 100;
export const MAX_IMPORT_PHOTO_BYTES = 12_000_000;
export const MAX_IMPORT_PHOTO_CHARS = 4_000_000;
export const MAX_IMPORT_PHOTOS_CHARS = 35_000_000;
const IMPORT_PHOTO_SIDE = 1000;
const IMPORT_PHOTO_QUALITY = 0.75;

/** Marks folded, lower-cased by the locale-independent rule, trimmed. */
export function normalize(text: string): string {
  return foldMarks(text).toLowerCase().trim();
}

/** The comparable key of a file name or path: its last part, normalised. */
export function photoFilename(path: string): string {
  const slashed = path.replace(/\\/g, '/');
  return normalize(slashed.slice(slashed.lastIndexOf('/') + 1));
}

const QUOTE = 34; // "
const COMMA = 44;
const SEMICOLON = 59;
const TAB = 9;
const LF = 10;
const CR = 13;
const WHITE_SPACE = /\s/;

/**
 * The delimiter of the first line that holds anything but white space (a file may start with a
 * blank line). Every double quote in the line switches between outside and inside quotes.
 */
function chooseDelimiter(text: string): number {
  let start = 0;
  while (start < text.length) {
    const feed = text.indexOf('\n', start);
    const line = text.slice(start, feed === -1 ? text.length : feed);
    if (line.trim() !== '') return delimiterOf(line);
    if (feed === -1) break;
    start = feed + 1;
  }
  return COMMA;
}

function delimiterOf(line: string): number {
  let commas = 0;
  let semicolons = 0;
  let tabs = 0;
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line.charCodeAt(i);
    if (c === QUOTE) quoted = !quoted;
    else if (quoted) continue;
    else if (c === COMMA) commas += 1;
    else if (c === SEMICOLON) semicolons += 1;
    else if (c === TAB) tabs += 1;
  }
  if (semicolons > commas && semicolons >= tabs) return SEMICOLON;
  if (tabs > commas && tabs > semicolons) return TAB;
  return COMMA;
}

/**
 * Reads an import CSV in one pass. Runs of ordinary characters are taken as slices rather than
 * one character at a time; every limit is still checked at the character where it is first
 * broken, so the error reported is the first one in the text.
 */
export function parseImportCSV(input: string): ParsedCSV {
  if (input.length > MAX_IMPORT_CHARACTERS) throw new Error('Choose a CSV smaller than 2 MB.');
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const length = text.length;
  const delimiter = chooseDelimiter(text);
  const kept: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let inQuotes = false;
  let afterQuote = false;
  const delimiterText = String.fromCharCode(delimiter);
  const at = (found: number) => (found === -1 ? length : found);
  let nextDelimiter = -1;
  let nextFeed = -1;
  let nextReturn = -1;

  const endCell = () => {
    row.push(cell.trim());
    cell = '';
    if (row.length > MAX_IMPORT_COLUMNS) throw new Error('Use at most 30 columns.');
  };
  const endRow = () => {
    if (row.some((value) => value !== '')) {
      kept.push(row);
      if (kept.length > MAX_IMPORT_ITEMS + 1) {
        throw new Error('Import up to 2,000 items at a time.');
      }
    }
    row = [];
  };

  let i = 0;
  while (i < length) {
    if (inQuotes) {
      // Everything up to the next quote belongs to the cell, delimiters and line breaks included.
      const quote = text.indexOf('"', i);
      const end = quote === -1 ? length : quote;
      if (cell.length + (end - i) > MAX_IMPORT_CELL) {
        throw new Error('A cell is too long. Keep each cell below 10,000 characters.');
      }
      cell += text.slice(i, end);
      if (quote === -1) {
        i = length;
      } else if (quote + 1 < length && text.charCodeAt(quote + 1) === QUOTE) {
        cell += '"';
        if (cell.length > MAX_IMPORT_CELL) {
          throw new Error('A cell is too long. Keep each cell below 10,000 characters.');
        }
        i = quote + 2;
      } else {
        inQuotes = false;
        afterQuote = true;
        i = quote + 1;
      }
      continue;
    }
    const c = text.charCodeAt(i);
    if (c === delimiter) {
      endCell();
      afterQuote = false;
      i += 1;
    } else if (c === LF || c === CR) {
      endCell();
      endRow();
      afterQuote = false;
      i += c === CR && i + 1 < length && text.charCodeAt(i + 1) === LF ? 2 : 1;
    } else if (c === QUOTE && cell.length === 0) {
      inQuotes = true;
      i += 1;
    } else if (afterQuote) {
      // Only white space may follow a closing quote; it is trimmed away with the cell.
      if (!WHITE_SPACE.test(text[i])) throw new Error('Check the quoted cells in this CSV.');
      cell += text[i];
      if (cell.length > MAX_IMPORT_CELL) {
        throw new Error('A cell is too long. Keep each cell below 10,000 characters.');
      }
      i += 1;
    } else {
      // An unquoted run up to the next delimiter or line break: quotes and white space inside
      // it are ordinary characters. The next positions are remembered between runs.
      if (nextDelimiter < i) nextDelimiter = at(text.indexOf(delimiterText, i));
      if (nextFeed < i) nextFeed = at(text.indexOf('\n', i));
      if (nextReturn < i) nextReturn = at(text.indexOf('\r', i));
      const j = Math.min(nextDelimiter, nextFeed, nextReturn);
      if (cell.length + (j - i) > MAX_IMPORT_CELL) {
        throw new Error('A cell is too long. Keep each cell below 10,000 characters.');
      }
      cell += text.slice(i, j);
      i = j;
    }
  }
  if (inQuotes) throw new Error('A quoted cell is unfinished.');
  if (cell.length > 0 || row.length > 0 || afterQuote) {
    endCell();
    endRow();
  }

  const headers = kept[0];
  if (
    headers === undefined ||
    headers.some((value) => value === '' || value.length > MAX_IMPORT_HEADER) ||
    kept.length < 2
  ) {
    throw new Error('Use a CSV with a header row and at least one item.');
  }
  const rows = kept.slice(1);
  if (rows.some((cells) => cells.length > headers.length)) {
    throw new Error('Some rows have more columns than the header.');
  }
  return { headers, rows };
}

const SYNONYMS: readonly (readonly [ImportField, readonly string[]])[] = [
  ['name', ['name', 'item', 'title', 'nome', 'object', 'itemname']],
  ['price', ['price', 'value', 'purchaseprice', 'pricepaid', 'preco']],
  ['currency', ['currency', 'moeda']],
  ['purchasedOn', ['purchasedon', 'purchasedate', 'datepurchased', 'datacompra']],
  ['category', ['category', 'categoria']],
  ['location', ['location', 'room', 'local', 'divisao']],
  ['brand', ['brand', 'marca']],
  ['model', ['model', 'modelo']],
  ['serial', ['serial', 'serialnumber']],
  ['notes', ['notes', 'description', 'notas']],
  ['photo', ['photo', 'image', 'filename', 'foto']],
  ['quantity', ['quantity', 'quantidade']],
];

const FIELD_BY_KEY = new Map<string, ImportField>(
  SYNONYMS.flatMap(([field, keys]) => keys.map((key) => [key, field] as const)),
);

/** A first guess at the mapping from the header words; the first column to claim a field keeps it. */
export function suggestMapping(headers: readonly string[]): ImportMapping {
  const taken = new Set<ImportField>();
  return headers.map((header) => {
    const field = FIELD_BY_KEY.get(normalize(header).replace(/[^a-z]/g, '')) ?? 'ignore';
    if (field === 'ignore' || taken.has(field)) return 'ignore';
    taken.add(field);
    return field;
  });
}

/** The text of one picked CSV file, or null when the user cancels; the cached copy never stays. */
export function pickImportCSV(): Promise<string | null> {
  return pickTextFile(
    ['text/*', 'application/csv', 'application/vnd.ms-excel'],
    MAX_IMPORT_CHARACTERS,
    'Choose a CSV smaller than 2 MB.',
  );
}

async function encodeImportPhoto(
  uri: string,
  resize?: { width: number; height: number },
): Promise<EncodedImage> {
  try {
    return await imageManipulator().encodeJpeg(uri, {
      ...(resize ? { resize } : {}),
      quality: IMPORT_PHOTO_QUALITY,
    });
  } catch {
    // The platform's decoder text means nothing to the user.
    throw new Error('A photo could not be prepared. Choose a smaller file.');
  }
}

/**
 * One picked photo as JPEG base64 with its longer side at most 1000 pixels. The picker does not
 * tell an image's size, so the first encoding also measures it; a larger image is encoded again
 * at the scaled size.
 */
async function prepareImportPhoto(uri: string): Promise<string> {
  const first = await encodeImportPhoto(uri);
  try {
    let base64 = first.base64;
    const resize = scaledSize(first.width, first.height, IMPORT_PHOTO_SIDE);
    if (resize) {
      const scaled = await encodeImportPhoto(uri, resize);
      try {
        base64 = scaled.base64;
      } finally {
        await deleteTemporary(scaled.uri);
      }
    }
    if (typeof base64 !== 'string' || base64 === '' || base64.length > MAX_IMPORT_PHOTO_CHARS) {
      throw new Error('A photo could not be prepared. Choose a smaller file.');
    }
    return base64;
  } finally {
    await deleteTemporary(first.uri);
  }
}

/**
 * The picked photos prepared one at a time in picked order, or an empty list when the user
 * cancels. Any failure fails the whole batch; the cached copies are deleted on every path.
 */
export async function pickImportPhotos(): Promise<ImportPhoto[]> {
  const picked = await documentPicker().pickFiles({ types: ['image/*'], multiple: true });
  if (!picked || picked.length === 0) return [];
  try {
    if (picked.length > MAX_IMPORT_PHOTOS) throw new Error('Choose up to 100 photos at a time.');
    const photos: ImportPhoto[] = [];
    let total = 0;
    for (const file of picked) {
      const bytes = file.size ?? (await files().size(file.uri));
      if (bytes > MAX_IMPORT_PHOTO_BYTES) {
        throw new Error('Each original photo must be smaller than 12 MB.');
      }
      const base64 = await prepareImportPhoto(file.uri);
      total += base64.length;
      if (total > MAX_IMPORT_PHOTOS_CHARS) {
        throw new Error('Choose a smaller batch of photos (35 MB after compression).');
      }
      photos.push({ name: file.name, base64 });
    }
    return photos;
  } finally {
    for (const file of picked) await deleteTemporary(file.uri);
  }
}

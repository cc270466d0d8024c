import { inventoryPhotoIds, saveBelonging } from './belongings';
import { validDate, type LocalDate } from './dates';
import type { SafeId } from './ids';
import {
  normalize,
  photoFilename,
  type ImportMapping,
  type ImportPhoto,
  type ParsedCSV,
} from './importCsv';
import { IMPORT_FIELDS, type ImportField } from './importFields';
import { parsePrice } from './money';
import { emptyInventory, type Belonging, type Identity, type Inventory } from './record';

/** How a purchase date cell is written: year first, day first or month first. */
export type ImportDateFormat = 'ISO' | 'DMY' | 'MDY';

/** One data row reviewed as a belonging, before anything changes. */
export interface PreviewRow {
  index: number;
  /** As far as it could be built; its id is "row-" and the index until it is imported. */
  item: Belonging;
  photo?: ImportPhoto;
  warnings: string[];
  error?: string;
  duplicate: boolean;
}

export interface PreparedImport {
  inventory: Inventory;
  photos: { id: SafeId; base64: string }[];
  /** The new belongings exactly as saved, in row order; kept by the caller for undo. */
  added: Belonging[];
}

export interface UndoneImport {
  inventory: Inventory;
  /** The imported belongings this undo took out; ones already removed by hand are not among them. */
  removed: Belonging[];
  /** Photo files of `removed` that nothing left in the collection uses: safe to delete. */
  photoIds: SafeId[];
}

export const DUPLICATE_WARNING = 'Possible duplicate — review before including';
export const PHOTO_MISSING_WARNING = 'Photo not attached';
export const PHOTO_AMBIGUOUS_WARNING = 'More than one photo has this filename';

const FIELD_SET: ReadonlySet<string> = new Set(IMPORT_FIELDS);
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const SHORT_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const WHOLE_OR_DECIMAL = /^\+?\d+(?:\.\d+)?$/;
const WEB_ADDRESS = /^https?:/i;

/** Day-first and month-first dates rewritten as YYYY-MM-DD; anything else is left as typed. */
function rewriteDate(cell: string, format: ImportDateFormat): string {
  if (format === 'ISO' || ISO_DATE.test(cell)) return cell;
  const m = SHORT_DATE.exec(cell);
  if (!m) return cell;
  const [day, month] = format === 'DMY' ? [m[1], m[2]] : [m[2], m[1]];
  return `${m[3]}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** Plain decimal forms only ("3", "3.0"); "1,000" is not guessed at and fails the details check. */
function quantityOf(cell: string): number {
  return WHOLE_OR_DECIMAL.test(cell) ? Number(cell) : NaN;
}

function priceOf(cell: string): number {
  return parsePrice(cell.replace(/^€\s*/, '').replace(/\s*€$/, ''));
}

/** The normalised keys the duplicate check compares; an empty key counts as absent. */
interface MatchKeys {
  name: string;
  model: string;
  serial: string;
}

function matchKeys(belonging: Belonging): MatchKeys {
  const identity = belonging.identity;
  const text = (value: unknown) => (typeof value === 'string' ? normalize(value) : '');
  return {
    name: text(belonging.name),
    model: text(identity?.model),
    serial: text(identity?.serial),
  };
}

/**
 * The belongings rows are compared with, indexed by serial and by name. Two match on equal
 * serials when both have one; otherwise on equal names, and equal models too when both have one.
 */
interface ComparisonList {
  serials: Set<string>;
  byName: Map<string, MatchKeys[]>;
}

function addCompared(list: ComparisonList, keys: MatchKeys): void {
  if (keys.serial !== '') list.serials.add(keys.serial);
  const same = list.byName.get(keys.name);
  if (same) same.push(keys);
  else list.byName.set(keys.name, [keys]);
}

function matchesCompared(list: ComparisonList, keys: MatchKeys): boolean {
  if (keys.serial !== '' && list.serials.has(keys.serial)) return true;
  const same = list.byName.get(keys.name) ?? [];
  return same.some(
    (other) =>
      !(keys.serial !== '' && other.serial !== '') &&
      (keys.model === '' || other.model === '' || keys.model === other.model),
  );
}

function checkMapping(headers: readonly string[], mapping: readonly string[]): void {
  if (
    mapping.length !== headers.length ||
    !mapping.every((field) => FIELD_SET.has(field)) ||
    mapping.filter((field) => field === 'name').length !== 1
  ) {
    throw new Error('Choose one Name column.');
  }
  const seen = new Set<string>();
  for (const field of mapping) {
    if (field === 'ignore') continue;
    if (seen.has(field)) throw new Error('Map each detail to only one column.');
    seen.add(field);
  }
}

/**
 * Builds the row's belonging field by field. Stops at the first failure, returning its message
 * beside the item as far as it got.
 */
function buildItem(
  index: number,
  cell: (field: ImportField) => string,
  format: ImportDateFormat,
  today: LocalDate,
): { item: Belonging; error?: string } {
  const item: Belonging = {
    id: `row-${index}`,
    name: cell('name'),
    category: cell('category'),
    purchaseCents: null,
  };
  try {
    const price = cell('price');
    if (price !== '') {
      const currency = cell('currency').toUpperCase();
      if (currency !== '' && currency !== 'EUR' && currency !== '€') {
        throw new Error(
          'Only EUR is supported. Remove the price mapping to import without prices.',
        );
      }
      item.purchaseCents = priceOf(price);
    }

    const purchasedOn = rewriteDate(cell('purchasedOn'), format);
    if (purchasedOn !== '' && (!validDate(purchasedOn) || purchasedOn > today)) {
      throw new Error('Check the purchase date and selected date format.');
    }
    if (purchasedOn !== '') item.purchasedOn = purchasedOn;
    const location = cell('location');
    if (location !== '') item.location = location;
    const notes = cell('notes');
    if (notes !== '') item.notes = notes;
    const identity: Identity = {};
    for (const key of ['brand', 'model', 'serial'] as const) {
      const value = cell(key);
      if (value !== '') identity[key] = value;
    }
    const quantity = cell('quantity');
    if (quantity !== '') identity.quantity = quantityOf(quantity);
    item.identity = identity;

    if (item.category.length > 40) throw new Error('Keep the category below 40 characters.');

    const saved = saveBelonging(emptyInventory(), item, today).belongings[0];
    return { item: saved };
  } catch (error) {
    return { item, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Reviews every data row as a belonging with its duplicate mark, photo and warnings. Only a bad
 * mapping throws; a row's failure becomes its `error`.
 */
export function previewImport(
  table: ParsedCSV,
  mapping: ImportMapping,
  photos: readonly ImportPhoto[],
  belongings: readonly Belonging[],
  format: ImportDateFormat = 'ISO',
  today: LocalDate,
): PreviewRow[] {
  checkMapping(table.headers, mapping);
  const columnOf = new Map<ImportField, number>();
  mapping.forEach((field, column) => {
    if (field !== 'ignore') columnOf.set(field, column);
  });

  const compared: ComparisonList = { serials: new Set(), byName: new Map() };
  for (const belonging of belongings) addCompared(compared, matchKeys(belonging));
  const photoKeys = photos.map((photo) => photoFilename(photo.name));

  return table.rows.map((cells, index) => {
    const cell = (field: ImportField) => {
      const column = columnOf.get(field);
      return column === undefined ? '' : (cells[column] ?? '').trim();
    };
    const { item, error } = buildItem(index, cell, format, today);

    const keys = matchKeys(item);
    const duplicate = matchesCompared(compared, keys);
    if (error === undefined) addCompared(compared, keys);

    const row: PreviewRow = { index, item, warnings: [], duplicate };
    if (duplicate) row.warnings.push(DUPLICATE_WARNING);
    const photoCell = cell('photo');
    if (photoCell !== '') {
      const key = WEB_ADDRESS.test(photoCell) ? undefined : photoFilename(photoCell);
      const found = key === undefined ? [] : photos.filter((_, i) => photoKeys[i] === key);
      if (found.length === 0) row.warnings.push(PHOTO_MISSING_WARNING);
      else if (found.length > 1) row.warnings.push(PHOTO_AMBIGUOUS_WARNING);
      else row.photo = found[0];
    }
    if (error !== undefined) row.error = error;
    return row;
  });
}

/**
 * Turns the chosen rows into new belongings under fresh ids: for each row its belonging id, then,
 * when it has a photo, its photo id. Writes nothing; the caller stores the photos in the same change.
 */
export function prepareInventoryImport(
  inventory: Inventory,
  rows: readonly PreviewRow[],
  newId: () => string,
  today: LocalDate,
): PreparedImport {
  const indices = new Set<number>();
  for (const row of rows) indices.add(row.index);
  if (
    rows.length === 0 ||
    rows.some((row) => row.error !== undefined) ||
    indices.size !== rows.length
  ) {
    throw new Error('Choose valid rows to import.');
  }
  let next = inventory;
  const photos: PreparedImport['photos'] = [];
  const added: Belonging[] = [];
  for (const row of rows) {
    const belonging: Belonging = { ...row.item, id: newId() };
    if (row.photo) {
      belonging.photoId = newId();
      photos.push({ id: belonging.photoId, base64: row.photo.base64 });
    }
    next = saveBelonging(next, belonging, today);
    const saved = next.belongings.find((b) => b.id === belonging.id);
    if (saved) added.push(saved);
  }
  return { inventory: next, photos, added };
}

/**
 * Takes an earlier import back whole, or refuses when any imported belonging changed or gained
 * an action. Belongings already removed one by one are simply absent; their photo files are not
 * offered for deletion, since their removal may still be undone.
 */
export function undoInventoryImport(
  inventory: Inventory,
  added: readonly Belonging[],
): UndoneImport {
  const addedById = new Map<string, Belonging>();
  for (const belonging of added) addedById.set(belonging.id, belonging);
  const removed: Belonging[] = [];
  for (const belonging of inventory.belongings) {
    const original = addedById.get(belonging.id);
    if (original === undefined) continue;
    if (JSON.stringify(belonging) !== JSON.stringify(original)) {
      throw new Error(
        'An imported item has changed. Remove individual items instead so newer work stays safe.',
      );
    }
    removed.push(belonging);
  }
  if (inventory.actions.some((action) => addedById.has(action.belongingId))) {
    throw new Error(
      'An imported item has changed. Remove individual items instead so newer work stays safe.',
    );
  }
  const next: Inventory = {
    ...inventory,
    belongings: inventory.belongings.filter((b) => !addedById.has(b.id)),
  };
  const stillUsed = new Set(inventoryPhotoIds(next));
  const photoIds: SafeId[] = [];
  for (const belonging of removed) {
    const photoId = belonging.photoId;
    if (typeof photoId === 'string' && photoId !== '' && !stillUsed.has(photoId)) {
      photoIds.push(photoId);
    }
  }
  return { inventory: next, removed, photoIds };
}

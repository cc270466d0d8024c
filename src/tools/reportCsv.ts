import type { Action, Belonging, Completion, Inventory } from '../collection/record';
import { centsText } from '../collection/money';
import { reportItems, type ReportOptions } from './reportItems';

type Cell = string | number | null | undefined;

// A spreadsheet reads a cell that starts with one of these (after any blanks or control
// characters) as a formula; \s is the Unicode white-space set, U+FEFF included.
const FORMULA_START = /^[\s\u0000-\u001F]*[=+@-]/;
const BREAK_START = /^[\t\r\n]/;

/** One cell: the formula guard, doubled quotes, enclosed in quotes. */
export function csvCell(value: Cell): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (mayStartFormula(text) && (FORMULA_START.test(text) || BREAK_START.test(text))) {
    text = `'${text}`;
  }
  return `"${text.includes('"') ? text.replace(/"/g, '""') : text}"`;
}

/** False for the usual cell, whose first character is plainly neither blank nor a formula sign. */
function mayStartFormula(text: string): boolean {
  if (text === '') return false;
  const c = text.charCodeAt(0);
  return c <= 0x20 || c === 0x3d || c === 0x2b || c === 0x40 || c === 0x2d || c >= 0xa0;
}

/** The file text: byte-order mark, header row, rows joined by CR LF, no break after the last. */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  return '\uFEFF' + lines.join('\r\n');
}

const INVENTORY_HEADER = [
  'Name',
  'Category',
  'Brand',
  'Model',
  'Quantity',
  'Purchase date',
  'Total paid EUR',
  'Added costs EUR',
  'Status',
  'Expiry',
  'Renewal review',
];
const INVENTORY_PRIVATE = ['Location', 'Serial number', 'Purchased from', 'Link', 'Notes'];

function addedCents(b: Belonging): number {
  let total = 0;
  for (const cost of b.expenses ?? []) total += cost.cents;
  return total;
}

export function planStatus(b: Belonging): string {
  return b.exitPlan?.status ?? 'keep';
}

/** One row per selected belonging; money as euros with a point and two decimals (19.99). */
export function inventoryCSV(inventory: Inventory, options: ReportOptions): string {
  const header = options.privateDetails
    ? [...INVENTORY_HEADER, ...INVENTORY_PRIVATE]
    : INVENTORY_HEADER;
  const rows = reportItems(inventory, options).map((b) => {
    const identity = b.identity ?? {};
    const row: Cell[] = [
      b.name,
      b.category,
      identity.brand,
      identity.model,
      identity.quantity ?? 1,
      b.purchasedOn,
      b.purchaseCents === null ? '' : centsText(b.purchaseCents),
      centsText(addedCents(b)),
      planStatus(b),
      identity.expiresOn,
      identity.renewalOn,
    ];
    if (options.privateDetails) {
      row.push(b.location, identity.serial, identity.purchasedFrom, identity.link, b.notes);
    }
    return row;
  });
  return csvText(header, rows);
}

const HISTORY_HEADER = [
  'Belonging',
  'Type',
  'Name',
  'Date',
  'Cost EUR',
  'Service reading',
  'Usage unit',
];

export interface CareRecord {
  record: Completion;
  action: Action;
  item: Belonging;
}

/** The care records of the given belongings, in stored order. */
export function careRecords(inventory: Inventory, items: readonly Belonging[]): CareRecord[] {
  const byId = new Map(items.map((b) => [b.id, b]));
  const actions = new Map<string, { action: Action; item: Belonging }>();
  for (const action of inventory.actions) {
    const item = byId.get(action.belongingId);
    if (item) actions.set(action.id, { action, item });
  }
  const found: CareRecord[] = [];
  for (const record of inventory.completions) {
    const owner = actions.get(record.actionId);
    if (owner) found.push({ record, ...owner });
  }
  return found;
}

/** Costs first, in stored order; then care records, oldest first. */
export function historyCSV(inventory: Inventory, options: ReportOptions): string {
  const header = options.privateDetails ? [...HISTORY_HEADER, 'Note'] : HISTORY_HEADER;
  const items = reportItems(inventory, options);
  const rows: Cell[][] = [];
  for (const b of items) {
    for (const cost of b.expenses ?? []) {
      const row: Cell[] = [b.name, 'Cost', cost.name, cost.on, centsText(cost.cents), '', ''];
      if (options.privateDetails) row.push('');
      rows.push(row);
    }
  }
  // Array sort is stable, so records of one day keep their stored order.
  const records = careRecords(inventory, items).sort((a, b) =>
    a.record.completedOn < b.record.completedOn
      ? -1
      : a.record.completedOn > b.record.completedOn
        ? 1
        : 0,
  );
  for (const { record, action, item } of records) {
    const row: Cell[] = [
      item.name,
      'Activity',
      action.name,
      record.completedOn,
      '',
      record.usageValue,
      record.usageUnit,
    ];
    if (options.privateDetails) row.push(record.note);
    rows.push(row);
  }
  return csvText(header, rows);
}

/** Above this system text scale, what stands side by side is stacked. */
export const STACK_TEXT_SCALE = 1.3;
export const COLUMN_GAP = 12;
export const ROW_GAP = 23;
export const LIST_GAP = 14;
const MIN_TWO_COLUMN_WIDTH = 260;
const SHELL_MAX_WIDTH = 620;
const SHELL_SIDES = 40;
const MAX_COVER_HEIGHT = 260;
export const LIST_COVER = 80;

// Line heights of a tile's texts at the standard text size; the system text scale grows them.
export const NAME_LINE = 20;
export const TILE_LINE = 16;
export const PRICE_LINE = 18;
/** Between the cover and the name in the grid, and between the name and its line. */
export const GRID_COVER_GAP = 10;
export const GRID_TEXT_GAP = 3;
export const PRICE_GAP = 2;
/** Under a list row: its padding and its rule. */
const LIST_RULE = 14 + 1;

export function columnCount(width: number, fontScale: number): 1 | 2 {
  return fontScale > STACK_TEXT_SCALE || width < MIN_TWO_COLUMN_WIDTH ? 1 : 2;
}

export function tileWidth(width: number, columns: number): number {
  return Math.floor((width - COLUMN_GAP * (columns - 1)) / columns);
}

export function gridCoverHeight(tile: number): number {
  return Math.min(tile * 1.08, MAX_COVER_HEIGHT);
}

/** The tile area's width before it is first laid out: the shell's width less its side margins. */
export function startingWidth(windowWidth: number): number {
  return Math.min(windowWidth, SHELL_MAX_WIDTH) - SHELL_SIDES;
}

/** Width of one drawn card of the welcome screen. */
export function welcomeCardWidth(windowWidth: number): number {
  return Math.min(116, (windowWidth - 70) / 3);
}

/**
 * Height of a grid tile: its cover, then room for two lines of name and the line under it, so
 * every tile of a width is as high as the next and a row's place is known before it is drawn.
 */
export function gridTileHeight(tile: number, fontScale: number): number {
  const text = (2 * NAME_LINE + TILE_LINE) * fontScale + GRID_TEXT_GAP;
  return Math.ceil(gridCoverHeight(tile) + GRID_COVER_GAP + text);
}

/** Height of a list row, its rule included: the cover, or two lines of name, a line and a price. */
export function listRowHeight(fontScale: number): number {
  const text = (2 * NAME_LINE + TILE_LINE + PRICE_LINE) * fontScale + PRICE_GAP;
  return Math.ceil(Math.max(LIST_COVER, text)) + LIST_RULE;
}

export interface GalleryRows<T> {
  /** The shown belongings, `columns` to a row (one to a row in the list). */
  rows: T[][];
  /** Drawn height of each row, without the gap under it. */
  height: number;
  gap: number;
}

export function galleryRows<T>(
  items: readonly T[],
  grid: boolean,
  columns: number,
  tile: number,
  fontScale: number,
): GalleryRows<T> {
  const perRow = grid ? columns : 1;
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return grid
    ? { rows, height: gridTileHeight(tile, fontScale), gap: ROW_GAP }
    : { rows, height: listRowHeight(fontScale), gap: LIST_GAP };
}

/** Row `index` of `count`: every row but the last carries the gap under it. */
export function rowLayout(index: number, count: number, height: number, gap: number) {
  return { length: index === count - 1 ? height : height + gap, offset: index * (height + gap) };
}

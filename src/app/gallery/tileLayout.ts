/** Above this system text scale, what stands side by side is stacked. */
export const STACK_TEXT_SCALE = 1.3;
export const COLUMN_GAP = 12;
export const ROW_GAP = 23;
export const LIST_GAP = 14;
const MIN_TWO_COLUMN_WIDTH = 260;
const SHELL_MAX_WIDTH = 620;
const SHELL_SIDES = 40;
const MAX_COVER_HEIGHT = 260;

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

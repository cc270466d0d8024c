/**
 * A heading at its level: 1 for a screen's or a dialog's title, 2 for the sections under it,
 * 3 below those. The phone announces a header; a browser needs the level, else every heading
 * reads as level 1.
 */
export function heading(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

/** Text scales above this stack what otherwise stands side by side. */
export const STACK_SCALE = 1.3;

export function coverHeight(windowWidth: number): number {
  return Math.min(248, Math.max(180, (windowWidth - 40) * 0.66));
}

export interface TitleSize {
  fontSize: number;
  lineHeight: number;
}

export function titleSize(name: string, windowWidth: number): TitleSize {
  if (name.length <= 48) return { fontSize: 31, lineHeight: 36 };
  return windowWidth < 360 ? { fontSize: 25, lineHeight: 30 } : { fontSize: 28, lineHeight: 34 };
}

/** The location tile's share of the row against the price tile's 1. */
export function locationShare(location: string | undefined, fontScale: number): number {
  return (location ?? '').length > 24 && fontScale <= STACK_SCALE ? 1.7 : 1;
}

export function factsStacked(fontScale: number): boolean {
  return fontScale > STACK_SCALE;
}

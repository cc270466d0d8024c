import type { MovingBox } from '../collection/record';

const BOX_LINK = /^vantrel:\/\/box\/([A-Za-z0-9-]{1,80})$/;

/** The box link a label's QR code holds. */
export function boxLink(code: string): string {
  return `vantrel://box/${code}`;
}

/** The box code of an exact box link, else none: no trimming, case-sensitive. */
export function readBoxLink(text: string): string | null {
  const match = BOX_LINK.exec(text);
  return match ? match[1] : null;
}

/**
 * The code on a box's label and in its link. A box brought in from a backup has a new id but
 * keeps its former code, so labels printed before still find it.
 */
export function boxCode(box: MovingBox): string {
  return box.labelId ?? box.id;
}

/** The first box whose id or printed code is this code. */
export function findBox(
  boxes: readonly MovingBox[] | undefined,
  code: string,
): MovingBox | undefined {
  return (boxes ?? []).find((box) => box.id === code || box.labelId === code);
}

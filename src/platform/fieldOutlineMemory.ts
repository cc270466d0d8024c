import type { FieldOutline } from './fieldOutline';
import { webFieldOutline } from './fieldOutlineWeb';

export interface MemoryFieldOutline extends FieldOutline {
  /** Draws fields as a browser (true) or as the phone does (false). */
  setBrowser(browser: boolean): void;
}

export function createMemoryFieldOutline(): MemoryFieldOutline {
  const outline: MemoryFieldOutline = {
    none: {},
    setBrowser(browser) {
      outline.none = browser ? webFieldOutline.none : {};
    },
  };
  return outline;
}

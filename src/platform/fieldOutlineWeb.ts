/*
 * Hides the browser's focus outline by giving it zero width.
 */
import type { FieldOutline } from './fieldOutline';

export const webFieldOutline: FieldOutline = { none: { outlineStyle: 'solid', outlineWidth: 0 } };

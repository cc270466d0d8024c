/*
 * Adds nothing to a text field's style on the phone.
 */
import type { FieldOutline } from './fieldOutline';

export const nativeFieldOutline: FieldOutline = { none: {} };

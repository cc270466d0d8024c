import type { TextStyle } from 'react-native';

import { slot } from './registry';

/**
 * What takes the platform's own focus outline off a text field that draws its own box. A
 * browser draws one inside the field; the phone draws none, so there the style is empty.
 */
export interface FieldOutline {
  none: TextStyle;
}

const current = slot<FieldOutline>('field outline');

export function fieldOutline(): FieldOutline {
  return current.get();
}

export function installFieldOutline(outline: FieldOutline): void {
  current.set(outline);
}

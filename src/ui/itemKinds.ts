import { ITEM_KINDS, type Belonging, type ItemKind } from '../collection/record';

export interface Swatch {
  /** Cover background of a sample belonging. */
  background: string;
  /** Body of the kind drawing. */
  ink: string;
  /** Details of the kind drawing. */
  accent: string;
}

export const swatches: Readonly<Record<ItemKind, Swatch>> = {
  object: { background: '#F0F1F4', ink: '#626978', accent: '#BBC3D1' },
  car: { background: '#EBEFF6', ink: '#374761', accent: '#A5B5CF' },
  coffee: { background: '#EFF0F2', ink: '#454B56', accent: '#B4BCC7' },
  bike: { background: '#EDF0F5', ink: '#4D5F7D', accent: '#AAB9D2' },
  tech: { background: '#EBEFF8', ink: '#4C5E83', accent: '#A8B9DE' },
  clothing: { background: '#F0F0F4', ink: '#606477', accent: '#BCC0D3' },
  home: { background: '#ECEFF5', ink: '#53617C', accent: '#ADBBD4' },
};

/** Care actions offered for a kind, in the order they are offered; none carries a schedule. */
export const starterActions: Readonly<Record<ItemKind, readonly string[]>> = {
  object: ['Clean', 'Repair', 'Replace battery'],
  car: ['Service', 'Renew insurance', 'Change tyres'],
  coffee: ['Descale', 'Replace water filter', 'Clean brew group'],
  bike: ['Clean chain', 'Check tyre pressure', 'Service'],
  tech: ['Clean', 'Back up', 'Replace battery'],
  clothing: ['Wash', 'Reproof', 'Repair'],
  home: ['Clean', 'Replace filter', 'Service'],
};

// Tried in order, matched anywhere in the text (also inside longer words): a carpet is a
// "car" and a coffee table is "coffee". Stored collections were classified this way, so
// the order and the loose match stay.
const KIND_WORDS: readonly [words: readonly string[], kind: ItemKind][] = [
  [['coffee', 'espresso'], 'coffee'],
  [['car', 'vehicle'], 'car'],
  [['bicycl', 'bike'], 'bike'],
  [['jacket', 'cloth', 'shoe'], 'clothing'],
  [['phone', 'headphone', 'laptop', 'tech'], 'tech'],
  [['home', 'appliance'], 'home'],
];

/** The belonging's stored kind, else the kind its name and category suggest. */
export function itemKind(item: Pick<Belonging, 'kind' | 'name' | 'category'>): ItemKind {
  if (item.kind !== undefined && ITEM_KINDS.includes(item.kind)) return item.kind;
  const text = `${item.name} ${item.category}`.toLowerCase();
  for (const [words, kind] of KIND_WORDS) {
    if (words.some((word) => text.includes(word))) return kind;
  }
  return 'object';
}

import type { ItemKind } from '../collection/record';

/** The belonging editor's values while the user fills them in; texts stay as typed until saving. */
export interface BelongingDraft {
  name: string;
  /** The typed amount; read with parsePrice only when the belonging is saved. */
  price: string;
  category: string;
  kind: ItemKind;
  /** YYYY-MM-DD, any partial text while typing, or empty for none. */
  purchasedOn: string;
  location: string;
  /** Comma-separated, as typed. */
  tags: string;
  notes: string;
  /** Names of the suggested care actions the user chose, in the order chosen. */
  suggested: string[];
}

/** The draft of a new belonging before anything is filled in. */
export function emptyDraft(): BelongingDraft {
  return {
    name: '',
    price: '',
    category: '',
    kind: 'object',
    purchasedOn: '',
    location: '',
    tags: '',
    notes: '',
    suggested: [],
  };
}

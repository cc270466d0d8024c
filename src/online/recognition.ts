import type { LocalDate } from '../collection/dates';
import type { ItemKind } from '../collection/inventory';

/** One belonging the online service found in a photo or on a receipt. */
export interface RecognizedItem {
  kind: ItemKind;
  name: string;
  category: string;
  brand: string;
  model: string;
  serialNumber: string;
  /** Empty, or an amount that parsePrice accepts. */
  price: string;
  /** Empty, or a real date that is not after today. */
  purchasedOn: LocalDate | '';
  /** The receipt text the price was read from. */
  priceEvidence: string;
  /** Suggested care action names, at most four. */
  actions: string[];
  warnings: string[];
  /** How many the receipt lists; null when it says nothing. */
  quantity: number | null;
}

/** What the service read from one photo or receipt. Further members pass through unchanged. */
export interface RecognitionResult {
  items: RecognizedItem[];
  warnings: string[];
}

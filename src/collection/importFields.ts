// Apart from the import screen's file handling, so the online service can read the same list.

/** The fields an import column can feed, in the order the import screen offers them. */
export const IMPORT_FIELDS = [
  'ignore',
  'name',
  'price',
  'currency',
  'purchasedOn',
  'category',
  'location',
  'brand',
  'model',
  'serial',
  'notes',
  'photo',
  'quantity',
] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number];

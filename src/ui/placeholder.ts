export interface PlaceholderPair {
  background: string;
  letter: string;
}

export const PLACEHOLDER_PAIRS: readonly PlaceholderPair[] = [
  { background: '#EDF1FA', letter: '#687FA5' },
  { background: '#EAF1ED', letter: '#658475' },
  { background: '#F1EDF6', letter: '#8A77A2' },
  { background: '#F5EFEB', letter: '#A58372' },
];

/** The colours of a belonging without a picture, steady for its id. */
export function placeholderPair(id: string): PlaceholderPair {
  let sum = 0;
  // Per code point, by its first UTF-16 unit, so a pair of surrogates counts once.
  for (const character of id) sum += character.charCodeAt(0);
  return PLACEHOLDER_PAIRS[sum % PLACEHOLDER_PAIRS.length];
}

/** The first character of the trimmed name in capitals, or a middle dot for a blank name. */
export function placeholderLetter(name: string): string {
  const first = name.trim().codePointAt(0);
  if (first === undefined) return '·';
  return String.fromCodePoint(first).toLocaleUpperCase();
}

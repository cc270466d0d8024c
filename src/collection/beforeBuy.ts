import { isArchived } from './lifecycle';
import type { Belonging, Inventory } from './record';
import { normalizeInvariant } from './text';

/**
 * The user's own belongings ranked against a description of something they plan to buy, best
 * first. A word typed twice counts twice, so repeating a word weighs it.
 */
export function beforeBuyMatches(inventory: Inventory, text: string): Belonging[] {
  const words = normalizeInvariant(text)
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  const scored: { belonging: Belonging; score: number }[] = [];
  for (const belonging of inventory.belongings) {
    if (belonging.sample === true || isArchived(belonging)) continue;
    const haystack = normalizeInvariant(
      `${belonging.name} ${belonging.category} ${belonging.notes ?? ''}`,
    );
    let score = 0;
    for (const word of words) if (haystack.includes(word)) score += 1;
    if (score > 0) scored.push({ belonging, score });
  }
  // Stable sort: equal scores keep collection order.
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.belonging);
}

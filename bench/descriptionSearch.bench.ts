/*
 * Times findByDescription over 5,000 generated belongings against a plain substring scan of the
 * same fields, so the outcome is a ratio and depends less on the machine. Each description gives
 * one result line with a target of 3×.
 */
import { findByDescription, searchTerms } from '../src/collection/descriptionSearch';
import { normalize } from '../src/collection/importCsv';
import type { Belonging } from '../src/collection/record';
import { median, ratioLine } from './measure';

const NAMES = ['HDMI cable', 'Office chair', 'Espresso machine', 'Rain jacket', 'Cordless drill'];
const PLACES = ['Escritório', 'Kitchen', 'Garage', 'Bedroom', 'Hall cupboard'];

/**
 * Name, category and place all repeat every five items and so stay paired: item 3 is "Rain jacket
 * 3", in Clothes and in the Bedroom.
 */
function generatedBelongings(count: number): Belonging[] {
  return Array.from({ length: count }, (_, b) => ({
    id: `belonging-${b}`,
    name: `${NAMES[b % NAMES.length]} ${b}`,
    category: ['Tech', 'Home', 'Kitchen', 'Clothes', 'Tools'][b % 5],
    purchaseCents: null,
    location: PLACES[b % PLACES.length],
    notes: `Brand: Maker ${b % 50}\nBought second-hand, keep the box and the charger together.`,
    tags: ['home', `t${b % 20}`],
    identity: { brand: `Maker ${b % 50}`, model: `M-${b % 300}` },
  }));
}

/** The least a search over the same fields can do: normalise them and look for each word. */
function substringScan(belongings: readonly Belonging[], description: string): Belonging[] {
  const terms = searchTerms(description);
  return belongings.filter((b) => {
    // Normalised anew for each belonging on each run, so this cost is part of the baseline. The
    // joining space keeps neighbouring fields from running into one word.
    const text = normalize(
      [
        b.name,
        b.identity?.brand ?? '',
        b.identity?.model ?? '',
        b.category,
        b.location ?? '',
        b.notes ?? '',
        ...(b.tags ?? []),
      ].join(' '),
    );
    // One matching word is enough, and nothing is ranked.
    return terms.some((term) => text.includes(term));
  });
}

export async function run(): Promise<string[]> {
  const belongings = generatedBelongings(5000);
  const lines: string[] = [];
  for (const description of ['The cable for my monitor', 'rain coat in the bedroom or hall']) {
    const ours = median(() => findByDescription(belongings, description), 9);
    const scan = median(() => substringScan(belongings, description), 9);
    lines.push(
      ratioLine(
        `findByDescription vs substring scan (5000 belongings, "${description}")`,
        ours,
        scan,
        3,
      ),
    );
  }
  return lines;
}

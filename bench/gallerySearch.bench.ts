import { searchGallery } from '../src/app/gallery/galleryRules';
import type { Belonging } from '../src/collection/record';
import { searchWords } from '../src/collection/text';
import { median, ratioLine } from './measure';

const NAMES = ['Kettle', 'Road bike', 'Espresso machine', 'Rain jacket', 'Cordless drill'];

function belongings(count: number): Belonging[] {
  return Array.from({ length: count }, (_, b) => ({
    id: `belonging-${b}`,
    name: `${NAMES[b % NAMES.length]} ${b}`,
    category: ['Kitchen', 'Sport', 'Tech', 'Clothes'][b % 4],
    purchaseCents: null,
    location: ['Garage', 'Cozinha', 'Office'][b % 3],
    notes: `Brand: Maker ${b % 50}\nBought second-hand, keep the box.`,
    tags: ['home', `t${b % 20}`],
  }));
}

/** A query of `length` characters: the same few words again and again, or ever new ones. */
function query(length: number, repeated: boolean): string {
  let text = '';
  for (let i = 0; text.length < length; i += 1) {
    text += repeated ? `kettle ${i % 2 === 0 ? 'Kitchen' : 'garage'} ` : `w${i.toString(36)}x `;
  }
  return text.slice(0, length);
}

export async function run(): Promise<string[]> {
  const list = belongings(2000);
  const lines: string[] = [];
  for (const repeated of [true, false]) {
    // The same kind of query at 20 characters: with repeated words it finds belongings, with
    // distinct ones it finds none and falls back to the description search.
    const short = query(20, repeated);
    const shortTime = median(() => searchGallery(list, short), 9);
    for (const length of [2_000, 64_000]) {
      const text = query(length, repeated);
      const ours = median(() => searchGallery(list, text), 9);
      // What a search cannot avoid: reading the query once, and a short query's search.
      const floor = shortTime + median(() => searchWords(text), 9);
      const kind = repeated ? 'repeated words' : 'distinct words';
      lines.push(
        ratioLine(
          `searchGallery, 2000 belongings, ${length} characters of ${kind}, vs 20 characters plus reading it once`,
          ours,
          floor,
          1.5,
        ),
      );
    }
  }
  return lines;
}

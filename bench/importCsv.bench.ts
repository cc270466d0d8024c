/*
 * Times parseImportCSV against papaparse on the same generated text of roughly 2 MB, once with
 * quoted notes and once without, with a target of 1.5×.
 */
import Papa from 'papaparse';

import { parseImportCSV } from '../src/collection/importCsv';
import { median, ratioLine } from './measure';

const HEADER =
  'Name,Price,Currency,Purchased on,Category,Room,Brand,Model,Serial number,Notes,Photo';

/** About `size` characters of import CSV in `rows` rows, with quoted cells of every kind. */
function generatedCsv(rows: number, size: number, quoted: boolean): string {
  const lines = [HEADER];
  // Sets aside 128 characters a row for the other cells: 2,000,000 / 2,000 - 128 leaves 872 for
  // the notes.
  const notesLength = Math.max(0, Math.floor(size / rows) - 128);
  for (let r = 0; r < rows; r++) {
    // The phrase has 22 characters and `repeat` drops fractions, so the extra 1 ensures there is
    // enough text to cut.
    const plain = `Bought in Lisbon and kept dry ${'serviced every spring '.repeat(notesLength / 22 + 1)}`;
    // Cut before the quotes are doubled, as a later cut could split a pair and end the cell early.
    const notes = quoted
      ? `"${`Bought in "Lisbon", kept dry; ${plain}`.slice(0, notesLength).replace(/"/g, '""')}\nSecond line"`
      : plain.slice(0, notesLength);
    lines.push(
      [
        `Item ${r} ${['bike', 'kettle', 'laptop', 'coat'][r % 4]}`,
        `${10 + (r % 900)},${r % 100}`.replace(',', '.'),
        'EUR',
        `20${String(10 + (r % 15))}-0${1 + (r % 9)}-1${r % 10}`,
        ['Sport', 'Kitchen', 'Tech', 'Clothes'][r % 4],
        r % 7 === 0 ? '"Garage, back shelf"' : 'Office',
        `Maker ${r % 50}`,
        `M-${r}`,
        `SN${100000 + r}`,
        notes,
        `photos\\item-${r}.jpg`,
      ].join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const quoted of [true, false]) {
    const text = generatedCsv(2000, 2_000_000, quoted);
    // Parsed once untimed, to put the real row count in the label.
    const parsed = parseImportCSV(text);
    const kind = quoted ? 'quoted notes' : 'unquoted';
    const size = `${parsed.rows.length} rows, ${kind}, ${(text.length / 1e6).toFixed(2)} MB`;
    const ours = median(() => parseImportCSV(text), 9);
    const papa = median(() => Papa.parse(text, { delimiter: ',', skipEmptyLines: true }), 9);
    lines.push(ratioLine(`parseImportCSV vs papaparse (${size})`, ours, papa, 1.5));
  }
  return lines;
}

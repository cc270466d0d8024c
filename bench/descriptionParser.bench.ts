import { draftFromDescription } from '../src/app/descriptionParser';
import { budgetLine, median } from './measure';

const TODAY = '2026-12-28';

/** Long white-space gaps around the marks a name cut looks for, as a fuzzer found them. */
const GAPS = `x${' '.repeat(666)},${' '.repeat(666)}-${' '.repeat(664)}€1`;
const TABS = `Lamp${'\t '.repeat(990)}25`;
const WORDS = `Lamp${' ,'.repeat(660)} paid${' '.repeat(600)}`;
const PLAIN = 'Coffee machine with milk frother, bought in Lisbon. '.repeat(40).slice(0, 2000);

// "Fill details" reads at most 2,000 characters; a few milliseconds keep a press immediate.
const BUDGET_MS = 3;

export async function run(): Promise<string[]> {
  return [
    ['ordinary text', PLAIN],
    ['white-space gaps around ",", "-" and "€"', GAPS],
    ['tabs and spaces before a number', TABS],
    ['commas and "paid" between spaces', WORDS],
  ].map(([label, text]) =>
    budgetLine(
      `draftFromDescription, ${text.length} characters of ${label}`,
      median(() => draftFromDescription(text, TODAY), 15),
      BUDGET_MS,
    ),
  );
}

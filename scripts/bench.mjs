// Runs every bench/*.bench.ts (each exports run(): Promise<string[]>) and prints its lines.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = resolve(import.meta.dirname, '..', 'bench');
/**
 * Optional part of a file name: with csv, just the bench files whose names contain csv run.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
for (const name of files) {
  // Awaited one by one, so benches don't overlap; one that throws ends the run.
  const module = await import(pathToFileURL(join(dir, name)).href);
  console.log(`# ${name.replace(/\.bench\.ts$/, '')}`);
  for (const line of await module.run()) console.log(line);
}

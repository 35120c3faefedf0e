// Runs the benchmarks: every bench/*.bench.ts module exports `run()`, which measures its subject
// against a baseline in the same run and gives the lines to print.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

process.env.TZ ??= 'Europe/Berlin';

const only = process.argv[2];
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run(): Promise<string[]> };
  console.log(`\n# ${file.replace('.bench.ts', '')}`);
  for (const line of await mod.run()) console.log(line);
}

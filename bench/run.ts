// Runs every bench/*.bench.ts in name order. Each exports a default function that prints its
// results; a benchmark that throws makes the run fail.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main() {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  let failed = false;
  for (const name of files) {
    console.log(`# ${name}`);
    try {
      const bench = (await import(join(__dirname, name))) as { default?: () => unknown };
      const run = bench.default;
      if (typeof run !== 'function') throw new Error('exports no default function');
      await run();
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error instanceof Error ? error.message : error);
    }
  }
  if (failed) process.exitCode = 1;
}

main();

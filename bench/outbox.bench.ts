// The outbox: keeping a completion with 10 photos of 1 MB, and flushing 50 entries to the
// sandbox, as ratios to writing the same bytes with the storage adapter alone. The store and
// the effects need the app's preset, so the measurements run inside Jest
// (outbox.benchcase.ts) and this file prints them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export default function run() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appProject = require(join(ROOT, 'jest.config.js')).projects[0];
  const config = {
    ...appProject,
    rootDir: ROOT,
    displayName: 'bench',
    testMatch: ['<rootDir>/bench/outbox.benchcase.ts'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'outbox-bench-'));
  const resultFile = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--silent'],
      { cwd: ROOT, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, stdio: 'pipe' },
    );
    const r = JSON.parse(readFileSync(resultFile, 'utf8')) as Record<string, number>;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`storage adapter alone, 10 x 1 MB files and the entry: ${ms(r.persistBase)}`);
    console.log(
      `outbox, keep a completion with 10 photos of 1 MB:      ${ms(r.persist)}  ratio ${(r.persist / r.persistBase).toFixed(2)}`,
    );
    console.log(`storage adapter alone, 50 entries written:            ${ms(r.flushBase)}`);
    console.log(
      `outbox, flush 50 entries to the sandbox:               ${ms(r.flush)}  ratio ${(r.flush / r.flushBase).toFixed(2)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

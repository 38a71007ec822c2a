// The jobs tab with 500 current jobs: its first draw and one keystroke of filtering, each as a
// ratio to a plain list of 500 text rows. Drawing needs the React Native preset, so the
// measurements run inside Jest (jobsTab.benchcase.tsx) and this file prints them.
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
    testMatch: ['<rootDir>/bench/jobsTab.benchcase.tsx'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'jobs-tab-bench-'));
  const resultFile = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--silent'],
      { cwd: ROOT, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, stdio: 'pipe' },
    );
    const r = JSON.parse(readFileSync(resultFile, 'utf8')) as Record<string, number>;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const ratio = (value: number) => (value / r.plain500).toFixed(2);
    console.log(`plain list, 500 text rows:            ${ms(r.plain500)}`);
    console.log(
      `jobs tab, 500 jobs, first draw:       ${ms(r.tabFirst)}  ratio ${ratio(r.tabFirst)}`,
    );
    console.log(
      `jobs tab, one keystroke of filtering: ${ms(r.keystroke)}  ratio ${ratio(r.keystroke)}`,
    );
    console.log(
      `jobs tab, keystroke, same rows shown: ${ms(r.sameRows)}  ratio ${ratio(r.sameRows)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The dashboard's offers tab and tab-bar badges, as ratios to a plain list of text rows drawn
// the same way. Drawing needs the React Native preset, so the measurements run inside Jest
// (dashboard.benchcase.tsx) and this file prints them.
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
    testMatch: ['<rootDir>/bench/dashboard.benchcase.tsx'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'dashboard-bench-'));
  const resultFile = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--silent'],
      { cwd: ROOT, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, stdio: 'pipe' },
    );
    const r = JSON.parse(readFileSync(resultFile, 'utf8')) as Record<string, number>;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    // Both lists hold 25 entries and virtualize alike, so they draw the same number of rows.
    console.log(`plain list, 25 text rows (${r.plainRows} drawn):      ${ms(r.plain25)}`);
    console.log(
      `offers tab, 25 offers (${r.tabRows} drawn), first draw: ${ms(r.tabFirst)}  ratio ${(r.tabFirst / r.plain25).toFixed(2)}`,
    );
    console.log(
      `offers tab, one offer changed:        ${ms(r.tabUpdate)}  ratio ${(r.tabUpdate / r.plain25).toFixed(2)}`,
    );
    console.log(`plain list, 500 text rows:           ${ms(r.plain500)}`);
    console.log(
      `badges of a 500-job record:           ${ms(r.badgeTime)}  ratio ${(r.badgeTime / r.plain500).toFixed(4)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

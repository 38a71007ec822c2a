// The job screen's first draw for the largest demo job, as a ratio to the offers tab's first
// draw of 25 offers. Drawing needs the React Native preset, so the measurement runs inside Jest
// (jobScreen.benchcase.tsx) and this file prints it.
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
    testMatch: ['<rootDir>/bench/jobScreen.benchcase.tsx'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'job-screen-bench-'));
  const resultFile = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--silent'],
      { cwd: ROOT, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, stdio: 'pipe' },
    );
    const r = JSON.parse(readFileSync(resultFile, 'utf8')) as Record<string, number | string>;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const offers = r.offersFirst as number;
    const job = r.jobFirst as number;
    const update = r.otherJobUpdate as number;
    console.log(`offers tab, 25 offers, first draw:     ${ms(offers)}`);
    console.log(
      `job screen, ${r.jobId} first draw:   ${ms(job)}  ratio ${(job / offers).toFixed(2)}`,
    );
    console.log(
      `job screen, another job changed:       ${ms(update)}  ratio ${(update / offers).toFixed(2)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

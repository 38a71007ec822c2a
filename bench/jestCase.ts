// Runs one bench case inside Jest under the app's preset (drawing, the store and the effects
// need it) and hands back the figures the case wrote to BENCH_RESULT_FILE.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export function runJestCase<Figures = Record<string, number>>(caseFile: string): Figures {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appProject = require(join(ROOT, 'jest.config.js')).projects[0];
  const config = {
    ...appProject,
    rootDir: ROOT,
    displayName: 'bench',
    testMatch: [`<rootDir>/bench/${caseFile}`],
  };
  const dir = mkdtempSync(join(tmpdir(), 'bench-case-'));
  const resultFile = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--silent'],
      { cwd: ROOT, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, stdio: 'pipe' },
    );
    return JSON.parse(readFileSync(resultFile, 'utf8')) as Figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

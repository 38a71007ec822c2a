// A real sandbox process (`tsx sandbox/main.ts`) on free ports, for tests of what must never end
// it: a crash there shows as a process that exited, which an in-process sandbox would hide.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { SandboxLimits } from '../limits';

export interface SandboxProcess {
  /** e.g. https://127.0.0.1:40123 */
  url: string;
  /** e.g. ws://127.0.0.1:40124 */
  databaseUrl: string;
  /** True while the process runs. */
  running(): boolean;
  /** Everything it wrote to stderr so far. */
  errors(): string;
  stop(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '../..');

export function startSandboxProcess(limits: Partial<SandboxLimits> = {}): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
      path.join(REPO_ROOT, 'sandbox/main.ts'),
    ],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DATABASE_PORT: '0',
        SANDBOX_QUIET: '1',
        SANDBOX_LIMITS: JSON.stringify(limits),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true;
      resolve();
    }),
  );
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the sandbox process did not start:\n${stdout}\n${stderr}`));
    }, 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox process exited (${code}) at start:\n${stderr}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /Sandbox running at (https:\/\/\S+)/.exec(stdout)?.[1];
      const databaseUrl = /realtime\s+(ws:\/\/[^/\s]+)/.exec(stdout)?.[1];
      if (!url || !databaseUrl) return;
      clearTimeout(timer);
      resolve({
        url,
        databaseUrl,
        running: () => !exited,
        errors: () => stderr,
        async stop() {
          if (!exited) child.kill('SIGTERM');
          await exit;
        },
      });
    });
  });
}

// Each end-to-end worker's own sandbox: started the first time a test file of the worker runs
// (environment.ts), on ports the system picks free, and kept for the worker's next files (each
// file resets it). It ends with the worker: its stdin is a pipe from the worker, and the worker
// does not wait for it.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

/** The line sandboxProcess.ts prints once it listens: `E2E_SANDBOX {"url":…,…}`. */
export const READY_PREFIX = 'E2E_SANDBOX ';

export interface SandboxAddress {
  /** e.g. https://127.0.0.1:40123 */
  url: string;
  port: number;
  /** The realtime database's port. */
  databasePort: number;
}

export interface WorkerSandbox extends SandboxAddress {
  /** True while its process runs. */
  running(): boolean;
  /** What it printed so far (the end of it, for long runs). */
  log(): string;
  /** Where all of it is kept: e2e/out/sandbox-<worker>.log. */
  logFile: string;
  stop(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '../..');
const START_TIMEOUT_MS = 60_000;
const LOG_KEPT = 20_000;

const SANDBOX_SCRIPT = path.join(REPO_ROOT, 'e2e/harness/sandboxProcess.ts');

/** Starts a sandbox process (`script`, run by tsx) for the worker `name`. */
export function startSandboxProcess(name: string, script = SANDBOX_SCRIPT): Promise<WorkerSandbox> {
  const outDir = path.join(REPO_ROOT, 'e2e', 'out');
  fs.mkdirSync(outDir, { recursive: true });
  const logFile = path.join(outDir, `sandbox-${name}.log`);
  const logStream = fs.createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), script],
    { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'pipe'], env: process.env },
  );
  let log = '';
  let exited = false;
  const exit = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const record = (chunk: Buffer) => {
    logStream.write(chunk);
    log = (log + chunk.toString()).slice(-LOG_KEPT);
  };
  child.stdout!.on('data', record);
  child.stderr!.on('data', record);
  // The worker ends when its tests are done, not when its sandbox does.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) (stream as Socket).unref();

  return new Promise((resolve, reject) => {
    const failed = (why: string) => {
      clearTimeout(timer);
      reject(
        new Error(`The sandbox of end-to-end worker ${name} ${why}. Its log (${logFile}):\n${log}`),
      );
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      failed(`did not start within ${START_TIMEOUT_MS / 1000} s`);
    }, START_TIMEOUT_MS);
    child.on('error', (error) => failed(`could not be started (${error.message})`));
    child.on('exit', (code, signal) => {
      exited = true;
      failed(`exited at start (${signal ?? `code ${code}`})`);
    });
    child.stdout!.on('data', () => {
      const line = log.split('\n').find((text) => text.startsWith(READY_PREFIX));
      if (!line) return;
      clearTimeout(timer);
      const address = JSON.parse(line.slice(READY_PREFIX.length)) as SandboxAddress;
      resolve({
        ...address,
        logFile,
        running: () => !exited,
        log: () => log,
        async stop() {
          if (!exited) child.kill('SIGTERM');
          await exit;
        },
      });
    });
  });
}

const WORKER_SANDBOX = Symbol.for('driver-app.e2e.workerSandbox');
type Holder = { [WORKER_SANDBOX]?: Promise<WorkerSandbox> };

/** This worker's sandbox, started on first use; a failed start fails every later file too. */
export function workerSandbox(): Promise<WorkerSandbox> {
  const holder = globalThis as Holder;
  if (!holder[WORKER_SANDBOX]) {
    holder[WORKER_SANDBOX] = startSandboxProcess(process.env.JEST_WORKER_ID ?? '1');
    endWithJest();
  }
  return holder[WORKER_SANDBOX];
}

/** How often a worker looks whether its Jest is still there. */
const JEST_CHECK_MS = 500;

/**
 * A worker whose Jest is gone (interrupted, killed) would go on with its file: it ends instead,
 * and its sandbox and browsers with it. It looks with an unreferenced timer rather than a
 * "disconnect" listener: such a listener keeps the channel to Jest referenced, so that the worker
 * could not end by itself when Jest asks it to, and Jest would have to kill it.
 */
function endWithJest() {
  // A run in band has no channel to Jest: its global teardown stops the sandbox.
  if (!process.send) return;
  const check = setInterval(() => {
    if (process.connected) return;
    clearInterval(check);
    void stopWorkerSandbox().finally(() => process.exit(130));
  }, JEST_CHECK_MS);
  check.unref();
}

/** Stops this process's worker sandbox, if it started one (a run in band, at its end). */
export async function stopWorkerSandbox() {
  const holder = globalThis as Holder;
  const started = holder[WORKER_SANDBOX];
  holder[WORKER_SANDBOX] = undefined;
  if (started) await (await started.catch(() => undefined))?.stop();
}

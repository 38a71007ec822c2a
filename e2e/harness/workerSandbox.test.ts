/*
 * Runs real sandbox processes and checks their whole life: a start on separate ports, a failed
 * start, and an end together with the worker that owns them. The first two cases call
 * startSandboxProcess from this process. The last two fork a worker-like child, receive its
 * sandbox's address over IPC, end the child in one of two ways, and then poll that address until
 * the connection is refused.
 */
import { fork, type ChildProcess } from 'node:child_process';
import https from 'node:https';
import path from 'node:path';

import { SANDBOX_DATABASE_PORT_META } from '../../src/config/sandboxPage';
import { startSandboxProcess } from './workerSandbox';

jest.setTimeout(60_000);

/**
 * Any HTTP answer resolves, whatever its status; only a failed connection or request rejects,
 * which is what the checks for a stopped sandbox rely on.
 */
function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { rejectUnauthorized: false, headers: { accept: 'text/html' } }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

/** Resolves once nothing listens at `url` any more. */
async function refused(url: string): Promise<void> {
  for (;;) {
    const error = await get(`${url}/`).then(
      () => undefined,
      (failure: Error) => failure,
    );
    // An answer or another error, such as a reset connection, leads to another try. Nothing here
    // limits the tries: a sandbox that outlives its worker shows as the test's timeout.
    if (error && /ECONNREFUSED/.test(error.message)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A process shaped like a Jest worker (an IPC channel to this one) that has started its sandbox. */
async function startWorkerLike(): Promise<{ worker: ChildProcess; url: string }> {
  const worker = fork(path.join(__dirname, 'testing/workerLike.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, JEST_WORKER_ID: 'test-worker' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The first event settles the promise. The worker's later, expected exit calls reject too, which
  // does nothing by then.
  const url = await new Promise<string>((resolve, reject) => {
    worker.once('message', (message) => resolve((message as { url: string }).url));
    worker.once('exit', (code) => reject(new Error(`the worker exited at start (${code})`)));
  });
  return { worker, url };
}

/**
 * Call this before telling the worker to end: an exit that has already happened is not reported
 * again.
 */
const exitOf = (worker: ChildProcess) =>
  new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    worker.once('exit', (code, signal) => resolve({ code, signal })),
  );

describe("an end-to-end worker's sandbox", () => {
  it('runs on free ports of its own, tells the page its database port, and stops', async () => {
    const [one, two] = await Promise.all([
      startSandboxProcess('test-a'),
      startSandboxProcess('test-b'),
    ]);
    try {
      const ports = [one.port, one.databasePort, two.port, two.databasePort];
      expect(new Set(ports).size).toBe(4);
      expect(one.url).toBe(`https://127.0.0.1:${one.port}`);
      expect(await get(`${one.url}/`)).toContain(
        `<meta name="${SANDBOX_DATABASE_PORT_META}" content="${one.databasePort}">`,
      );
    } finally {
      await Promise.all([one.stop(), two.stop()]);
    }
    expect([one.running(), two.running()]).toEqual([false, false]);
    await expect(get(`${one.url}/`)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('fails at once with its log when it cannot start', async () => {
    const broken = startSandboxProcess(
      'test-broken',
      path.join(__dirname, 'testing/brokenSandbox.ts'),
    );
    await expect(broken).rejects.toThrow(/exited at start \(code 1\)/);
    await expect(broken).rejects.toThrow(/loading the demo data[\s\S]*EADDRINUSE 127\.0\.0\.1:1/);
  });

  // Jest gives a worker half a second to end once the run is over, then kills it: a handle the
  // sandbox keeps open must not hold the worker.
  it('lets its worker end by itself when Jest is done with it, and stops with it', async () => {
    const { worker, url } = await startWorkerLike();
    const exit = exitOf(worker);
    worker.send('end');
    // A kill would give a signal, and the check for a lost Jest would give 130.
    expect(await exit).toEqual({ code: 0, signal: null });
    await refused(url);
  });

  it('ends its worker when Jest is gone (an interrupted run), and stops with it', async () => {
    const { worker, url } = await startWorkerLike();
    const exit = exitOf(worker);
    // This turns process.connected false in the worker, whose timer then stops the sandbox and
    // exits with 130.
    worker.disconnect();
    expect(await exit).toEqual({ code: 130, signal: null });
    await refused(url);
  });
});

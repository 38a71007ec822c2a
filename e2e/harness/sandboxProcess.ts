// One end-to-end worker's sandbox, run as a process of its own (`tsx e2e/harness/sandboxProcess.ts`)
// by workerSandbox.ts: it listens on free ports, prints where, and ends when the worker that
// started it ends (its stdin closes), whether the run finished, failed or was interrupted.

import { startSandbox } from '../../sandbox/server';
import { READY_PREFIX, type SandboxAddress } from './workerSandbox';

async function main() {
  const sandbox = await startSandbox({ port: 0, realtimeDatabase: { port: 0 } });
  if (!sandbox.realtimeDatabase) throw new Error('the realtime database did not start');
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[sandbox] ${why}: stopping`);
    // Whatever close() does, the process ends: nothing outlives the worker.
    const forced = setTimeout(() => process.exit(0), 3000);
    forced.unref();
    sandbox.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', () => stop('the worker ended'));
  process.stdin.on('error', () => stop('the worker ended'));
  process.stdin.resume();
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  console.log(
    READY_PREFIX +
      JSON.stringify({
        url: sandbox.url,
        port: sandbox.port,
        databasePort: sandbox.realtimeDatabase.port,
      } satisfies SandboxAddress),
  );
}

main().catch((error) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.stack : error);
  process.exit(1);
});

// `npm run sandbox`: starts the sandbox with fresh demo data and prints where to find it.

import { DEFAULT_SANDBOX_DATABASE_PORT } from '../src/config/buildSettings';
import { DEMO_SIGN_INS } from './data/demoData';
import { parseLimits } from './limits';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = process.env.SANDBOX_PORT ? Number(process.env.SANDBOX_PORT) : 8443;
  // Text that is no number becomes NaN and fails `isInteger`. Port 0 passes the check.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  }
  // The realtime database runs unless SANDBOX_DATABASE_PORT=off.
  const databaseSetting =
    process.env.SANDBOX_DATABASE_PORT ?? String(DEFAULT_SANDBOX_DATABASE_PORT);
  // `null` stands for "off": it skips the range check below and leaves `realtimeDatabase`
  // undefined in the options.
  const databasePort = databaseSetting === 'off' ? null : Number(databaseSetting);
  if (
    databasePort !== null &&
    (!Number.isInteger(databasePort) || databasePort < 0 || databasePort > 65535)
  ) {
    throw new Error(
      `SANDBOX_DATABASE_PORT must be a port number or "off", not "${databaseSetting}"`,
    );
  }
  // `parseLimits` runs while these options are built, so a bad SANDBOX_LIMITS throws before
  // `startSandbox` is called.
  const sandbox = await startSandbox({
    port,
    quiet: process.env.SANDBOX_QUIET === '1',
    limits: parseLimits(process.env.SANDBOX_LIMITS),
    realtimeDatabase: databasePort === null ? undefined : { port: databasePort },
  });
  // The longest username sets the column width, so the passwords line up.
  const width = Math.max(...DEMO_SIGN_INS.map((s) => s.username.length));
  console.log('');
  console.log(`Sandbox running at ${sandbox.url}`);
  console.log(`  web app      ${sandbox.url}/`);
  console.log(`  API (US)     ${sandbox.url}/us-production/mono`);
  console.log(`  API (TH)     ${sandbox.url}/th-production/mono`);
  if (sandbox.realtimeDatabase) {
    // Replacing only the leading `http` turns `http:` into `ws:` and `https:` into `wss:`.
    console.log(
      `  realtime     ${sandbox.realtimeDatabase.url.replace(/^http/, 'ws')}/.ws?ns=<project>`,
    );
  }
  console.log('');
  console.log('Demo sign-ins:');
  for (const signIn of DEMO_SIGN_INS) {
    console.log(`  ${signIn.username.padEnd(width)}  ${signIn.password}   ${signIn.description}`);
  }
  console.log('');
  console.log('The certificate is self-signed: accept it once in the browser. Ctrl+C stops.');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while `close` is still pending is ignored, so the sandbox is closed once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox`);
    // The process exits only after `close` settles: code 0 when it succeeds, 1 when it fails.
    sandbox.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Errors thrown for a bad port or limit end up here too; only the message is printed, without a
// stack, and the exit code is 1.
main().catch((error) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

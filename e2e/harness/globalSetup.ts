/*
 * Starts the sandbox once a web build is known to exist, and keeps it on globalThis, where the
 * teardown finds it to close it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { E2E_DATABASE_PORT, E2E_PORT } from './sandboxUrl';

declare global {
  // It has to be var: a let or const declared here would not become a property of globalThis.
  var __E2E_SANDBOX__: Sandbox | undefined;
}

export default async function globalSetup() {
  const index = path.resolve(__dirname, '../../dist/index.html');
  if (!fs.existsSync(index)) {
    throw new Error('No web build in dist/. Run "node scripts/build.js" (npm test does it).');
  }
  try {
    globalThis.__E2E_SANDBOX__ = await startSandbox({
      port: E2E_PORT,
      quiet: true,
      realtimeDatabase: { port: E2E_DATABASE_PORT },
    });
  } catch (error) {
    throw new Error(
      `Could not start the sandbox on ports ${E2E_PORT} and ${E2E_DATABASE_PORT} ` +
        `(${(error as Error).message}). Is "npm start" still running? Stop it, or build and ` +
        'test with other SANDBOX_PORT and SANDBOX_DATABASE_PORT.',
    );
  }
}

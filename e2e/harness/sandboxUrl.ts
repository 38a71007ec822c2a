import type { SandboxAddress } from './workerSandbox';

declare global {
  /** This worker's sandbox, set by the end-to-end environment (environment.ts). */
  var __E2E_SANDBOX_ADDRESS__: SandboxAddress | undefined;
}

/**
 * Where this worker's sandbox listens. Every end-to-end worker has its own, on free ports; the
 * web build reaches whichever sandbox served its page. Outside the end-to-end environment, the
 * ports of SANDBOX_PORT and SANDBOX_DATABASE_PORT (a sandbox started by hand).
 */
export function sandboxAddress(): SandboxAddress {
  const given = globalThis.__E2E_SANDBOX_ADDRESS__;
  if (given) return given;
  const port = Number(process.env.SANDBOX_PORT ?? 8443);
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    databasePort: Number(process.env.SANDBOX_DATABASE_PORT ?? 8444),
  };
}

/** The port of this worker's sandbox (fixed for the file: the environment sets it first). */
export const E2E_PORT = sandboxAddress().port;
/** e.g. https://127.0.0.1:40123 */
export const BASE_URL = sandboxAddress().url;
/** The port of its realtime database. */
export const E2E_DATABASE_PORT = sandboxAddress().databasePort;

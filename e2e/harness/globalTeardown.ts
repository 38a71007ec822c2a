/**
 * Closes the sandbox that the setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await globalThis.__E2E_SANDBOX__?.close();
  globalThis.__E2E_SANDBOX__ = undefined;
}

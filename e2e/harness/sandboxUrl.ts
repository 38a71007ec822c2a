/** Where the end-to-end sandbox listens: the port the web build was made for. */
export const E2E_PORT = Number(process.env.SANDBOX_PORT ?? 8443);
export const BASE_URL = `https://127.0.0.1:${E2E_PORT}`;
/** Where its realtime database listens: the database port the web build was made for. */
export const E2E_DATABASE_PORT = Number(process.env.SANDBOX_DATABASE_PORT ?? 8444);

// HTTPS calls against a sandbox started in a test. The certificate is self-signed, so this agent
// does not check it; nothing else in the process is affected.

import https from 'node:https';

import type { Sandbox, SandboxOptions } from '../server';
import { startSandbox } from '../server';

const agent = new https.Agent({ rejectUnauthorized: false, keepAlive: true });

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
  token?: string;
}

export function request(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<TestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(options.body)) payload = options.body;
  else if (typeof options.body === 'string') payload = Buffer.from(options.body);
  else if (options.body !== undefined) {
    payload = Buffer.from(JSON.stringify(options.body));
    headers['content-type'] ??= 'application/json';
  }
  if (options.token !== undefined) headers.authorization = `X-Trovalin ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = https.request(new URL(path, base), { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: parsed });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  return startSandbox({ port: 0, quiet: true, ...options });
}

/** Calls against one environment's API host, optionally signed in. */
export function apiClient(sandbox: Sandbox, prefix = 'us-production') {
  const call =
    (method: string) =>
    (path: string, options: RequestOptions = {}): Promise<TestResponse> =>
      request(sandbox.url, method, `/${prefix}/mono${path}`, options);
  return {
    get: call('GET'),
    post: call('POST'),
    put: call('PUT'),
    patch: call('PATCH'),
    delete: call('DELETE'),
  };
}

/** A sign-in token for a demo driver, issued directly by the state. */
export function signIn(sandbox: Sandbox, username: string): { token: string; driverId: string } {
  const account = sandbox.state.findAccount(username);
  if (!account) throw new Error(`no demo account ${username}`);
  return { token: sandbox.state.issueToken(account.driverId), driverId: account.driverId };
}

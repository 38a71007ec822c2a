import https from 'node:https';
import path from 'node:path';

import { SANDBOX_DATABASE_PORT_META } from '../../src/config/sandboxPage';
import { startSandboxProcess } from './workerSandbox';

jest.setTimeout(60_000);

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
});

/*
 * Drives real sandbox servers over HTTPS and checks their answers from the outside, reaching into
 * the sandbox object mainly to set up faults and read state. The temporary folders are filled
 * while the module loads, because both shared servers are started on them before the first test.
 * Those servers live for the whole run, so a test that scripts faults or changes a driver has to
 * undo it, or later tests see the change. Tests that need a database, or that close a server,
 * start an instance of their own.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_DATABASE_PORT_META } from '../src/config/sandboxPage';
import { json } from './router';
import type { Sandbox } from './server';
import { request, startTestSandbox } from './testing/client';
import { loadOrCreateCertificate } from './tls';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
/**
 * Stays empty, so the server started on it finds no index.html and has to give the 503 page.
 */
const emptyRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-empty-'));
const localizationDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-l10n-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
fs.writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {})');
// Lies in the parent folder of the web root, exactly where a path climbing one level with ".."
// would land. Its content is the word the traversal test looks for.
fs.writeFileSync(path.join(os.tmpdir(), 'sandbox-secret.txt'), 'secret');
fs.writeFileSync(
  path.join(localizationDir, 'en-us.json'),
  JSON.stringify({ translations: { LOGIN: 'Log in' } }),
);

let sandbox: Sandbox;
let bare: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({
    webRoot,
    localizationDir,
    extraApiRoutes: [
      {
        method: 'POST',
        path: '/test/echo/:id',
        // Hands back what the dispatcher put into the context, so the tests can see the decoded
        // parameter, the parsed body and the environment taken from the prefix.
        handler: (ctx) => json({ id: ctx.params.id, body: ctx.body, env: ctx.env }),
      },
      {
        method: 'GET',
        path: '/test/throws',
        // The message carries a word and a path that the test for failing handlers can recognise,
        // should they leak into the answer.
        handler: () => {
          throw new Error('boom in /work/secret/handler.ts');
        },
      },
    ],
  });
  bare = await startTestSandbox({ webRoot: emptyRoot, localizationDir });
});

afterAll(async () => {
  // If the setup failed, either variable may still be undefined; the optional calls keep that
  // first error from being followed by a second one here.
  await Promise.all([sandbox?.close(), bare?.close()]);
});

describe('web export', () => {
  it('serves files with their content types', async () => {
    const page = await request(sandbox.url, 'GET', '/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const script = await request(sandbox.url, 'GET', '/_expo/static/js/entry-abc.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // Long caching suits a script whose name changes with its content. The service worker keeps
    // its name, which is why it is held to the opposite rule below.
    expect(script.headers['cache-control']).toMatch(/immutable/);
    const wasm = await request(sandbox.url, 'GET', '/zxing_reader.wasm');
    expect(wasm.headers['content-type']).toBe('application/wasm');
    // The service worker as a script, never kept by the browser's cache.
    const worker = await request(sandbox.url, 'GET', '/sw.js', { headers: { accept: '*/*' } });
    expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
    expect(worker.headers['cache-control']).toMatch(/no-store/);
  });

  // The two requests differ both in their extension and in their Accept header, as a browser's
  // page visits and asset loads do. A missing script answered with the HTML page and a 200 would
  // hide the missing file.
  it('falls back to index.html for unknown pages, but not for unknown assets', async () => {
    const page = await request(sandbox.url, 'GET', '/Dashboard/jobs', {
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>app</title>');
    const asset = await request(sandbox.url, 'GET', '/missing.js', { headers: { accept: '*/*' } });
    expect(asset.status).toBe(404);
  });

  it('never serves files outside the web root', async () => {
    for (const probe of [
      '/../sandbox-secret.txt',
      '/%2e%2e/sandbox-secret.txt',
      '/..%2fsandbox-secret.txt',
    ]) {
      const res = await request(sandbox.url, 'GET', probe, { headers: { accept: '*/*' } });
      expect(res.text).not.toContain('secret');
    }
  });

  it("writes its realtime database's port into the pages it serves, and only into them", async () => {
    // Port 0 lets the system pick a free port, so the real number is known only after the start
    // and is read back from the instance.
    const withDatabase = await startTestSandbox({ webRoot, realtimeDatabase: { port: 0 } });
    try {
      const tag = `<meta name="${SANDBOX_DATABASE_PORT_META}" content="${withDatabase.realtimeDatabase!.port}">`;
      for (const page of ['/', '/Dashboard/jobs']) {
        const res = await request(withDatabase.url, 'GET', page, {
          headers: { accept: 'text/html' },
        });
        // Comparing the whole text also catches a tag written twice or in another place. This page
        // has no head element, so the tag is expected right after the doctype.
        expect(res.text).toBe(`<!doctype html>${tag}<title>app</title>`);
      }
      const script = await request(withDatabase.url, 'GET', '/_expo/static/js/entry-abc.js');
      expect(script.text).toBe('console.log(1)');
    } finally {
      // Runs also when an expectation fails; otherwise the two listening servers would outlive the
      // test.
      await withDatabase.close();
    }
    // Without a database there is no port to tell.
    expect((await request(sandbox.url, 'GET', '/')).text).toBe('<!doctype html><title>app</title>');
  });

  it('explains a missing build with a 503 page', async () => {
    const res = await request(bare.url, 'GET', '/', { headers: { accept: 'text/html' } });
    expect(res.status).toBe(503);
    expect(res.text).toMatch(/web build missing, run npm start/i);
  });
});

describe('service routing', () => {
  it('answers health', async () => {
    const res = await request(sandbox.url, 'GET', '/health');
    expect(res.json).toEqual({ ok: true });
  });

  it.each([
    ['us-acceptance', 'us', 'acceptance'],
    ['us-staging', 'us', 'staging'],
    ['us-production', 'us', 'production'],
    ['th-acceptance', 'th', 'acceptance'],
    ['th-production', 'th', 'production'],
  ])(
    'routes /%s/mono to the API of that region and environment',
    async (prefix, region, environment) => {
      // For /us-staging/mono/test/echo/a%20b the server splits off "us-staging" and "mono" and
      // matches /test/echo/a%20b. The URL parser keeps the %20, so the router has to decode the
      // parameter to "a b".
      const res = await request(sandbox.url, 'POST', `/${prefix}/mono/test/echo/a%20b`, {
        body: { n: 1 },
      });
      expect(res.json).toEqual({ id: 'a b', body: { n: 1 }, env: { region, environment, prefix } });
    },
  );

  it('answers unknown API paths and methods with JSON', async () => {
    const unknown = await request(sandbox.url, 'GET', '/us-production/mono/api/1/nothing');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ success: false, error: 'Not found' });
    const wrongMethod = await request(sandbox.url, 'DELETE', '/us-production/mono/test/echo/1');
    // The path is known under POST, so the router reports a wrong method rather than an unknown
    // path.
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.json).toMatchObject({ success: false });
  });

  it('parses JSON bodies whatever their declared type, and refuses malformed ones', async () => {
    const textPlain = await request(sandbox.url, 'POST', '/us-production/mono/test/echo/1', {
      body: '{"a":true}',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    // Only the two form content types skip JSON parsing, so a body declared as plain text still
    // arrives as an object.
    expect(textPlain.json.body).toEqual({ a: true });
    const malformed = await request(sandbox.url, 'POST', '/us-production/mono/test/echo/1', {
      body: '{"a":',
      headers: { 'content-type': 'application/json' },
    });
    // The route is matched before the body is parsed, so this 400 needs an existing path; an
    // unknown one would give 404 even with a broken body.
    expect(malformed.status).toBe(400);
    expect(malformed.json).toMatchObject({ success: false, error: 'Malformed JSON body' });
  });

  it('turns a failing handler into a 500 answer without its message or stack', async () => {
    const res = await request(sandbox.url, 'GET', '/us-production/mono/test/throws');
    expect(res.status).toBe(500);
    expect(res.json).toEqual({
      success: false,
      error: 'Internal sandbox error',
      message: 'Internal sandbox error',
    });
    // The last alternative matches a stack frame, such as "at handler.ts:43".
    expect(res.text).not.toMatch(/boom|secret|\bat \S+:\d+/);
    expect((await request(sandbox.url, 'GET', '/health')).status).toBe(200);
  });

  it('serves translation files on every content host and at the root, open to any origin', async () => {
    // Under a prefix the first two segments are removed, so both paths reach the same file lookup
    // as /localization/en-us.json.
    for (const p of [
      '/localization/en-us.json',
      '/th-acceptance/content/localization/en-us.json',
    ]) {
      const res = await request(sandbox.url, 'GET', p);
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.json).toEqual({ translations: { LOGIN: 'Log in' } });
    }
    const missing = await request(sandbox.url, 'GET', '/localization/xx-yy.json');
    expect(missing.status).toBe(404);
    // The encoded slashes survive URL parsing and the path still starts with /localization/, so
    // the refusal has to come from the translation file lookup itself.
    const sneaky = await request(sandbox.url, 'GET', '/localization/..%2f..%2fpackage.json');
    expect(sneaky.status).toBe(404);
  });
});

describe('fault injection', () => {
  const echo = '/us-production/mono/test/echo/7';

  // The fault registry belongs to the shared server; a fault with times 0 left behind would keep
  // answering in later tests.
  afterEach(() => sandbox.clearFaults());

  it('answers the next matching request with the scripted status and JSON body, once', async () => {
    // No times is given, so the fault counts once. Control requests never consult the registry, so
    // this call cannot use up a fault itself.
    const injected = await request(sandbox.url, 'POST', '/__sandbox/faults', {
      body: {
        method: 'POST',
        path: '/test/echo/:id',
        status: 503,
        body: { success: false, error: 'down' },
      },
    });
    expect(injected.json.success).toBe(true);
    const first = await request(sandbox.url, 'POST', echo, { body: {} });
    expect(first.status).toBe(503);
    expect(first.json).toEqual({ success: false, error: 'down' });
    const second = await request(sandbox.url, 'POST', echo, { body: {} });
    expect(second.status).toBe(200);
  });

  it('sends text bodies as they are, honours the method filter and the count', async () => {
    sandbox.injectFault({
      method: 'POST',
      path: '/test/echo/:id',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 2,
      contentType: 'text/html',
    });
    // A request that does not match must not use up one of the two counts, or the loop below would
    // see only one 502.
    const otherMethod = await request(sandbox.url, 'GET', '/us-production/mono/test/throws');
    expect(otherMethod.status).not.toBe(502);
    for (let i = 0; i < 2; i += 1) {
      const res = await request(sandbox.url, 'POST', echo, { body: {} });
      expect(res.status).toBe(502);
      expect(res.json).toBeUndefined();
      expect(res.text).toBe('<html>Bad gateway</html>');
    }
    expect((await request(sandbox.url, 'POST', echo, { body: {} })).status).toBe(200);
  });

  it('matches full paths, keeps times 0 until cleared, and reaches non-API services', async () => {
    // Each request is compared by its path after the prefix and by its full path. Naming the full
    // path limits this fault to th-production, so the same call under us-production still gets
    // 200.
    sandbox.injectFault({
      path: '/th-production/mono/test/echo/7',
      status: 403,
      body: {},
      times: 0,
    });
    sandbox.injectFault({ path: '/localization/en-us.json', status: 500, body: 'nope' });
    expect(
      (await request(sandbox.url, 'POST', '/th-production/mono/test/echo/7', { body: {} })).status,
    ).toBe(403);
    expect(
      (await request(sandbox.url, 'POST', '/th-production/mono/test/echo/7', { body: {} })).status,
    ).toBe(403);
    expect((await request(sandbox.url, 'POST', echo, { body: {} })).status).toBe(200);
    expect((await request(sandbox.url, 'GET', '/localization/en-us.json')).status).toBe(500);
    await request(sandbox.url, 'DELETE', '/__sandbox/faults');
    expect(
      (await request(sandbox.url, 'POST', '/th-production/mono/test/echo/7', { body: {} })).status,
    ).toBe(200);
  });

  // The accepted statuses start above 199 and end below 600; 1xx codes are interim and would not
  // finish a request. A status of the wrong type counts as missing. Only "lostAnswer" may omit the
  // status, but one that is given is still checked, as the last row shows.
  it.each([
    [{ status: 503 }, 'path is required'],
    [{ path: 'no-slash', status: 503 }, 'path is required'],
    [{ path: '/x', status: '503' }, 'status is required'],
    [{ path: '/x', status: 101 }, 'status is invalid'],
    [{ path: '/x', status: 199 }, 'status is invalid'],
    [{ path: '/x', status: 600 }, 'status is invalid'],
    [{ path: '/x', status: 503, times: -1 }, 'times is invalid'],
    [{ path: '/x', status: 503, mode: 'later' }, 'mode is invalid'],
    [{ path: '/x', mode: 'replaceAnswer' }, 'status is required'],
    [{ path: '/x', mode: 'lostAnswer', status: 99 }, 'status is invalid'],
  ])('refuses the ill-formed fault %j', async (fault, error) => {
    const res = await request(sandbox.url, 'POST', '/__sandbox/faults', { body: fault });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('control and lifecycle', () => {
  it('dumps the state without secrets and resets it', async () => {
    const driverId = sandbox.state.findAccount('ana.us')!.driverId;
    sandbox.state.updateDriver(driverId, { first_name: 'Changed' });
    const dump = await request(sandbox.url, 'GET', '/__sandbox/state');
    // Finding the changed name proves that the dump holds live driver data, so the next check does
    // not pass on an empty answer.
    expect(dump.text).toContain('Changed');
    expect(dump.text).not.toMatch(/scrypt\$|Drayage-Demo-2026/);
    await request(sandbox.url, 'POST', '/__sandbox/reset');
    // The reset works on the same state object, and the id read before it still finds the driver
    // afterwards.
    expect(sandbox.state.driverRecord(driverId)!.first_name).toBe('Ana');
  });

  it('closes for real, also with keep-alive connections open', async () => {
    const extra = await startTestSandbox({ webRoot, localizationDir });
    await request(extra.url, 'GET', '/health');
    const started = Date.now();
    await extra.close();
    // Closing an HTTPS server waits for its open connections, so the sandbox destroys every
    // tracked socket. Waiting for an idle keep-alive connection to time out would take longer than
    // this limit.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(request(extra.url, 'GET', '/health')).rejects.toThrow();
  });
});

describe('certificate', () => {
  it('covers 127.0.0.1 and localhost and is reused from the cache', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-tls-'));
    const first = loadOrCreateCertificate(dir);
    const cert = new X509Certificate(first.cert);
    // Clients that connect by IP address check the IP entries and not the DNS names, so both kinds
    // are needed.
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(cert.subjectAltName).toContain('DNS:localhost');
    expect(loadOrCreateCertificate(dir).cert).toBe(first.cert);
    fs.writeFileSync(path.join(dir, 'tls-cert.pem'), 'garbage');
    // A damaged cache file must not make the call throw. Getting the first certificate again would
    // mean that it came from memory and not from the folder.
    expect(loadOrCreateCertificate(dir).cert).not.toBe(first.cert);
  });
});

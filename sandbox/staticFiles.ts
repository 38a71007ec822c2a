// The web export, served from its folder, with the single-page-app fallback to index.html.

import fs from 'node:fs';
import path from 'node:path';

import type { Reply } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(file: string): string {
  // Lowercasing makes `LOGO.PNG` match `.png`; a name with no known extension falls back to a
  // generic binary type.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>Web build missing, run npm start</h1>
<p>The sandbox is running, but the folder of the web export has no index.html.
<code>npm start</code> exports the web build and starts the sandbox.</p>
</body></html>
`;

/**
 * A missing path, a directory and a failed read all become null, so callers can try the next file
 * without handling errors.
 */
function readFile(file: string): Buffer | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? fs.readFileSync(file) : null;
  } catch {
    return null;
  }
}

/** The file under the web root for a request path; null for paths outside it or missing files. */
function resolveInside(webRoot: string, requestPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before normalizing so that `%2e%2e` is seen as `..`; a malformed escape such
    // as `%zz` throws and ends as null.
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(webRoot);
  // The leading slash stops `..` from climbing above the root, and the dot keeps `path.resolve`
  // from dropping the root: `/a/../../x` normalizes to `/x` and resolves to `x` under the root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: with root `/srv/web`, a bare prefix test would also accept
  // `/srv/web-old`.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Exported bundles carry content hashes in their names; pages must be re-read; the service
 * worker is never kept by the browser's cache, so a new export's worker is always found.
 */
function cacheControlFor(requestPath: string): string {
  if (requestPath === '/sw.js') return 'no-store, max-age=0';
  if (requestPath.startsWith('/_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export function serveStatic(
  webRoot: string,
  method: string,
  requestPath: string,
  accept: string,
): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, headers: { allow: 'GET, HEAD' }, raw: 'Method not allowed' };
  }
  const candidate = resolveInside(webRoot, requestPath);
  if (candidate) {
    for (const file of [candidate, path.join(candidate, 'index.html')]) {
      const contents = readFile(file);
      if (!contents) continue;
      return {
        status: 200,
        headers: {
          'content-type': contentTypeFor(file),
          'cache-control': cacheControlFor(requestPath),
        },
        raw: contents,
      };
    }
  }
  if (!accept.includes('text/html')) {
    return {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      raw: 'Not found',
    };
  }
  const index = readFile(path.join(webRoot, 'index.html'));
  if (!index) {
    return {
      status: 503,
      headers: { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store' },
      raw: MISSING_BUILD_PAGE,
    };
  }
  return {
    status: 200,
    headers: { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-cache' },
    raw: index,
  };
}

/** The page with `<meta name content>` tags added to its head; other replies as they are. */
export function withHeadMeta(reply: Reply, meta: Record<string, string>): Reply {
  const entries = Object.entries(meta);
  const type = String(reply.headers?.['content-type'] ?? '');
  if (entries.length === 0 || !type.startsWith('text/html') || reply.raw === undefined)
    return reply;
  const page = reply.raw.toString();
  // Before the head's end; in a page without one, after its doctype (the browser's head).
  const headEnd = page.search(/<\/head>/i);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page);
  const head = headEnd >= 0 ? headEnd : doctype ? doctype[0].length : 0;
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const tags = entries
    .map(([name, content]) => `<meta name="${escape(name)}" content="${escape(content)}">`)
    .join('');
  return { ...reply, raw: page.slice(0, head) + tags + page.slice(head) };
}

// Translation files, served as they lie in data/localization.

import fs from 'node:fs';
import path from 'node:path';

import { failure, type Reply } from './router';

export const LOCALIZATION_DIR = path.join(__dirname, 'data', 'localization');

/** Answers `/localization/<file>.json`; other paths under the content host are unknown. */
export function serveLocalization(dir: string, method: string, servicePath: string): Reply {
  // The name may hold letters, digits, `_` and `-` before `.json`, so no slash or `..` reaches
  // `path.join`. `/localization/en.json` captures `en.json`.
  const match = /^\/localization\/([A-Za-z0-9_-]+\.json)$/.exec(servicePath);
  if (!match) return failure(404, 'Not found');
  // Checked after the path, so a POST to an unknown path answers 404, not 405.
  if (method !== 'GET' && method !== 'HEAD') return failure(405, 'Method not allowed');
  let contents: Buffer;
  try {
    // Read anew for each request, so an edited file is served without a restart.
    contents = fs.readFileSync(path.join(dir, match[1]));
  } catch {
    return failure(404, 'Not found');
  }
  return {
    status: 200,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    },
    raw: contents,
  };
}

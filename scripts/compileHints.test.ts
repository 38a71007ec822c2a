// The eager-compilation mark on a web export's start scripts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HINT, markStartScripts } from './compileHints';

const JS = '_expo/static/js/web';

/** An export of an entry script (with its map), a lazy chunk, and a page naming the entry. */
function exportFolder() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  fs.mkdirSync(path.join(dist, JS), { recursive: true });
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dist, name), text);
  write(`${JS}/index-1.js`, 'var a=1;\n//# sourceMappingURL=index-1.js.map');
  write(
    `${JS}/index-1.js.map`,
    JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
  );
  write(`${JS}/laterScreens-2.js`, 'var b=2;');
  write(
    'index.html',
    `<html><head></head><body><script src="/${JS}/index-1.js" defer></script></body></html>`,
  );
  return dist;
}

describe('the start scripts of a web export', () => {
  it('are marked once, their source maps moved down by the one line, lazy chunks left alone', () => {
    const dist = exportFolder();
    try {
      const read = (name: string) => fs.readFileSync(path.join(dist, JS, name), 'utf8');
      expect(markStartScripts(dist).map((file) => path.basename(file))).toEqual(['index-1.js']);
      // A build that finds its export up to date runs the step again: nothing changes.
      expect(markStartScripts(dist)).toEqual([]);

      expect(read('index-1.js')).toBe(`${HINT}var a=1;\n//# sourceMappingURL=index-1.js.map`);
      expect(JSON.parse(read('index-1.js.map')).mappings).toBe(';AAAA');
      expect(read('laterScreens-2.js')).toBe('var b=2;');
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

/*
 * Runs `importCycles` on a small module tree written to a temporary folder, where exactly two
 * cycles must come out, and on the app's own `src`, where a single cycle fails the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCycles } from './importGraph';

/** A folder of small modules: name → source. */
function fixture(files: Record<string, string>): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [name, source] of Object.entries(files)) {
    // Names such as `store/actions.ts` need their folder first; `recursive` also accepts one that
    // exists, as for `lazy/second.ts`.
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), source);
  }
  return folder;
}

describe('import cycles', () => {
  it('finds a cycle closed by type-only imports, and not one through a lazy import()', () => {
    const folder = fixture({
      'store/actions.ts': "import type { Offer } from '../api/offers';\nexport type A = Offer;\n",
      'api/offers.ts':
        "import { type A } from '../store/actions';\nexport interface Offer { a?: A }\n",
      'app/routes.ts': "export type Routes = import('../screens/Job').JobParams;\n",
      'screens/Job.tsx':
        "import type { Routes } from '../app/routes';\nexport type JobParams = Routes;\n",
      'lazy/first.ts': "export const later = () => import('./second');\n",
      'lazy/second.ts': "import { later } from './first';\nexport const again = later;\n",
      'leaf.test.ts': "import { later } from './lazy/first';\nlater();\n",
    });
    // Each cycle starts at its first file by name, so its text is fixed; the order of the cycles
    // is left open.
    expect(importCycles(folder).map((cycle) => cycle.join(' → '))).toEqual(
      expect.arrayContaining([
        'api/offers.ts → store/actions.ts → api/offers.ts',
        'app/routes.ts → screens/Job.tsx → app/routes.ts',
      ]),
    );
    // `arrayContaining` lets extra cycles pass; the count proves that the lazy pair, joined only
    // from second to first, forms none.
    expect(importCycles(folder)).toHaveLength(2);
  });

  it('the app has none: shared types sit below the layers that use them', () => {
    expect(importCycles(path.join(__dirname, '..', 'src'))).toEqual([]);
  });
});

import fs from 'node:fs';
import path from 'node:path';

/**
 * Checks that there is a web build to serve. The sandboxes are the workers' own
 * (environment.ts), each on free ports: one build serves them all.
 */
export default async function globalSetup() {
  const index = path.resolve(__dirname, '../../dist/index.html');
  if (!fs.existsSync(index)) {
    throw new Error('No web build in dist/. Run "node scripts/build.js" (npm test does it).');
  }
}

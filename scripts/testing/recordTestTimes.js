// Records how long each test file took, from Jest's JSON reports, into testTimes.json (the order
// testSequencer.js starts them in). Run after a whole run of both suites:
//   npx jest --ci --json --outputFile=/tmp/unit.json
//   npx jest --ci -c jest.e2e.config.js --json --outputFile=/tmp/e2e.json
//   node scripts/testing/recordTestTimes.js /tmp/unit.json /tmp/e2e.json
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const times = {};
for (const report of process.argv.slice(2)) {
  for (const result of JSON.parse(fs.readFileSync(report, 'utf8')).testResults) {
    const file = path.relative(ROOT, result.name).split(path.sep).join('/');
    times[file] = Math.round((result.endTime - result.startTime) / 100) / 10;
  }
}
const sorted = Object.fromEntries(Object.entries(times).sort(([a], [b]) => a.localeCompare(b)));
fs.writeFileSync(path.join(__dirname, 'testTimes.json'), `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`${Object.keys(sorted).length} test files timed`);

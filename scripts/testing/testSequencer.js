// Jest's order of test files: the slowest first, by the durations recorded in testTimes.json
// (committed, so a fresh clone starts the three-platform export, the screen properties and the
// accessibility walk first and they do not end the run), then Jest's own order for the rest
// (its cached durations, failures first, then the largest files).
const fs = require('node:fs');
const path = require('node:path');

const Sequencer = require('@jest/test-sequencer').default;

const ROOT = path.resolve(__dirname, '../..');
const TIMES_FILE = path.join(__dirname, 'testTimes.json');

function recordedTimes() {
  try {
    return JSON.parse(fs.readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
}

class SlowestFirst extends Sequencer {
  sort(tests) {
    const times = recordedTimes();
    const known = (test) => times[path.relative(ROOT, test.path).split(path.sep).join('/')];
    const ordered = super.sort(tests);
    const timed = ordered.filter((test) => known(test) !== undefined);
    const rest = ordered.filter((test) => known(test) === undefined);
    return [...timed.sort((a, b) => known(b) - known(a)), ...rest];
  }
}

module.exports = SlowestFirst;

// The outbox: keeping a completion with 10 photos of 1 MB, and flushing 50 entries to the
// sandbox, as ratios to writing the same bytes with the storage adapter alone. The store and
// the effects need the app's preset, so the measurements run inside Jest
// (outbox.benchcase.ts) and this file prints them.
import { runJestCase } from './jestCase';

export default function run() {
  const r = runJestCase('outbox.benchcase.ts');
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`storage adapter alone, 10 x 1 MB files and the entry: ${ms(r.persistBase)}`);
  console.log(
    `outbox, keep a completion with 10 photos of 1 MB:      ${ms(r.persist)}  ratio ${(r.persist / r.persistBase).toFixed(2)}`,
  );
  console.log(`storage adapter alone, 50 entries written:            ${ms(r.flushBase)}`);
  console.log(
    `outbox, flush 50 entries to the sandbox:               ${ms(r.flush)}  ratio ${(r.flush / r.flushBase).toFixed(2)}`,
  );
}

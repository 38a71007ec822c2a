// Measured inside Jest with the app's preset (see outbox.bench.ts): keeping a completion with 10
// photos of 1 MB in the outbox, and flushing 50 entries to the sandbox, each against writing the
// same bytes with the storage adapter alone. The adapter here keeps records and files on disk.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';
import { ENV } from '../src/config/ENV';
import { flush, keepCompletion, keepEntry } from '../src/effects/outbox';
import { randomUUID, type OutboxEntry } from '../src/lib/outboxRules';
import { platform } from '../src/platform';
import type { OutboxAdapter } from '../src/platform/outboxTypes';
import { installFakePlatform } from '../src/platform/testing/installFakePlatform';
import { createNodeHttp } from '../src/platform/testing/nodeHttp';
import { createAppStore } from '../src/store';

// The whole measurement is one test, so the limit is 300 seconds; Jest's default of 5 seconds
// counts the sandbox start and all rounds together.
jest.setTimeout(300_000);

const ROUNDS = 5;

/**
 * Keeps each record as its own JSON file named after the entry id, and photos in a sibling
 * directory under the name the caller gives. Nothing is cached in memory, so each call pays for
 * real disk work, in the timed outbox runs and in the baselines alike.
 */
function diskOutbox(dir: string): OutboxAdapter {
  const files = path.join(dir, 'files');
  const records = path.join(dir, 'records');
  fs.mkdirSync(files, { recursive: true });
  fs.mkdirSync(records, { recursive: true });
  return {
    async list() {
      return fs
        .readdirSync(records)
        .filter((name) => name.endsWith('.json'))
        .map((name) => ({
          id: name.replace(/\.json$/, ''),
          record: JSON.parse(fs.readFileSync(path.join(records, name), 'utf8')) as unknown,
        }));
    },
    // The random part of the temporary name keeps two overlapping writes of one id apart, and the
    // .tmp ending hides an unfinished write from list, which takes .json names only.
    async put(id, record) {
      // Written aside and renamed, as a database commits: a reader never sees half a record.
      const aside = path.join(records, `${id}.${randomUUID()}.tmp`);
      await fs.promises.writeFile(aside, JSON.stringify(record));
      await fs.promises.rename(aside, path.join(records, `${id}.json`));
    },
    async remove(id) {
      // With force, removing an id that has no file succeeds quietly.
      await fs.promises.rm(path.join(records, `${id}.json`), { force: true });
    },
    async keepFile(name, uri) {
      await fs.promises.copyFile(uri.replace(/^file:\/\//, ''), path.join(files, name));
    },
    async fileUri(name) {
      const file = path.join(files, name);
      return fs.existsSync(file) ? `file://${file}` : undefined;
    },
    async removeFile(name) {
      await fs.promises.rm(path.join(files, name), { force: true });
    },
  };
}

/**
 * Sorts a copy and takes the middle: with five rounds that is index 2, the third smallest, so one
 * slow round does not move the figure.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];
const now = () => Number(process.hrtime.bigint()) / 1e6;

it('measures the outbox', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-bench-'));
  const sandbox = await startSandbox({ port: 0, quiet: true });
  try {
    const driverId = sandbox.state.findAccount('ana.us')!.driverId;
    // The stored user id, the token and the entries built below all belong to the same driver.
    installFakePlatform({
      storage: { USER_ID: driverId },
      secure: { AUTH_TOKEN: sandbox.state.issueToken(driverId) },
    });
    platform.http = createNodeHttp();
    ENV.setHost(`127.0.0.1:${sandbox.port}/us-production/mono`);
    createAppStore();
    // The photos are written once, before any clock starts, and each round copies the same ten
    // files.
    const photos = Array.from({ length: 10 }, (_, index) => {
      const file = path.join(dir, `photo-${index}.jpg`);
      fs.writeFileSync(file, randomBytes(1024 * 1024));
      return `file://${file}`;
    });

    const persist: number[] = [];
    const persistBase: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new directory for each round keeps earlier records out of the sample, and creating it
      // before the clock starts keeps that cost out too.
      const outbox = diskOutbox(path.join(dir, `persist-${round}`));
      platform.outbox = outbox;
      let start = now();
      await keepCompletion({
        documentJobID: 'job',
        documentStopID: 'stop',
        shipmentId: 'SHP',
        isLastStop: false,
        stopCompletionDocs: photos,
      });
      persist.push(now() - start);
      // The baseline makes the same ten copies and one record write through an adapter of its own,
      // without the work keepCompletion adds.
      const base = diskOutbox(path.join(dir, `base-${round}`));
      start = now();
      for (const [index, uri] of photos.entries()) await base.keepFile(`b-${index}.jpg`, uri);
      await base.put('b', { kind: 'completion', files: photos });
      persistBase.push(now() - start);
    }

    const job = Object.values(sandbox.state.driverRecord(driverId)!.jobs)[0] as {
      _id: string;
      shipment_id: string;
    };
    const flushes: number[] = [];
    const flushBase: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      platform.outbox = diskOutbox(path.join(dir, `flush-${round}`));
      // Entries 0, 5, 10 up to 45 share the suffix -0, with createdAt rising along them. The ids
      // are new in each round, since one sandbox serves all rounds.
      const entries: OutboxEntry[] = Array.from({ length: 50 }, (_, index) => ({
        id: randomUUID(),
        driverId,
        // Five jobs of ten entries: jobs go side by side, a job's entries in order.
        shipmentId: `${job.shipment_id}-${index % 5}`,
        jobId: job._id,
        stopId: '',
        stopSequence: 1,
        kind: 'issue',
        payload: {
          shipment_id: job._id,
          reason: 'Pickup',
          exception_type: 'Waiting',
          exception_message: `bench ${index}`,
        },
        createdAt: index,
        state: 'waiting',
        attempts: 0,
        files: [],
      }));
      // Entries are stored before the clock starts, so the sample covers the flush alone.
      for (const entry of entries) await keepEntry(entry);
      let start = now();
      await flush(true);
      flushes.push(now() - start);
      // A flush that left entries behind would look fast for work it did not do, so the run fails
      // and shows the first record left.
      const left = (await platform.outbox.list()).length;
      if (left !== 0) {
        const [first] = await platform.outbox.list();
        throw new Error(`${left} entries were not sent: ${JSON.stringify(first?.record)}`);
      }
      const base = diskOutbox(path.join(dir, `flush-base-${round}`));
      start = now();
      for (const entry of entries) await base.put(entry.id, entry);
      flushBase.push(now() - start);
    }
    // The keys are the names outbox.bench.ts reads, so rename them in both places.
    fs.writeFileSync(
      process.env.BENCH_RESULT_FILE ?? path.join(dir, 'result.json'),
      JSON.stringify({
        persist: median(persist),
        persistBase: median(persistBase),
        flush: median(flushes),
        flushBase: median(flushBase),
      }),
    );
  } finally {
    // Runs after a failed round as well; removing the directory takes the photos and every round's
    // adapter files with it.
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The submission rules against the local sandbox: what lands on which stop, and what the
// backend's refusals show.

import { DEMO_CONTAINERS } from '../../../sandbox/data/demoData';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { ENV } from '../../config/ENV';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../../config/syncStore';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import { platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/installFakePlatform';
import { createNodeHttp } from '../../platform/testing/nodeHttp';
import type { JobRecord } from '../../store/records';
import { ALERT_DELAY_MS, submitEquipmentInformation } from './submitEquipmentInformation';
import { EN, translator, WRONG_CHECK_DIGIT } from './testing/equipmentFixtures';

// Starting the sandbox and waiting out the alert delay happen in real time, so the limit is raised
// for the hooks and tests here.
jest.setTimeout(30_000);

let sandbox: Sandbox;
let fake: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `ENV.setHost` below reads the one actually given.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox?.close());

beforeEach(() => {
  // One server serves the whole run, so its data is reset before each test; the driver and token
  // are then taken from that fresh state.
  sandbox.reset();
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
  setLocaleConfiguration('us');
  setI18Resources(Object.keys(EN));
  const driverId = sandbox.state.findAccount('ana.us')!.driverId;
  fake = installFakePlatform({
    storage: { USER_ID: driverId, FIRST_NAME: 'Ana', LAST_NAME: 'Ramirez' },
    secure: { AUTH_TOKEN: sandbox.state.issueToken(driverId) },
  });
  // Has to come after `installFakePlatform`: it swaps in real HTTP while storage and alerts stay
  // fake.
  platform.http = createNodeHttp();
  ENV.setHost(`127.0.0.1:${sandbox.port}/us-production/mono`);
});

/**
 * Returns the sandbox's live record, so a lookup after a submission shows what the backend stored.
 */
const sandboxJob = (shipmentId: string) =>
  [...sandbox.state.jobs.values()].find((job) => job.shipment_id === shipmentId)!;
/** The job as the phone holds it: a copy of the record the realtime database pushes. */
const phoneCopy = (shipmentId: string): JobRecord =>
  JSON.parse(JSON.stringify(sandboxJob(shipmentId)));

/**
 * Submits, waits until an alert would have appeared, checks that the completion step ran exactly
 * once and returns the alert messages. An empty list means nothing was refused.
 */
async function submit(
  job: JobRecord,
  stopIndex: number,
  kind: 'container' | 'seal',
  number: string,
) {
  let done = 0;
  await submitEquipmentInformation(job, job.stops?.[stopIndex], kind, number, () => (done += 1), {
    t: translator(EN),
  });
  // Timers are real here; the extra 20 ms let an alert due at the delay show first.
  await new Promise((resolve) => setTimeout(resolve, ALERT_DELAY_MS + 20));
  expect(done).toBe(1);
  return fake.alerts.shown.map((alert) => alert.message);
}

// Submitted at index 1, the delivery. The wrong check digit passes, so that check is not part of
// submitting.
it('records a container on the delivery, its pickup and the empty return', async () => {
  const job = phoneCopy('TRV-104211');
  expect(await submit(job, 1, 'container', WRONG_CHECK_DIGIT)).toEqual([]);
  const containers = sandboxJob('TRV-104211').stops.map((stop) =>
    stop.equipments.filter((e) => e._equipmentType === 'container').map((e) => e.equipment_id),
  );
  expect(containers).toEqual([[WRONG_CHECK_DIGIT], [WRONG_CHECK_DIGIT], [WRONG_CHECK_DIGIT]]);
});

it('shows the backend refusal of a number in use on another job', async () => {
  const job = phoneCopy('TRV-104211');
  expect(await submit(job, 0, 'container', DEMO_CONTAINERS.inUseOtherCarrier)).toEqual([
    'This equipment is already in use.',
  ]);
});

it('keeps an earlier seal number when a second one is saved', async () => {
  const job = phoneCopy('TRV-104211');
  await submit(job, 1, 'seal', 'SL-1');
  // A fresh copy is needed: the request carries the stop's list as the phone holds it, and the
  // first copy does not contain SL-1.
  await submit(phoneCopy('TRV-104211'), 1, 'seal', 'SL-2');
  const seals = sandboxJob('TRV-104211')
    .stops[1].reference_numbers.filter((entry) => entry.name === 'seal_number')
    .map((entry) => entry.value);
  expect(seals).toEqual(['SL-1', 'SL-2']);
});

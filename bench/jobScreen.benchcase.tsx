// Measured inside Jest with the React Native preset (see jobScreen.bench.ts): the job screen's
// first draw for the largest demo job of the US driver, a record update that changes another
// job, and the offers tab's first draw of 25 offers to compare them with.
import { act, render } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { writeFileSync } from 'node:fs';
import { Provider } from 'react-redux';

import { createDemoData, DEMO_DRIVER_IDS } from '../sandbox/data/demoData';
import { ScreenContext } from '../src/app/ScreenContext';
import { i18n } from '../src/i18n/translator';
import { VEHICLE_NAMES } from '../src/i18n/vehicleNames';
import { installFakePlatform } from '../src/platform/testing/installFakePlatform';
import { OffersTab } from '../src/screens/dashboard/OffersTab';
import { offer, offersMap } from '../src/screens/dashboard/testing/records';
import { fakeNavigation } from '../src/store/testing/fakeNavigation';
import { JobScreen } from '../src/screens/job/JobScreen';
import { createAppStore } from '../src/store';
import type { DriverRecord, JobRecord } from '../src/store/records';

/**
 * Times three things in one Jest test and writes their medians to the path in BENCH_RESULT_FILE:
 * the offers tab's first draw as the yardstick, the job screen's first draw, and its redraw after
 * a different job changed. The demo data is created for a fixed moment, and the driver's largest
 * job is picked from it by size. The chosen job's id goes into the result, so the printed line can
 * name it.
 */
const ROUNDS = 15;
/**
 * Returns the key itself; the cast goes through `unknown` because a plain function lacks the
 * members of i18next's type.
 */
const t = ((key: string) => key) as unknown as TFunction;

function median(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Makes 17 runs and keeps the last 15, leaving out two for warm-up; the nanosecond difference is
 * divided by a million to give milliseconds.
 */
function time(run: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round += 1) {
    const start = process.hrtime.bigint();
    run();
    if (round >= 2) samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

it('measures', () => {
  installFakePlatform();
  const store = createAppStore();
  const navigation = fakeNavigation(['Dashboard', 'Job']);
  const offersUser: DriverRecord = {
    _id: 'drv-1',
    receive_offers: true,
    can_see_payout: true,
    offers: offersMap(...Array.from({ length: 25 }, (_, i) => offer(`TRV-${1000 + i}`))),
  };
  const offersFirst = time(() =>
    render(
      <Provider store={store}>
        <OffersTab navigation={navigation} t={t} user={offersUser} os="ios" />
      </Provider>,
    ).unmount(),
  );

  // The largest job of the US driver, as the realtime record carries it (plain JSON).
  const data = createDemoData(new Date('2026-03-05T16:00:00Z'));
  const own = data.jobs.filter((job) => job.driver?._id === DEMO_DRIVER_IDS.us);
  // Size means the length of the job's JSON text, and a tie keeps the earlier job. Without a
  // starting value `reduce` throws on an empty list, so the US driver must have at least one job.
  const largest = own.reduce((a, b) =>
    JSON.stringify(b).length > JSON.stringify(a).length ? b : a,
  );
  // The round trip through JSON turns dates into strings and drops undefined fields. Jobs are
  // keyed by shipment id, the same value the route passes to the screen.
  const jobs = JSON.parse(
    JSON.stringify(Object.fromEntries(own.map((job) => [job.shipment_id, job]))),
  );
  const user: DriverRecord = { _id: DEMO_DRIVER_IDS.us, can_see_payout: true, jobs };
  const strings = VEHICLE_NAMES.en.countries.US;
  const route = {
    key: 'Job-1',
    name: 'Job',
    params: { shipment_id: largest.shipment_id, category: 'jobs', headerId: largest.shipment_id },
  };
  // Builds a new context value on each call, so components reading the context are redrawn on
  // every update, even where their own job is unchanged.
  const view = (record: DriverRecord) => (
    <Provider store={store}>
      <ScreenContext.Provider
        value={{ user: record, t, i18n, strings, language: 'en', locationPermission: null }}
      >
        <JobScreen navigation={navigation as never} route={route as never} />
      </ScreenContext.Provider>
    </Provider>
  );
  const jobFirst = time(() => render(view(user)).unmount());

  // A record update that changes another job: this job's blocks keep their drawing.
  const other = own.find((job) => job.shipment_id !== largest.shipment_id)!.shipment_id;
  const shown = render(view(user));
  let flip = 0;
  const otherJobUpdate = time(() => {
    // The copy also gives the displayed job new object identities with equal content, as a freshly
    // parsed record would.
    const next = JSON.parse(JSON.stringify(user)) as DriverRecord & {
      jobs: Record<string, JobRecord>;
    };
    // A new status each round, status-1 to status-17, so no update repeats the one before.
    next.jobs[other].status = `status-${(flip += 1)}`;
    act(() => shown.rerender(view(next)));
  });
  shown.unmount();

  // Written last, so a run that fails earlier leaves no result file for the calling script.
  writeFileSync(
    process.env.BENCH_RESULT_FILE as string,
    JSON.stringify({ offersFirst, jobFirst, otherJobUpdate, jobId: largest.shipment_id }),
  );
});

// Measured inside Jest with the React Native preset (see dashboard.bench.ts): the offers tab with
// 25 offers, and the tab-bar badges of a 500-job record, each against a plain list of text rows.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { Provider } from 'react-redux';

import { Text } from '../src/components/Text';
import { currentJobCount, offerCount } from '../src/lib/jobRules';
import { installFakePlatform } from '../src/platform/testing/installFakePlatform';
import { OffersTab } from '../src/screens/dashboard/OffersTab';
import { offer, offersMap } from '../src/screens/dashboard/testing/records';
import { fakeNavigation } from '../src/store/testing/fakeNavigation';
import { createAppStore } from '../src/store';
import type { DriverRecord } from '../src/store/records';

/**
 * Draws the offers tab and plain text lists in one Jest test, takes the median time of each, and
 * writes the figures as JSON to the path in BENCH_RESULT_FILE. Row counts are taken apart from the
 * timings, so that the reader can see whether both lists draw equally many rows. First draws mount
 * and unmount a fresh tree in each round, while the update figure redraws one tree that stays
 * mounted. The badge counts are plain function calls without any drawing.
 */
const ROUNDS = 15;
const t = (key: string) => key;

/**
 * Sorts a copy numerically and takes the middle: with 15 samples that is index 7. An even count
 * would give the upper of the two middle values.
 */
function median(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the work 17 times and drops the first two as warm-up. Nanoseconds become milliseconds, so a
 * difference of 2,500,000 is recorded as 2.5.
 */
function time(run: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round += 1) {
    // The preset's performance.now is coarse; the process clock is not.
    const start = process.hrtime.bigint();
    run();
    if (round >= 2) samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/** A list of text rows, virtualized as the offers tab is (FlatList's defaults). */
function PlainList({ rows, drawAll = false }: { rows: string[]; drawAll?: boolean }) {
  // Leaving `initialNumToRender` undefined keeps FlatList's default first batch; `drawAll` raises
  // it to the full length, so that all rows are drawn at once.
  return (
    <FlatList
      data={rows}
      initialNumToRender={drawAll ? rows.length : undefined}
      keyExtractor={(row) => row}
      renderItem={({ item }) => (
        <View>
          <Text>{item}</Text>
        </View>
      )}
    />
  );
}

/**
 * Offer names count up from TRV-1000, so 25 offers end at TRV-1024 and include the TRV-1010 that
 * the update measurement changes.
 */
function driver(offers: number): DriverRecord {
  return {
    _id: 'drv-1',
    receive_offers: true,
    can_see_payout: true,
    offers: offersMap(...Array.from({ length: offers }, (_, i) => offer(`TRV-${1000 + i}`))),
  };
}

/**
 * Mixes the cases by index: J0 is not current, J1 is current with only its first stop complete,
 * and J35 is current with all three complete. Stops are listed out of sequence on purpose of
 * variety in the data: 2, 1, 3.
 */
function jobs(count: number) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `J${i}`,
      {
        _id: `j${i}`,
        shipment_id: `J${i}`,
        current: i % 3 !== 0,
        stops: [
          { sequence: 2, complete: i % 5 === 0 },
          { sequence: 1, complete: true },
          { sequence: 3, complete: i % 7 === 0 },
        ],
      },
    ]),
  );
}

it('measures', () => {
  installFakePlatform();
  const store = createAppStore();
  const navigation = fakeNavigation(['Dashboard']);
  const rows25 = Array.from({ length: 25 }, (_, i) => `Row ${i}`);
  const rows500 = Array.from({ length: 500 }, (_, i) => `Row ${i}`);

  // How many rows each list draws at first: the comparison is between equal numbers of rows.
  const drawn = (element: ReactElement, rowName: RegExp) => {
    const shownOnce = render(element);
    const count = shownOnce.queryAllByText(rowName).length;
    shownOnce.unmount();
    return count;
  };
  const user = driver(25);
  // Counts the buttons named after an offer, which leaves the tab's other buttons out.
  const tabRows = (() => {
    const shownOnce = render(
      <Provider store={store}>
        <OffersTab navigation={navigation} t={t} user={user} os="ios" />
      </Provider>,
    );
    const count = shownOnce.queryAllByRole('button', { name: /^TRV-\d+$/ }).length;
    shownOnce.unmount();
    return count;
  })();
  const plainRows = drawn(<PlainList rows={rows25} />, /^Row \d+$/);
  const plain25 = time(() => render(<PlainList rows={rows25} />).unmount());
  const tabFirst = time(() =>
    render(
      <Provider store={store}>
        <OffersTab navigation={navigation} t={t} user={user} os="ios" />
      </Provider>,
    ).unmount(),
  );
  // One record update that changes a single offer, on a tab already drawn.
  const view = (record: DriverRecord) => (
    <Provider store={store}>
      <OffersTab navigation={navigation} t={t} user={record} os="ios" />
    </Provider>
  );
  // Mounted once outside the timer, so the rounds below measure redraws only.
  const shown = render(view(user));
  let flip = 0;
  const tabUpdate = time(() => {
    // The JSON copy gives all nested objects new identities, though only one offer's content
    // changes. The copying is part of the measured time.
    const next = JSON.parse(JSON.stringify(user)) as DriverRecord & {
      offers: Record<string, { rate?: number }>;
    };
    // The rate rises from 401 to 417 over the 17 runs, so each update differs from the one drawn
    // before it.
    next.offers['TRV-1010'].rate = 400 + (flip += 1);
    act(() => shown.rerender(view(next)));
  });
  shown.unmount();

  const plain500 = time(() => render(<PlainList rows={rows500} drawAll />).unmount());
  const record = { jobs: jobs(500), offers: driver(25).offers };
  let badges = 0;
  // One pass is very short, so each sample times ten and the median is divided by ten.
  const badgeTime =
    time(() => {
      for (let i = 0; i < 10; i += 1)
        badges += currentJobCount(record.jobs) + offerCount(record.offers);
    }) / 10;

  // The keys are read by name in the script that starts this test, so both sides must change
  // together.
  writeFileSync(
    process.env.BENCH_RESULT_FILE as string,
    JSON.stringify({
      plain25,
      tabFirst,
      tabUpdate,
      plain500,
      badgeTime,
      badges,
      tabRows,
      plainRows,
    }),
  );
});

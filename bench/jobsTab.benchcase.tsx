// Measured inside Jest with the React Native preset (see jobsTab.bench.ts): the jobs tab with
// 500 current jobs, first draw and one keystroke, against a plain list of 500 text rows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList, View } from 'react-native';
import { Provider } from 'react-redux';

import { Text } from '../src/components/Text';
import { installFakePlatform } from '../src/platform/testing/installFakePlatform';
import { JobsTab } from '../src/screens/dashboard/JobsTab';
import { fakeNavigation } from '../src/store/testing/fakeNavigation';
import { createAppStore } from '../src/store';
import type { DriverRecord } from '../src/store/records';

const ROUNDS = 15;
const t = ((key: string) => key) as never;

function median(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

function PlainList({ rows }: { rows: string[] }) {
  return (
    <FlatList
      data={rows}
      initialNumToRender={rows.length}
      keyExtractor={(row) => row}
      renderItem={({ item }) => (
        <View>
          <Text>{item}</Text>
        </View>
      )}
    />
  );
}

/** 500 current jobs of two stops each, with the references the search reads. */
function driver(): DriverRecord {
  const start = Date.parse('2026-03-05T14:00:00Z');
  const jobs = Array.from({ length: 500 }, (_, i) => {
    const id = `TRV-${100000 + i}`;
    const window = (hours: number) => new Date(start + (i + hours) * 3600_000).toISOString();
    return [
      id,
      {
        _id: `id-${i}`,
        shipment_id: id,
        status: 'accepted',
        current: true,
        tracking_id: `TRK${100000 + i}`,
        mo_number: `MO-${String(i).padStart(5, '0')}`,
        house_bill_number: `HAWB${4400000 + i}`,
        pickup_after: window(0),
        deliver_by: window(30),
        reference_numbers: [
          { name: 'house_bill_number', value: `HAWB${4400000 + i}`, primary: true },
          { name: 'mo_number', value: `MO-${String(i).padStart(5, '0')}` },
        ],
        payables: [{ message: 'Carrier Cost' }],
        stops: [1, 2].map((sequence) => ({
          sequence,
          action: sequence === 1 ? 'pickup' : 'deliver',
          window_start: window(sequence * 4),
          window_end: window(sequence * 4 + 2),
          location: [
            {
              name: `Dock ${i}`,
              address: `${i} Harbor Ave, Long Beach, CA 90802`,
              city: 'Long Beach',
              market: { timezone: 'America/Los_Angeles' },
            },
          ],
        })),
      },
    ];
  });
  return {
    _id: 'drv-1',
    carrier: 'harbor',
    equipment_class: { label: '53_TRAILER' },
    jobs: Object.fromEntries(jobs),
  };
}

it('measures', () => {
  installFakePlatform();
  const store = createAppStore();
  const navigation = fakeNavigation(['Dashboard']);
  const rows500 = Array.from({ length: 500 }, (_, i) => `Row ${i}`);
  const user = driver();
  const view = (
    <Provider store={store}>
      <JobsTab navigation={navigation} t={t} user={user} os="android" />
    </Provider>
  );

  const plain500 = time(() => render(<PlainList rows={rows500} />).unmount());
  const tabFirst = time(() => render(view).unmount());

  // One more character in the search field, on a tab already drawn: "004" matches the 100
  // jobs 400 to 499 (by MO number, tracking id and house bill), "0049" the 10 jobs 490 to 499;
  // and back. Both stay below the lookup mode's six characters.
  const shown = render(view);
  const field = screen.getByLabelText('SEARCH_BY_REF');
  act(() => fireEvent.changeText(field, '004'));
  let flip = false;
  const keystroke = time(() => {
    flip = !flip;
    act(() => fireEvent.changeText(field, flip ? '0049' : '004'));
  });
  // A keystroke after which the same rows stay on screen ("MO-0", "MO-00": every job): the
  // memoized rows are not drawn again.
  act(() => fireEvent.changeText(field, 'MO-0'));
  const sameRows = time(() => {
    flip = !flip;
    act(() => fireEvent.changeText(field, flip ? 'MO-00' : 'MO-0'));
  });
  shown.unmount();

  writeFileSync(
    process.env.BENCH_RESULT_FILE as string,
    JSON.stringify({ plain500, tabFirst, keystroke, sameRows }),
  );
});

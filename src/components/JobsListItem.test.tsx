/*
 * Renders one job row with a frozen clock and checks its texts, where a press leads, and which odd
 * records still draw. `renderRow` hands back the fake navigation and the jobs given to
 * `toggleModal`, so a test can see which of the two a press used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../store/testing/fakeNavigation';
import type { JobRecord } from '../store/records';
import { JobsListItem } from './JobsListItem';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Chicago is six hours behind UTC on 5 March, so the window from 14:00Z to 18:00Z reads 8:00 AM to
 * 12:00 PM.
 */
const CHICAGO = { timezone: 'America/Chicago' };

/**
 * The stops are listed out of order on purpose: the row must pick sequence 1, the second entry,
 * and call it 1 of 2. The place name has padding, capitals and an HTML entity, to be shown as
 * `Pier T & Yard`. The shipment id is repeated among the references, yet the footer is expected to
 * show only `MO-7`.
 */
const job: JobRecord = {
  _id: 'j1',
  shipment_id: 'TRV-1001',
  status: 'en_route',
  payables: [{ message: 'Carrier Cost' }],
  reference_numbers: [
    { name: 'shipment_id', value: 'TRV-1001' },
    { name: 'mo_number', value: 'MO-7', primary: true },
  ],
  stops: [
    { sequence: 2, action: 'deliver', location: [{ name: 'ontario dc', city: 'Ontario' }] },
    {
      sequence: 1,
      action: 'pickup',
      window_start: '2026-03-05T14:00:00Z',
      window_end: '2026-03-05T18:00:00Z',
      location: [
        {
          name: ' PIER T &amp; YARD ',
          city: 'Long Beach',
          address: '1 Pier T Ave, Long Beach, CA, 90802',
          suite_or_apt: 'Gate 3',
          market: CHICAGO,
        },
      ],
    },
  ],
};

function renderRow(row: JobRecord, options: { search?: boolean } = {}) {
  const navigation = fakeNavigation(['Dashboard']);
  const toggled: JobRecord[] = [];
  render(
    <JobsListItem
      job={row}
      t={t}
      navigation={navigation}
      search={options.search}
      toggleModal={(picked) => toggled.push(picked)}
    />,
  );
  return { navigation, toggled };
}

describe('job row', () => {
  // At 16:00Z it is 10:00 AM in Chicago on the day of the window, which is why the window starts
  // with `TODAY`.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T16:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('shows the job, its current stop with window, place and address, and the footer', () => {
    renderRow(job);
    for (const text of [
      'TRV-1001',
      'En Route',
      'NEXT_STOP',
      'TODAY 8:00 AM - 12:00 PM',
      'Pier T & Yard',
      '1 Pier T Ave',
      'SUITE_APT Gate 3',
      'Long Beach, CA, 90802',
      'REFERENCES MO-7',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The translator returns keys, so title-casing `PICKUP_IN` gives `Pickup_in`. The pattern is
    // anchored only at the start, leaving the stop count to the next check.
    expect(screen.getByText(/^Pickup_in Long Beach/)).toBeTruthy();
    expect(screen.getByText(' - 1 OF 2 STOPS')).toBeTruthy();
    expect(screen.queryByText('ADDITIONAL REQUIREMENTS')).toBeNull();
  });

  it('opens the job with its header id, or hands it to the lookup', () => {
    const { navigation } = renderRow(job);
    fireEvent.press(screen.getByRole('button', { name: 'TRV-1001' }));
    expect(navigation.visited).toEqual([
      ['Job', { shipment_id: 'TRV-1001', category: 'jobs', headerId: 'MO-7' }],
    ]);
    // The first row is removed so that the second press can only reach the lookup row.
    screen.unmount();
    const lookup = renderRow(job, { search: true });
    fireEvent.press(screen.getByRole('button', { name: 'TRV-1001' }));
    expect(lookup.toggled).toEqual([job]);
    expect(lookup.navigation.visited).toEqual([]);
  });

  it('warns about additional requirements on a hazardous stop', () => {
    // Index 1 is the pickup with sequence 1; it becomes the job's only stop.
    renderRow({ ...job, stops: [{ ...job.stops![1], hazards: [{ un_number: 'UN1263' }] }] });
    expect(screen.getByText('ADDITIONAL REQUIREMENTS')).toBeTruthy();
  });

  // The boolean tells whether the row is drawn. Without a current stop it is absent, while a bad
  // place, status or time zone must not take the whole row away.
  it.each<[string, JobRecord, boolean]>([
    ['every stop complete', { ...job, stops: [{ sequence: 1, complete: true }] }, false],
    ['no stops', { ...job, stops: undefined }, false],
    ['a current stop without a place', { ...job, stops: [{ sequence: 1, location: [] }] }, true],
    [
      'a place of the wrong kind',
      { ...job, stops: [{ sequence: 1, location: 'x' as never }] },
      true,
    ],
    [
      'an unknown status and zone',
      {
        ...job,
        status: 42 as never,
        stops: [
          {
            sequence: 1,
            window_start: '2026-03-05T14:00:00Z',
            location: [{ market: { timezone: 'Mars/Base' } }],
          },
        ],
      },
      true,
    ],
  ])('draws %s without failing', (_, row, shown) => {
    renderRow(row);
    expect(screen.queryByText('TRV-1001') !== null).toBe(shown);
  });
});

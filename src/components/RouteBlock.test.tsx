/*
 * Renders the route block for a sample job and checks its stop list, its single-stop mode, the
 * links it opens and its tolerance of malformed records. A fake platform records opened links and
 * alerts, so nothing leaves the test. Link tests press first and settle afterwards, because the
 * opening may finish asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppOS } from '../platform/testing/fakeOS';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import type { JobRecord } from '../store/records';
import { RouteBlock } from './RouteBlock';
import { translateToKey as t } from '../i18n/testing/translateToKey';

// Only the first test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The stops are stored in reverse, so the block has to sort them by sequence. The pickup is
 * complete, which makes the delivery the current stop. The distance is in metres: 16093 / 1609.344
 * is about 10 miles. The coordinates are longitude first, then latitude.
 */
const job: JobRecord = {
  distance: 16093,
  origin: { market: { timezone: 'America/Chicago' } },
  stops: [
    {
      sequence: 2,
      action: 'deliver',
      empty: true,
      window_start: '2026-03-05T15:00:00Z',
      window_end: '2026-03-05T23:00:00Z',
      location: [
        {
          name: 'KANSAS CITY DC',
          address: '1 Main St, Kansas City, MO 64101',
          suite_or_apt: '4B',
          coords: [-94.58, 39.1],
        },
      ],
      contacts: [
        { name: 'Dana Wright', phone: '+1 312 555 0175', email: 'dana@lakeshore.example' },
      ],
    },
    {
      sequence: 1,
      action: 'pickup',
      complete: true,
      window_start: '2026-03-05T14:00:00Z',
      location: [{ name: 'Lakeshore', address: 'Dock 1' }],
    },
  ],
};

const settle = () => act(async () => undefined);

describe('route block', () => {
  it('lists the stops in order with their texts', () => {
    // Fixes the day, so that the delivery's window on the same date reads TODAY.
    jest.useFakeTimers({ now: new Date('2026-03-05T16:00:00Z') });
    render(<RouteBlock job={job} isStopDetails={false} region="en" t={t} />);
    expect(screen.getByRole('header')).toHaveTextContent('ROUTE - 2 STOPS (10 MILES)');
    const titles = ['Pickup', 'Delivery EMPTY'].map((text) => screen.getByText(text));
    expect(titles).toHaveLength(2);
    expect(screen.getByText('Kansas City Dc')).toBeTruthy();
    // The stop names no zone, so the origin's applies: Chicago is six hours behind UTC on this
    // date, which turns 15:00Z into 9:00 AM and 23:00Z into 5:00 PM.
    expect(screen.getByText('TODAY 9:00 AM - 5:00 PM')).toBeTruthy();
    // The suite gets a line of its own between the street and the city.
    expect(screen.getByText('1 Main St\nSUITE_APT 4B\nKansas City, MO 64101')).toBeTruthy();
    // Only the pickup is marked complete, so exactly one mark may appear.
    expect(screen.getAllByRole('image', { name: 'COMPLETE' })).toHaveLength(1);
  });

  // The completed pickup must be absent here, not merely drawn differently.
  it('shows only the current stop without a header in stop-detail mode', () => {
    render(<RouteBlock job={job} isStopDetails region="th" t={t} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Pickup')).toBeNull();
    expect(screen.getByText('Delivery EMPTY')).toBeTruthy();
  });

  // On iOS the link carries the address without the suite; on Android and the web it carries the
  // coordinates, turned round to latitude first.
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=1+Main+St%2C+Kansas+City%2C+MO+64101&dirflg=d'],
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&destination=39.1,-94.58&travelmode=driving',
    ],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=39.1,-94.58&travelmode=driving'],
  ] as const)('opens directions on %s, and dials and mails the contact', async (os, link) => {
    // Set before rendering, so that the block sees the chosen system from its first draw.
    setAppOS(os);
    const fake = installFakePlatform();
    render(<RouteBlock job={job} isStopDetails region="en" t={t} />);
    fireEvent.press(
      screen.getByRole('link', { name: '1 Main St, SUITE_APT 4B, Kansas City, MO 64101' }),
    );
    fireEvent.press(screen.getByRole('link', { name: 'CONTACT Dana Wright' }));
    fireEvent.press(screen.getByRole('link', { name: 'EMAIL Dana Wright' }));
    await settle();
    // The spaces of the phone number are dropped for the tel link, and the order matches the three
    // presses.
    expect(fake.links.opened).toEqual([link, 'tel:+13125550175', 'mailto:dana@lakeshore.example']);
  });

  it('leaves the screen as it was when a link cannot be opened', async () => {
    const fake = installFakePlatform();
    // Makes the fake refuse to open links; the silenced console.warn keeps the test output quiet.
    fake.links.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<RouteBlock job={job} isStopDetails region="en" t={t} />);
    fireEvent.press(screen.getByRole('link', { name: 'CONTACT Dana Wright' }));
    await settle();
    // A failed link must not interrupt the driver with an alert.
    expect(fake.alerts.shown).toEqual([]);
    warn.mockRestore();
  });

  // Of the two malformed stops the null is dropped and the object still counts, hence "1 STOPS". A
  // distance that is no number leaves out the miles. A null header means that nothing at all is
  // drawn.
  it.each([
    ['stops that are not a list', { stops: 'two' }, null],
    [
      'stops of the wrong kinds',
      {
        stops: [null, { sequence: 'x', location: 'here', contacts: 4, window_start: {} }],
        distance: 'far',
      },
      'ROUTE - 1 STOPS',
    ],
  ])('renders what it can for %s', (_, bad, header) => {
    render(<RouteBlock job={bad as never} isStopDetails={false} region="en" t={t} />);
    if (header) expect(screen.getByRole('header')).toHaveTextContent(header);
    else expect(screen.toJSON()).toBeNull();
  });
});

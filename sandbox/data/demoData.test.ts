/*
 * Builds the demo data at several moments and checks that its windows, days and ids hold whatever
 * the time of the run. A second group builds it once for the present and checks that the jobs,
 * offers and drivers cover the cases the app's screens need. The last group goes through
 * SandboxState, testing sign-in, the joined driver records and the pushes after a reset. Records
 * are built in the describe bodies, while tests are being collected, and are shared by the tests
 * of a group, so a test must not change them.
 */
import { SandboxState } from '../state';
import {
  DEMO_DRIVER_IDS,
  DEMO_SIGN_INS,
  RESET_DRIVER_ID,
  TH_DRIVER_PASSWORD,
  US_DRIVER_PASSWORD,
  createDemoData,
} from './demoData';
import type { Job, Stop } from './types';
import { calendarDay, zonedTime } from './zonedTime';

// Moments that stress the day arithmetic: just after midnight UTC, late evening in Bangkok,
// the US spring-forward Sunday, and the machine's present.
const MOMENTS = [
  new Date('2026-03-08T09:30:00Z'),
  new Date('2026-06-30T23:55:00Z'),
  new Date('2026-11-01T00:10:00Z'),
  new Date(),
];

const zoneOf = (stop: Stop) => stop.location[0].market.timezone;
const dayOf = (iso: string, zone: string) => calendarDay(new Date(iso), zone);
/**
 * Goes through noon because clock changes happen at night: noon falls on the intended date even
 * when a day has 23 or 25 hours.
 */
const dayAfter = (now: Date, zone: string, days: number) =>
  calendarDay(zonedTime(now, zone, days, 12), zone);

/**
 * The `!` marks state that the fixture exists. A renamed shipment id shows up as a TypeError in
 * the test and not as a failed expectation.
 */
function stopOf(jobs: Job[], shipmentId: string, sequence: number): Stop {
  const job = jobs.find((j) => j.shipment_id === shipmentId)!;
  return job.stops.find((s) => s.sequence === sequence)!;
}

// Each row pairs the ISO text, which fills the `%s` in the title, with the Date the tests use. One
// moment can lie on two dates: 23:55 UTC on 30 June is 16:55 that day in Los Angeles but already
// 06:55 on 1 July in Bangkok.
describe.each(MOMENTS.map((now) => [now.toISOString(), now] as const))(
  'demo data at %s',
  (_, now) => {
    const data = createDemoData(now);
    // Offers wrap their job in `offer`; unwrapping them lets the id checks cover both kinds
    // together.
    const allJobs = [...data.jobs, ...data.offers.map((o) => o.offer)];
    const allStops = allJobs.flatMap((job) => job.stops);

    // Columns are shipment id, stop sequence, start day and end day, counted from today.
    // `TRV-104250` stop 4 runs overnight from day 1 to day 2, and `TRV-104236` stop 1 lies wholly
    // on yesterday.
    it.each([
      ['TRV-104211', 3, 1, 1],
      ['TRV-104236', 1, -1, -1],
      ['TRV-104250', 4, 1, 2],
      ['TRV-TH-20411', 3, 1, 1],
      ['TRV-TH-20438', 1, 0, 0],
      ['TRV-TH-20438', 2, 1, 1],
    ])(
      '%s stop %i starts on day %i and ends on day %i of its own zone',
      (id, seq, startDay, endDay) => {
        const stop = stopOf(data.jobs, id, seq);
        const zone = zoneOf(stop);
        expect(dayOf(stop.window_start, zone)).toBe(dayAfter(now, zone, startDay));
        expect(dayOf(stop.window_end, zone)).toBe(dayAfter(now, zone, endDay));
        expect(Date.parse(stop.window_end)).toBeGreaterThan(Date.parse(stop.window_start));
      },
    );

    it.each([
      ['TRV-104211', 1],
      ['TRV-104211', 2],
      ['TRV-104250', 2],
      ['TRV-104277', 1],
      ['TRV-TH-20411', 1],
      ['TRV-TH-20411', 2],
    ])('%s stop %i is open now, from and to whole quarter hours', (id, seq) => {
      const stop = stopOf(data.jobs, id, seq);
      const [start, end] = [Date.parse(stop.window_start), Date.parse(stop.window_end)];
      // The start may equal the present, but the end must lie strictly after it, or the window
      // would close at the moment it is shown.
      expect(start).toBeLessThanOrEqual(now.getTime());
      expect(end).toBeGreaterThan(now.getTime());
      // 900000 is a quarter of an hour in milliseconds, so a remainder of 0 means the time falls
      // on a whole quarter.
      expect([start % 900000, end % 900000]).toEqual([0, 0]);
    });

    it('keeps ids in the document-database form and unique', () => {
      const ids = [
        ...allJobs.map((j) => j._id),
        ...allStops.map((s) => s._id),
        ...data.drivers.map((d) => d._id),
      ];
      expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
      // Jobs, offers, stops and drivers share one set, so a clash between two kinds of record
      // fails too.
      expect(new Set(ids).size).toBe(ids.length);
      // Shipment ids must be unique as well, because driver records use them as keys and a
      // duplicate would hide a job.
      expect(new Set(allJobs.map((j) => j.shipment_id)).size).toBe(allJobs.length);
    });
  },
);

describe('demo data coverage', () => {
  // The same moment builds the data and serves the later comparisons with window ends and delivery
  // dates.
  const now = new Date();
  const data = createDemoData(now);
  const jobsOf = (driverId: string) => data.jobs.filter((job) => job.driver?._id === driverId);
  const usJobs = jobsOf(DEMO_DRIVER_IDS.us);
  const thJobs = jobsOf(DEMO_DRIVER_IDS.th);
  const allJobs = [...data.jobs, ...data.offers.map((o) => o.offer)];
  const allStops = allJobs.flatMap((job) => job.stops);

  it('has every kind of work the app handles', () => {
    const kinds = usJobs.map((job) => `${job.shipment_type}/${job.order_type}`);
    expect(kinds).toEqual(
      expect.arrayContaining([
        'drayage/import',
        'drayage/export',
        'drayage/reload',
        'longhaul/standard',
      ]),
    );
    expect(thJobs.some((job) => job.shipment_type === 'drayage')).toBe(true);
    expect(allStops.some((s) => s.empty)).toBe(true);
    expect(allStops.some((s) => !s.empty)).toBe(true);
    // One and the same job must have both the hazard and the accessorial pay; two jobs with one
    // each would not do.
    expect(
      usJobs.some(
        (j) =>
          j.stops.some((s) => s.hazards?.length) &&
          j.payables.some((p) => p.category === 'accessorials'),
      ),
    ).toBe(true);
    const equipmentKinds = new Set(
      allStops.flatMap((s) => s.equipments.map((e) => e._equipmentType)),
    );
    // An exact match, so a new kind of equipment in the data fails here until it is listed. The
    // reference names below may include others.
    expect([...equipmentKinds].sort()).toEqual(['chassis', 'container', 'trailer']);
    const refNames = new Set(
      allJobs
        .flatMap((j) => [...j.reference_numbers, ...j.stops.flatMap((s) => s.reference_numbers)])
        .map((r) => r.name),
    );
    expect([...refNames]).toEqual(
      expect.arrayContaining(['mo_number', 'house_bill_number', 'seal_number']),
    );
    // A job without a primary reference passes if its shipper still has the default field text
    // that the `shipper` builder sets.
    expect(
      usJobs.every(
        (j) =>
          j.reference_numbers.some((r) => r.primary) ||
          j.shipper.primary_reference_field === 'Select Reference Field',
      ),
    ).toBe(true);
    expect(allStops.some((s) => s.contacts.length > 0)).toBe(true);
    expect(allStops.some((s) => s.location[0].suite_or_apt !== '')).toBe(true);
    expect(allJobs.some((j) => j.shipper.requires_signature_capture)).toBe(true);
    expect(allJobs.some((j) => j.shipper.tags.includes('requires_arrival_info'))).toBe(true);
  });

  it('keeps the fixtures the screens are shown with', () => {
    // The stop being worked is taken as the first incomplete one in list order.
    const current = (job: Job) => job.stops.find((s) => !s.complete);
    const accessorials = (job: Job) =>
      job.payables.filter((p) => p.category === 'accessorials' && p.message !== 'Carrier Cost');
    // The job screen: equipment, a seal on the job, hazards on two stops, accessorials.
    expect(
      usJobs.some(
        (j) =>
          j.shipment_type === 'drayage' &&
          j.stops.some((s) => s.equipments.length > 0) &&
          j.reference_numbers.some((r) => r.name === 'seal_number') &&
          j.stops.filter((s) => s.hazards?.length).length >= 2 &&
          accessorials(j).length >= 2,
      ),
    ).toBe(true);
    // Arrival: pending on one job of a shipper that asks for it, already recorded on another.
    const arrivalJobs = usJobs.filter((j) => j.shipper.tags.includes('requires_arrival_info'));
    const statuses = arrivalJobs.map((j) => current(j)?.status);
    // Both statuses must occur among the current stops of these jobs; completing the arrived stop
    // in the data would break this.
    expect(statuses).toEqual(expect.arrayContaining(['scheduled', 'arrived']));
    // A reload whose loaded pickups are stops 1 and 3.
    const reload = usJobs.find((j) => j.order_type === 'reload')!;
    const loadedPickups = reload.stops.filter((s) => s.action === 'pickup' && !s.empty);
    expect(loadedPickups.map((s) => s.sequence)).toEqual([1, 3]);
    expect(usJobs.some((j) => j.current && /cev/i.test(j.shipment_id))).toBe(true);
    // The import's trailer on its first two stops: the job screen refuses another one at stop 2.
    const trailers = (s: Stop) =>
      s.equipments.filter((e) => e._equipmentType === 'trailer').map((e) => e.equipment_id);
    const importLa = usJobs.find((j) => j.shipment_id === 'TRV-104211')!;
    // Also requires that the third stop has no trailer.
    expect(importLa.stops.map(trailers)).toEqual([['HLT53007'], ['HLT53007'], []]);
    // The driver without a vehicle type has work, none of it past its delivery date.
    const jordan = jobsOf(DEMO_DRIVER_IDS.noVehicle);
    // Expects null and not merely a missing value: if the driver were not found, the optional
    // chain would give undefined and the test would fail.
    expect(data.drivers.find((d) => d._id === DEMO_DRIVER_IDS.noVehicle)?.equipment_class).toBe(
      null,
    );
    // Guards the next line, since `every` is true for an empty list.
    expect(jordan.length).toBeGreaterThan(0);
    expect(jordan.every((j) => Date.parse(j.deliver_by) > now.getTime())).toBe(true);
  });

  it('has a job outside its window, an overnight window and several time zones', () => {
    const currentStop = (job: Job) => job.stops.find((s) => !s.complete);
    // A job whose stops are all complete yields an empty text here, which parses to NaN and
    // compares false, so it cannot count as the late one.
    expect(
      usJobs.some((j) => j.current && Date.parse(currentStop(j)?.window_end ?? '') < now.getTime()),
    ).toBe(true);
    // Comparing with `>` relies on calendarDay's values sorting in date order. Each stop is judged
    // in its own zone.
    expect(
      allStops.some((s) => dayOf(s.window_end, zoneOf(s)) > dayOf(s.window_start, zoneOf(s))),
    ).toBe(true);
    // Exact again: a place in a fifth zone fails until the zone is added here.
    expect(new Set(allStops.map(zoneOf))).toEqual(
      new Set(['America/Los_Angeles', 'America/Chicago', 'America/New_York', 'Asia/Bangkok']),
    );
  });

  it('names Thai places in Thai and times them in Bangkok', () => {
    for (const stop of thJobs.flatMap((j) => j.stops)) {
      // The range is the Unicode block for Thai; one such character is enough.
      expect(stop.location[0].name).toMatch(/[\u0E00-\u0E7F]/);
      expect(zoneOf(stop)).toBe('Asia/Bangkok');
    }
  });

  it('offers about thirty jobs to the US driver and a handful to the Thai driver', () => {
    const offersOf = (id: string) =>
      data.offers.filter((o) => o.driverIds.includes(id)).map((o) => o.offer);
    // Fixed counts: adding or removing an offer means changing the number here and, for the US
    // driver, in the driver record test below.
    expect(offersOf(DEMO_DRIVER_IDS.us)).toHaveLength(30);
    expect(offersOf(DEMO_DRIVER_IDS.th)).toHaveLength(5);
    for (const offer of [...offersOf(DEMO_DRIVER_IDS.us), ...offersOf(DEMO_DRIVER_IDS.th)]) {
      expect(offer.stops.length).toBeGreaterThanOrEqual(2);
      // Holds for an offer with a rate of 0 as well, because the total is summed from the pay
      // items separately.
      expect(offer.total_payable_rate).toBeGreaterThan(0);
      // 150 is the code of `exposed`, which among the timeline paths occurs in that status's own
      // path alone.
      expect(Object.values(offer.timeline).map((t) => t.status.code)).toContain(150);
    }
    expect(data.offers.some(({ offer }) => offer.rate === 0)).toBe(true);
    expect(data.offers.some(({ offer }) => offer.equipment_type.length > 1)).toBe(true);
  });

  it('keeps ids stable between runs so stored sign-in keys stay valid', () => {
    // A day later the windows have moved but the ids must not, so they may depend on the plan keys
    // and never on the time.
    const later = createDemoData(new Date(now.getTime() + 86400000));
    expect(later.jobs.map((j) => j._id)).toEqual(data.jobs.map((j) => j._id));
    expect(later.drivers.map((d) => d._id)).toEqual(data.drivers.map((d) => d._id));
  });
});

describe('state built from the demo data', () => {
  // One state serves the whole group. The test that resets it stands last, after those that read
  // it.
  const state = new SandboxState();

  it('stores passwords hashed and checks them', () => {
    // Searches the whole snapshot as text, so the plain password would be found in whatever field
    // it sat.
    expect(JSON.stringify(state.snapshot())).not.toContain(US_DRIVER_PASSWORD);
    expect(state.checkCredentials('ana.us', US_DRIVER_PASSWORD)?._id).toBe(DEMO_DRIVER_IDS.us);
    // Surrounding spaces and capitals in the username are ignored at sign-in.
    expect(state.checkCredentials(' Somchai.TH ', TH_DRIVER_PASSWORD)?._id).toBe(
      DEMO_DRIVER_IDS.th,
    );
    // The password is valid for a different account, which shows that it is checked against the
    // named one.
    expect(state.checkCredentials('ana.us', TH_DRIVER_PASSWORD)).toBeNull();
    expect(state.findAccount('old.version')?.forceUpgradeMessage).toMatch(/latest version/);
    expect(DEMO_SIGN_INS.map((s) => s.username)).toEqual([
      'ana.us',
      'somchai.th',
      'jordan.us',
      'old.version',
      'reset.us',
    ]);
    expect(state.findAccount('jordan.us')?.region).toBe('us');
  });

  it('joins each driver record from the jobs and offers, keyed by shipment id', () => {
    const record = state.driverRecord(DEMO_DRIVER_IDS.us)!;
    expect(record).toMatchObject({
      first_name: 'Ana',
      username: 'ana.us',
      equipment_class: { label: '53_TRAILER' },
    });
    // Jobs and offers are separate maps, both keyed by shipment id and not by `_id`.
    for (const [key, job] of [...Object.entries(record.jobs), ...Object.entries(record.offers)]) {
      expect(key).toBe(job.shipment_id);
    }
    expect(Object.keys(record.offers)).toHaveLength(30);
    expect(Object.values(record.jobs).every((job) => job.driver?._id === DEMO_DRIVER_IDS.us)).toBe(
      true,
    );
  });

  it('pushes every driver record once after a reset', async () => {
    const pushed: string[] = [];
    const stop = state.onDriverChanged((id, record) => {
      pushed.push(id);
      expect(record?._id).toBe(id);
    });
    state.reset();
    // Gives pushes queued as microtasks a turn to run before the listener is removed; a push
    // delayed by a timer would be missed.
    await Promise.resolve();
    stop();
    // Sorting both sides leaves the order of pushes open, while comparing lists and not sets makes
    // a second push for the same driver fail.
    expect(pushed.sort()).toEqual([...Object.values(DEMO_DRIVER_IDS), RESET_DRIVER_ID].sort());
  });
});

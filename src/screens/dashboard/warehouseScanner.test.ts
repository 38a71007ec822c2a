/*
 * Drives `WarehouseScanner` against a fake platform: barcode texts go in through `read`, and the
 * tests look at the scanner's state, the requests sent, the alerts shown and the day's list in
 * storage. `startScanner` signs a driver in, answers lookups from a table and waits for `start`;
 * the bulk tests build on it with `scanned`, which fills the list first. The clock is fake, so
 * repeat windows pass only when a test advances it. `read` is not awaited, so a test settles
 * before it looks at anything that depends on a lookup's answer.
 */
import { signedIn, TEST_DRIVER } from '../../api/testing/signedIn';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../../config/syncStore';
import { todaysScansKey } from '../../lib/scannerRules';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { WarehouseScanner } from './warehouseScanner';
import { translateToKey as t } from '../../i18n/testing/translateToKey';
import type { JobRecord } from '../../store/records';
import { job } from '../../store/testing/records';

const TODAY = todaysScansKey(TEST_DRIVER);
const driver = { _id: TEST_DRIVER, first_name: 'Ana', last_name: 'Ruiz' };
/** The scheduled job `id` (shipment TRV-`id`), as the backend finds it by a reference. */
const scheduled = (id: string) => job(`TRV-${id}`, { _id: id, status: 'scheduled' });

beforeEach(() => jest.useFakeTimers());
// The sync store outlives a test, so the Thai locale one of them sets would otherwise carry over
// into the next.
afterEach(() => {
  jest.useRealTimers();
  resetSyncStoreForTests();
});

/** A started scanner whose backend knows the given barcodes. */
async function startScanner(
  known: Record<string, JobRecord>,
  storage: Record<string, string> = {},
) {
  // Storage is filled before the scanner exists, because `start` is what restores the day's list
  // from it.
  const fake = signedIn(storage);
  fake.http.on('GET', '/api/v2/jobs/reference/', (request) => {
    // Takes the barcode back out of the address: `/api/v2/jobs/reference/A?manifest=true` gives
    // `A`. The query is cut off before decoding, so an encoded question mark inside a barcode
    // would stay part of it.
    const barcode = decodeURIComponent(request.url.split('/reference/')[1].split('?')[0]);
    return known[barcode]
      ? { json: { success: true, job: known[barcode] } }
      : { status: 404, json: { success: false, message: 'Shipment not found', code: 'E1004' } };
  });
  const scanner = new WarehouseScanner(t);
  // Awaited so that a restored list is in the state before the first read.
  await scanner.start();
  return { fake, scanner };
}

/**
 * The query stays on, so expectations show that each lookup asked for the manifest, as in
 * `A?manifest=true`.
 */
const lookups = (fake: FakePlatform) =>
  fake.http.requests
    .filter((request) => request.url.includes('/reference/'))
    .map((request) => decodeURIComponent(request.url.split('/reference/')[1]));
/**
 * Joins title and message with a bar, or gives the title alone when there is no message, so a
 * whole sequence of alerts compares as plain strings.
 */
const alerts = (fake: FakePlatform) =>
  fake.alerts.shown.map((alert) =>
    alert.message ? `${alert.title}|${alert.message}` : alert.title,
  );
/**
 * Lets due timers and waiting promises run without moving the clock, so settling never uses up
 * part of a repeat window.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** The barcodes of the day's stored list; null when none is stored. */
const storedBarcodes = (fake: FakePlatform) => {
  // Null keeps a removed key apart from a stored empty list, a difference the time-out cases
  // check.
  const stored = fake.asyncStorage.data.get(TODAY);
  return stored === undefined
    ? null
    : (JSON.parse(stored) as { barcode?: string }[]).map((entry) => entry.barcode);
};

describe('reading barcodes', () => {
  // Each read is [ms after the first read, text]; the backend knows A and B.
  it.each([
    [
      'a repeat within 1.5 s is silent, the next one alerts once, later ones are silent',
      [
        [0, 'A'],
        [400, 'A'],
        [1400, 'A'],
        [1600, 'A'],
        [2000, 'A'],
        [9000, 'A'],
      ],
      ['A?manifest=true'],
      ['PROCESSED_SUCCESSFULLY', 'Already processed this barcode |A'],
    ],
    [
      'each barcode has its own window',
      [
        [0, 'A'],
        [1000, 'B'],
        [1600, 'A'],
        [1700, 'B'],
        [2600, 'B'],
      ],
      ['A?manifest=true', 'B?manifest=true'],
      [
        'PROCESSED_SUCCESSFULLY',
        'PROCESSED_SUCCESSFULLY',
        'Already processed this barcode |A',
        'Already processed this barcode |B',
      ],
    ],
    [
      'blank texts go nowhere',
      [
        [0, ''],
        [10, '   '],
        [20, '\t'],
      ],
      [],
      [],
    ],
    [
      'an unknown barcode can be read again at once, under one open error alert',
      [
        [0, 'NOPE'],
        [10, 'NOPE'],
        [3000, 'NOPE'],
      ],
      ['NOPE?manifest=true', 'NOPE?manifest=true', 'NOPE?manifest=true'],
      ['ERROR|Shipment not found'],
    ],
    [
      'a barcode with control characters is looked up like any other',
      [[0, 'X\u0000\n']],
      ['X\u0000\n?manifest=true'],
      ['ERROR|Shipment not found'],
    ],
  ])('%s', async (_, reads, expectedLookups, expectedAlerts) => {
    // In the case with two barcodes, A is repeated at 1600 ms, 1.6 s after its first read, and
    // alerts. B at 1700 ms is only 0.7 s after its own first read and stays silent; at 2600 ms it
    // is 1.6 s after and alerts.
    const { fake, scanner } = await startScanner({ A: scheduled('a'), B: scheduled('b') });
    let now = 0;
    for (const [at, text] of reads as [number, string][]) {
      // The table gives times from the first read, so the clock moves by the difference: from 1400
      // to 1600 it advances 200 ms.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      scanner.read(text);
      // Each lookup is answered before the next read. That is why the unknown barcode is looked up
      // three times: a failure does not mark it as scanned, while its single alert stays open
      // because nothing presses it.
      await settle();
    }
    expect(lookups(fake)).toEqual(expectedLookups);
    expect(alerts(fake)).toEqual(expectedAlerts);
  });

  it('holds the preview and shows the spinner while a lookup runs', async () => {
    const { fake, scanner } = await startScanner({ A: scheduled('a') });
    scanner.read('A');
    // Checked with no wait in between: both flags must be set within `read` itself, before the
    // backend answers.
    expect(scanner.getState()).toMatchObject({ previewPaused: true, isProcessing: true });
    await settle();
    expect(scanner.getState()).toMatchObject({ previewPaused: false, isProcessing: false });
    scanner.read('NOPE');
    // The second round uses an unknown barcode, since a failed lookup has to release the preview
    // and the spinner just as a successful one does.
    expect(scanner.getState().previewPaused).toBe(true);
    await settle();
    expect(scanner.getState()).toMatchObject({ previewPaused: false, isProcessing: false });
    expect(fake.alerts.last()).toMatchObject({ title: 'ERROR', options: { cancelable: false } });
  });

  it('shows the next failure once the driver closed the error alert', async () => {
    const { fake, scanner } = await startScanner({});
    scanner.read('X1');
    await settle();
    // Read while the alert for X1 is still open, so this failure is not shown. After OK, the same
    // text is looked up again and does alert.
    scanner.read('X2');
    await settle();
    expect(alerts(fake)).toEqual(['ERROR|Shipment not found']);
    fake.alerts.press('OK');
    scanner.read('X2');
    await settle();
    expect(alerts(fake)).toEqual(['ERROR|Shipment not found', 'ERROR|Shipment not found']);
  });

  it('stores the list newest first under the key of the day', async () => {
    const { fake, scanner } = await startScanner({
      A: scheduled('a'),
      B: scheduled('b'),
      C: scheduled('c'),
    });
    for (const text of ['A', 'B', 'C']) {
      scanner.read(text);
      await settle();
    }
    const stored = JSON.parse(fake.asyncStorage.data.get(TODAY) as string);
    expect(stored.map((entry: { barcode: string }) => entry.barcode)).toEqual(['C', 'B', 'A']);
    // A stored entry is the job as the backend sent it plus the barcode that found it.
    expect(stored[0]).toEqual({ ...scheduled('c'), barcode: 'C' });
  });

  it('meets a shipment of a restored list with "already processed", then stays silent', async () => {
    const stored = JSON.stringify([{ ...scheduled('a'), barcode: 'A' }]);
    const { fake, scanner } = await startScanner({ A: scheduled('a') }, { [TODAY]: stored });
    expect(scanner.getState().jobs).toHaveLength(1);
    // The restored barcode is still looked up once, and the alert comes from that answer, with a
    // translated key as its title instead of the English text a repeat in the same session gives.
    // The read five seconds later causes neither a lookup nor an alert.
    scanner.read('A');
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    scanner.read('A');
    await settle();
    expect(lookups(fake)).toEqual(['A?manifest=true']);
    expect(alerts(fake)).toEqual(['ALREADY_PROCESSED_BARCODE|A']);
    expect(scanner.getState().jobs).toHaveLength(1);
  });

  it('ignores what a lookup answers after the tab closed', async () => {
    const { fake, scanner } = await startScanner({ A: scheduled('a') });
    scanner.read('A');
    // Closed before the lookup has answered. The two seconds that follow give the answer time to
    // arrive, and it must leave neither an alert nor a stored list.
    scanner.close();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.asyncStorage.data.has(TODAY)).toBe(false);
  });
});

describe('deleting a scan', () => {
  it('asks first, then lets the barcode be looked up anew (its repeat alert stays spent)', async () => {
    const { fake, scanner } = await startScanner({ A: scheduled('a'), B: scheduled('b') });
    scanner.read('A');
    scanner.read('B');
    await jest.advanceTimersByTimeAsync(1600);
    scanner.read('A'); // the one "already processed" alert of A
    scanner.askToDelete('A');
    expect(fake.alerts.last()).toMatchObject({
      title: 'CONFIRM',
      message: 'ARE_SURE_DELETE_SCANA',
      options: { cancelable: false },
    });
    // Both buttons are pressed on the same alert: CANCEL must leave both entries, and DELETE then
    // removes A.
    fake.alerts.press('CANCEL');
    expect(scanner.getState().jobs).toHaveLength(2);
    fake.alerts.press('DELETE');
    // The state changes at once with the press, while the stored list follows only after settling.
    expect(scanner.getState().jobs.map((entry) => entry.barcode)).toEqual(['B']);
    await settle();
    expect(JSON.parse(fake.asyncStorage.data.get(TODAY) as string)).toHaveLength(1);

    scanner.read('A');
    await settle();
    await jest.advanceTimersByTimeAsync(1600);
    // More than 1.5 s after the new scan, so a fresh barcode would alert here. A had its one alert
    // before the deletion, so the count stays at one.
    scanner.read('A');
    expect(lookups(fake)).toEqual(['A?manifest=true', 'B?manifest=true', 'A?manifest=true']);
    expect(alerts(fake).filter((text) => text.startsWith('Already'))).toHaveLength(1);
    expect(scanner.getState().jobs.map((entry) => entry.barcode)).toEqual(['A', 'B']);
  });

  it('a delete within 1.5 s of the scan leaves no repeat window behind', async () => {
    const { fake, scanner } = await startScanner({ A: scheduled('a') });
    scanner.read('A');
    await jest.advanceTimersByTimeAsync(1000);
    scanner.askToDelete('A');
    // Deleting has to forget when A was first read. Were that time kept, the last read would count
    // as 2 s old and alert, though the new scan is only 1 s old.
    fake.alerts.press('DELETE');
    scanner.read('A');
    await jest.advanceTimersByTimeAsync(1000);
    scanner.read('A'); // 2 s after the first success, 1 s after the second: silent
    expect(alerts(fake).filter((text) => text.startsWith('Already'))).toEqual([]);
  });
});

describe('the bulk assignment', () => {
  // Stored as the driver's own house bills, which makes HB-2 one of his: when a bulk request
  // fails, that entry leaves the list and the others stay.
  const houseBills = JSON.stringify([{ name: 'house_bill_number', value: 'HB-2' }]);

  async function scanned(storage: Record<string, string> = {}) {
    // HB-1 and MO-1 lead to the same shipment, so three barcodes stand for two shipments. Newest
    // first, the list is HB-2, MO-1, HB-1. The `storage` argument is spread last so that a test
    // can replace the house bills.
    const started = await startScanner(
      { 'HB-1': scheduled('a'), 'MO-1': scheduled('a'), 'HB-2': scheduled('b') },
      { [`${TEST_DRIVER}@hawb_list`]: houseBills, ...storage },
    );
    for (const text of ['HB-1', 'MO-1', 'HB-2']) {
      started.scanner.read(text);
      await settle();
    }
    // Drops the alerts of the three scans, so that the tests see only what `complete` shows. The
    // array is emptied in place because the fake goes on adding to it.
    started.fake.alerts.shown.length = 0;
    return started;
  }

  it('assigns each shipment once and empties the list, the stored one and the barcode lists', async () => {
    const { fake, scanner } = await scanned();
    fake.http.on('POST', '/bulk/driver', {
      json: { success: true, jobs: [scheduled('a'), scheduled('b')] },
    });
    const done = scanner.complete(driver);
    expect(scanner.getState().isProcessing).toBe(true);
    await done;
    // The ids follow the list from the newest and each shipment counts once: HB-2 gives b, MO-1
    // gives a, and HB-1 adds nothing, hence `['b', 'a']`.
    expect(fake.http.last()).toMatchObject({
      method: 'POST',
      url: expect.stringContaining('/api/v2/jobs/bulk/driver'),
      body: {
        shipmentIds: ['b', 'a'],
        driver: { _id: TEST_DRIVER, first_name: 'Ana', last_name: 'Ruiz' },
        generateManifest: true,
      },
    });
    expect(alerts(fake)).toEqual(['PROCESSED_SUCCESSFULLY']);
    expect(scanner.getState()).toMatchObject({ jobs: [], isProcessing: false });
    expect(fake.asyncStorage.data.has(TODAY)).toBe(false);
    // Two lookups of HB-1 in all, one from `scanned` and one now, show that the barcode is no
    // longer remembered as scanned.
    scanner.read('HB-1');
    await settle();
    expect(lookups(fake).filter((url) => url.startsWith('HB-1'))).toHaveLength(2);
  });

  it.each([
    [
      'a reference and a key',
      { json: { success: false, error: 'HB-1 SHIPMENT_CANCELED' } },
      { title: 'SHIPMENT_CANCELED', message: 'HB-1' },
    ],
    [
      'a key',
      { json: { success: false, error: 'INVALID_JOB_BARCODE' } },
      { title: 'INVALID_JOB_BARCODE' },
    ],
    [
      'no message: a dropped network',
      { fail: 'network' as const },
      { title: 'ERROR', message: 'UNABLE_TO_COMPLETE_REQUEST(555) 010-0199' },
    ],
    [
      'no message: a refused token',
      { status: 403, json: { success: false, message: 'invalid token' } },
      { title: 'ERROR', message: 'UNABLE_TO_COMPLETE_REQUEST(555) 010-0199' },
    ],
  ])(
    'answered with %s: its alert, and the list less his own house bills',
    async (_, answer, shown) => {
      const { fake, scanner } = await scanned();
      fake.http.on('POST', '/bulk/driver', answer);
      await scanner.complete(driver);
      expect(fake.alerts.shown).toEqual([expect.objectContaining(shown)]);
      // `objectContaining` passes when extra fields are present, so the row with only a title
      // needs this check that its message is undefined.
      expect(fake.alerts.shown[0].message).toBe((shown as { message?: string }).message);
      expect(scanner.getState().isProcessing).toBe(false);
      // HB-2 is gone because it is in the stored house bill list, whatever the backend answered.
      expect(scanner.getState().jobs.map((entry) => entry.barcode)).toEqual(['MO-1', 'HB-1']);
      // The shortened list is stored: after a restart his own shipment is not offered again.
      expect(storedBarcodes(fake)).toEqual(['MO-1', 'HB-1']);
    },
  );

  // Shipment a (HB-1, MO-1) and b (HB-2) were sent; the answer did not come within 3 s.
  it.each([
    ['his record lists both', ['a', 'b'], {}, 'PROCESSED_SUCCESSFULLY', []],
    [
      'the lookups say both are his',
      [],
      { 'MO-1': 'yours', 'HB-2': 'yours' },
      'PROCESSED_SUCCESSFULLY',
      [],
    ],
    ['his record lists one', ['b'], {}, 'ERROR', ['MO-1', 'HB-1']],
    ['a lookup says one is his', [], { 'HB-2': 'yours' }, 'ERROR', ['MO-1', 'HB-1']],
    ['the lookups fail', [], { 'MO-1': 'down', 'HB-2': 'down' }, 'ERROR', ['HB-2', 'MO-1', 'HB-1']],
  ] as const)(
    'after a time-out in which %s, only the shipments now his leave the list',
    async (_case, inRecord, lookedUp, title, left) => {
      // With an empty house bill list, an entry can leave only through the driver's record or a
      // lookup, which are the two ways under test.
      const { fake, scanner } = await scanned({ [`${TEST_DRIVER}@hawb_list`]: '[]' });
      fake.http.on('POST', '/bulk/driver', { fail: 'timeout' });
      // Registered after the scans, so it answers only the lookups that follow the time-out. A 409
      // with E1005 means the shipment is his, a network failure settles nothing, and a plain job
      // means it is not his, so its entries stay.
      fake.http.on('GET', '/api/v2/jobs/reference/', (request) => {
        const barcode = decodeURIComponent(request.url.split('/reference/')[1].split('?')[0]);
        const answer = (lookedUp as Record<string, string>)[barcode];
        if (answer === 'down') return { fail: 'network' };
        if (answer === 'yours') {
          return {
            status: 409,
            json: { success: false, message: 'Shipment is already assigned to you', code: 'E1005' },
          };
        }
        return { json: { success: true, job: scheduled(barcode === 'HB-2' ? 'b' : 'a') } };
      });
      const jobs = Object.fromEntries(inRecord.map((id) => [`TRV-${id}`, scheduled(id)]));
      // The second argument supplies the driver's record for the check after the time-out. Its
      // jobs are keyed by shipment id, such as `TRV-b`.
      await scanner.complete(driver, () => ({ ...driver, jobs }));
      expect(alerts(fake).map((shown) => shown.split('|')[0])).toEqual([title]);
      expect(scanner.getState().jobs.map((entry) => entry.barcode)).toEqual(left);
      // When no entry is left, the key itself is removed; an empty list is not stored.
      expect(storedBarcodes(fake)).toEqual(left.length > 0 ? left : null);
      // Each shipment the record does not list is looked up once, by its first barcode.
      const asked = lookups(fake)
        .slice(3)
        .map((url) => url.split('?')[0]);
      // The first three lookups came from `scanned` and are sliced off. HB-2 stands for b and MO-1
      // for a, so with only b in the record just MO-1 is asked, and with both there nothing is.
      expect(asked).toEqual(
        ['HB-2', 'MO-1'].filter(
          (_, index) => !(inRecord as readonly string[]).includes(['b', 'a'][index]),
        ),
      );
    },
  );

  it('keeps a scan made while the take-over runs, for the next one', async () => {
    const { fake, scanner } = await scanned();
    // The first take-over's answer is held until it is released.
    const held = fake.http.hold('POST', '/bulk/driver');
    fake.http.on('GET', '/reference/HB-3', { json: { success: true, job: scheduled('c') } });
    fake.http.on(
      'POST',
      '/bulk/driver',
      { json: { success: true, jobs: [scheduled('a'), scheduled('b')] } },
      1,
    );
    const done = scanner.complete(driver);
    // Lets the bulk request go out before the next scan, so that HB-3 is not among the shipments
    // it sent.
    await settle();
    scanner.read('HB-3');
    await settle();
    // This alert belongs to the scan of HB-3, as the take-over is still waiting for its answer.
    expect(alerts(fake)).toEqual(['PROCESSED_SUCCESSFULLY']);
    held.release();
    await done;
    expect(alerts(fake)).toEqual(['PROCESSED_SUCCESSFULLY', 'PROCESSED_SUCCESSFULLY']);
    expect(scanner.getState()).toMatchObject({ isProcessing: false });
    // Success takes away the entries that were sent and does not simply clear the list; otherwise
    // the scan made in the meantime would be lost.
    expect(scanner.getState().jobs.map((entry) => entry.barcode)).toEqual(['HB-3']);
    expect(storedBarcodes(fake)).toEqual(['HB-3']);
    // It is still listed as scanned: a second read looks nothing up.
    scanner.read('HB-3');
    await settle();
    expect(lookups(fake).filter((url) => url.startsWith('HB-3'))).toHaveLength(1);
    // The next take-over sends it alone.
    fake.http.on('POST', '/bulk/driver', { json: { success: true, jobs: [scheduled('c')] } });
    await scanner.complete(driver);
    expect(fake.http.last()?.body).toMatchObject({ shipmentIds: ['c'] });
  });

  it('gives the generic alert in Thai for a Thai driver', async () => {
    const { fake, scanner } = await scanned();
    // The locale is changed after the scans, and the alert for the failed request still ends in
    // the Thai number, so it is not fixed when the scanner is built.
    setLocaleConfiguration('th');
    fake.http.on('POST', '/bulk/driver', { fail: 'timeout' });
    await scanner.complete(driver);
    expect(fake.alerts.last()?.message).toBe('UNABLE_TO_COMPLETE_REQUEST02-555-0199');
  });
});

describe('the stored list', () => {
  it.each([
    ['not JSON', '[{"_id":'],
    ['not a list', '{"barcode":"A"}'],
  ])('that is %s loads empty and is replaced by the next scan', async (_, raw) => {
    const { fake, scanner } = await startScanner({ B: scheduled('b') }, { [TODAY]: raw });
    // `start` has to get past both kinds of damage: text that cannot be parsed, and valid JSON
    // that is not an array.
    expect(scanner.getState().jobs).toEqual([]);
    scanner.read('B');
    await settle();
    expect(JSON.parse(fake.asyncStorage.data.get(TODAY) as string)).toEqual([
      { ...scheduled('b'), barcode: 'B' },
    ]);
  });

  it('is logged, not shown, when the store fails, and the tab goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = signedIn();
    fake.http.on('GET', '/reference/', { json: { success: true, job: scheduled('a') } });
    const scanner = new WarehouseScanner(t);
    // Set after signing in and right before `start`, so that the one failure hits the reading of
    // the driver id.
    fake.asyncStorage.failNext(1);
    await scanner.start();
    // The driver id could not be read, so nothing is keyed; reads still work.
    scanner.read('A');
    await settle();
    expect(scanner.getState().jobs).toHaveLength(1);

    // The failure is used up, so this scanner does get its driver id and goes on to store the
    // list, which is where the rejected write strikes.
    const second = new WarehouseScanner(t);
    await second.start();
    jest.spyOn(fake.asyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    second.read('A');
    await settle();
    expect(second.getState().jobs).toHaveLength(1);
    // Exactly two warnings in this order: the first scanner, having no key, adds none about
    // storing.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[scanner] driver id not read',
      "[scanner] the day's list not stored",
    ]);
    warn.mockRestore();
  });
});

/*
 * Drives `submitEquipmentInformation` against a signed-in fake platform and checks which requests
 * go out and in what order, how a seal joins the stop's reference list, and which alert follows
 * each outcome. `run` sets the region and its texts, starts a submission and hands back its
 * promise with the `done` mock, while `sent` condenses the recorded requests into short strings.
 * Timers are faked, so a test awaits the submission first and then moves the clock to make a
 * delayed alert appear.
 */
import { api, signedIn } from '../../api/testing/signedIn';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../../config/syncStore';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import type { EquipmentKind } from '../../lib/equipmentRules';
import type { ScriptedAnswer } from '../../platform/testing/fakeHttp';
import type { EquipmentEntry, JobRecord, StopRecord } from '../../store/records';
import { ALERT_DELAY_MS, submitEquipmentInformation } from './submitEquipmentInformation';
import { LANGUAGES } from './testing/equipmentFixtures';

const eq = (_equipmentType: string, equipment_id: string): EquipmentEntry => ({
  _equipmentType,
  equipment_id,
});

/** A stop at a position: "P" pickup, "D" delivery, "E" empty delivery, with its equipment. */
function stopAt(sequence: number, kind: string, ...equipments: EquipmentEntry[]): StopRecord {
  // The id comes from the sequence, so `stopAt(2, 'D')` is s2 and the expected strings can be read
  // as positions. Any kind other than 'P' becomes a delivery; the `empty` key exists only for 'E'
  // and is absent, not false, on the rest.
  return {
    _id: `s${sequence}`,
    sequence,
    action: kind === 'P' ? 'pickup' : 'deliver',
    ...(kind === 'E' ? { empty: true } : {}),
    equipments,
  };
}
const jobOf = (...stops: StopRecord[]): JobRecord => ({ _id: 'j1', stops });

/**
 * Already trimmed and in upper case, so it equals the form that is sent; the row with blanks and
 * lower case must end up as this value.
 */
const C1 = 'MSKU9070323';

/**
 * Starts a submission for the stop at a zero-based index, without awaiting it. The caller awaits
 * `finished` before looking at `done` or the requests.
 */
function run(
  job: JobRecord,
  stopIndex: number,
  kind: EquipmentKind,
  number: string,
  region: 'us' | 'th' = 'us',
) {
  // The region must be set before the submission starts, because the support phone number in the
  // alert texts depends on it.
  setLocaleConfiguration(region);
  const texts = LANGUAGES[region];
  setI18Resources(Object.keys(texts));
  // A key missing from the table comes back as itself, so a missing text shows up as a bare key in
  // an alert comparison.
  const t = (key: string) => texts[key] ?? key;
  const done = jest.fn();
  // A job without stops, or an index past the end, gives undefined, which the function accepts as
  // its stop.
  const stop = (job.stops ?? [])[stopIndex];
  return { done, finished: submitEquipmentInformation(job, stop, kind, number, done, { t }) };
}

let fake: ReturnType<typeof signedIn>;
beforeEach(() => {
  // Must come before a submission starts, since the alert is scheduled with `setTimeout`. Awaiting
  // still works, as native promises do not run on the faked timers.
  jest.useFakeTimers();
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
  // Assigned anew for each test; `sent` reads the variable when called, so it sees the current
  // test's requests.
  fake = signedIn();
  // The standing answer for every request that a test does not script otherwise.
  fake.http.onAny({ json: { success: true, stop: {} } });
});
afterEach(() => jest.useRealTimers());

/** The equipment requests sent, as "stop kind number". */
const sent = () =>
  fake.http.requests.map((request) => {
    // Takes the stop id out of the path: '/api/v2/jobs/j1/stops/s2/equipment' gives 's2'. A seal
    // request ends in '/seal' and would give undefined, so the seal tests read the requests
    // directly.
    const stopId = /stops\/([^/]+)\/equipment$/.exec(request.url)?.[1];
    const { equipment } = request.body as { equipment: EquipmentEntry };
    return `${stopId} ${equipment._equipmentType} ${equipment.equipment_id}`;
  });

describe('requests, in order', () => {
  // Stop 1 already holds a container but no chassis, so the row using this job also shows that
  // other equipment on the pickup does not keep the chassis from being sent there.
  const importJob = jobOf(stopAt(1, 'P', eq('container', C1)), stopAt(2, 'D'), stopAt(3, 'E'));
  // Columns are label, job, zero-based stop index, kind, typed number and expected requests; index
  // 1 therefore means s2. An empty list means the number was refused before sending. In the row
  // where a chassis follows its container, s1 is the stop itself, s2 has the same container and no
  // chassis, s3 already has one and s4 holds another container, which leaves two requests.
  it.each<[string, JobRecord, number, EquipmentKind, string, string[]]>([
    [
      'a trailer at stop 1: no check',
      jobOf(stopAt(1, 'P'), stopAt(2, 'D')),
      0,
      'trailer',
      'T1',
      ['s1 trailer T1'],
    ],
    [
      'the trailer of the stop before, none at this stop yet',
      jobOf(stopAt(1, 'P', eq('trailer', 'XYZ')), stopAt(2, 'D')),
      1,
      'trailer',
      'XYZ',
      ['s2 trailer XYZ'],
    ],
    [
      'the trailer of the stop before, already on this stop',
      jobOf(stopAt(1, 'P', eq('trailer', 'XYZ')), stopAt(2, 'D', eq('trailer', 'XYZ'))),
      1,
      'trailer',
      'XYZ',
      ['s2 trailer XYZ'],
    ],
    [
      'the trailer of the stop before, this stop holding another trailer',
      jobOf(stopAt(1, 'P', eq('trailer', 'XYZ')), stopAt(2, 'D', eq('trailer', 'QRS'))),
      1,
      'trailer',
      'XYZ',
      [],
    ],
    [
      'a trailer that differs from the stop before',
      jobOf(stopAt(1, 'P', eq('trailer', 'XYZ')), stopAt(2, 'D')),
      1,
      'trailer',
      'ABC',
      [],
    ],
    [
      'a container at a delivery after a pickup: this stop, then the pickup',
      jobOf(stopAt(1, 'P'), stopAt(2, 'D')),
      1,
      'container',
      C1,
      [`s2 container ${C1}`, `s1 container ${C1}`],
    ],
    [
      'a container before an empty return: this stop, then the return',
      jobOf(stopAt(1, 'D'), stopAt(2, 'D'), stopAt(3, 'E')),
      1,
      'container',
      C1,
      [`s2 container ${C1}`, `s3 container ${C1}`],
    ],
    [
      'both: this stop, the pickup, the empty return',
      importJob,
      1,
      'chassis',
      'TRAC1',
      ['s2 chassis TRAC1', 's1 chassis TRAC1', 's3 chassis TRAC1'],
    ],
    [
      'an empty return that already holds a chassis gets nothing',
      jobOf(stopAt(1, 'D'), stopAt(2, 'D'), stopAt(3, 'E', eq('chassis', 'OLD1'))),
      1,
      'container',
      C1,
      [`s2 container ${C1}`],
    ],
    [
      'a pickup before an empty stop: no neighbour rule holds',
      jobOf(stopAt(1, 'P'), stopAt(2, 'E')),
      0,
      'container',
      C1,
      [`s1 container ${C1}`],
    ],
    [
      'a chassis follows its container to later stops that lack it',
      jobOf(
        stopAt(1, 'P', eq('container', C1)),
        stopAt(2, 'P', eq('container', C1)),
        stopAt(3, 'P', eq('container', C1), eq('chassis', 'TRAC1')),
        stopAt(4, 'P', eq('container', 'CSQU3054383')),
      ),
      0,
      'chassis',
      'TRAC1',
      ['s1 chassis TRAC1', 's2 chassis TRAC1'],
    ],
    [
      'a chassis at a stop without a container stays there',
      jobOf(stopAt(1, 'P'), stopAt(2, 'P', eq('container', C1))),
      0,
      'chassis',
      'TRAC1',
      ['s1 chassis TRAC1'],
    ],
    [
      'a container never follows to later stops',
      jobOf(stopAt(1, 'P', eq('container', C1)), stopAt(2, 'P', eq('container', C1))),
      0,
      'container',
      C1,
      [`s1 container ${C1}`],
    ],
    [
      'a number with blanks and lower case is sent trimmed, upper case',
      jobOf(stopAt(1, 'P')),
      0,
      'container',
      '  msku9070323 ',
      [`s1 container ${C1}`],
    ],
    [
      'stops without sequence are placed by their order',
      jobOf(
        { _id: 's1', action: 'pickup' },
        { _id: 's2', action: 'deliver' },
        { _id: 's3', action: 'deliver', empty: true },
      ),
      1,
      'container',
      C1,
      [`s2 container ${C1}`, `s1 container ${C1}`, `s3 container ${C1}`],
    ],
    [
      'neighbours without an id are skipped',
      jobOf({ sequence: 1, action: 'pickup' }, stopAt(2, 'D')),
      1,
      'container',
      C1,
      [`s2 container ${C1}`],
    ],
    [
      'equipments that is not a list counts as none',
      jobOf(stopAt(1, 'P'), { ...stopAt(2, 'D'), equipments: 'x' as never }, stopAt(3, 'E')),
      1,
      'trailer',
      'T1',
      ['s2 trailer T1'],
    ],
  ])('%s', async (_case, job, stopIndex, kind, number, requests) => {
    const { done, finished } = run(job, stopIndex, kind, number);
    await finished;
    // Array equality also compares the order, so the stop itself must come before its neighbours.
    expect(sent()).toEqual(requests);
    // Holds for the refused rows as well, where no request was made at all.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('sends to the job and stop paths', async () => {
    await run(jobOf(stopAt(1, 'P')), 0, 'container', C1).finished;
    // `sent` drops the method and the job id, so they are checked here. `toMatchObject` compares
    // only the listed fields; whatever else the request carries is ignored.
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: api('/api/v2/jobs/j1/stops/s1/equipment'),
      body: { equipment: { _equipmentType: 'container', equipment_id: C1 } },
    });
  });
});

describe('seal numbers', () => {
  it('append a seal entry to the stop reference list, an earlier seal kept', async () => {
    const stop: StopRecord = {
      ...stopAt(1, 'P'),
      reference_numbers: [
        { name: 'pickup_number', value: 'PU-1' },
        { name: 'seal_number', value: 'SL-1', stop_id: 's1' },
      ],
    };
    // Typed in lower case and expected as 'SL-2', so seals are normalised like other numbers.
    await run(jobOf(stop, stopAt(2, 'E')), 0, 'seal', 'sl-2').finished;
    // The job's second stop is an empty return, yet one request goes out: a seal is not passed on
    // to neighbours.
    expect(fake.http.requests).toHaveLength(1);
    // The body is the whole list, not just the new entry. `toMatchObject` still requires arrays to
    // have the same length, so a lost or doubled entry would fail.
    expect(fake.http.requests[0]).toMatchObject({
      method: 'PUT',
      url: api('/api/v2/jobs/j1/stops/s1/seal'),
      body: [
        { name: 'pickup_number', value: 'PU-1' },
        { name: 'seal_number', value: 'SL-1', stop_id: 's1' },
        { name: 'seal_number', stop_id: 's1', value: 'SL-2' },
      ],
    });
  });

  it('start a list when the stop has none (or a malformed one)', async () => {
    // A string can be spread too, character by character, so the malformed value has to be
    // replaced by an empty list before the seal is appended. `as never` gets it past the type
    // check.
    const stop = { ...stopAt(1, 'P'), reference_numbers: 'x' as never };
    await run(jobOf(stop), 0, 'seal', 'SL-9').finished;
    expect(fake.http.requests[0].body).toEqual([
      { name: 'seal_number', stop_id: 's1', value: 'SL-9' },
    ]);
  });
});

describe('outcomes and alerts', () => {
  // Submissions here go to index 1, which is s2. The trailer XYZ on s1 is what gets ABC refused,
  // and a container or chassis is sent to s2 first, so that request meets the scripted answer.
  const twoStops = jobOf(stopAt(1, 'P', eq('trailer', 'XYZ')), stopAt(2, 'D'), stopAt(3, 'E'));
  const US_SUPPORT = '(555) 010-0199';
  const TH_SUPPORT = '02-555-0199';

  // Runs one submission and returns the alerts it leads to, checking on the way that `done` comes
  // first and the alert exactly `ALERT_DELAY_MS` later.
  async function outcome(
    answers: ScriptedAnswer[],
    kind: EquipmentKind,
    number: string,
    region: 'us' | 'th' = 'us',
  ) {
    // The first request gets the scripted answer, later ones the default success.
    for (const answer of answers) fake.http.onAny(answer, 1);
    const { done, finished } = run(twoStops, 1, kind, number, region);
    await finished;
    expect(done).toHaveBeenCalledTimes(1);
    // The submission is over and `done` has run, but the alert is still waiting on its timer.
    expect(fake.alerts.shown).toEqual([]);
    // Moves to 199 ms, one short of the delay, where nothing may show yet; the single millisecond
    // below completes the 200.
    jest.advanceTimersByTime(ALERT_DELAY_MS - 1);
    expect(fake.alerts.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    // Checked again after the timer has fired, as showing the alert must not run the completion
    // step a second time.
    expect(done).toHaveBeenCalledTimes(1);
    return fake.alerts.shown.map(({ title, message, buttons, options }) => ({
      title,
      message,
      buttons: buttons.map((button) => button.text),
      cancelable: options?.cancelable,
    }));
  }

  // Rows give only the title and message of each alert, and an empty list means none may appear.
  // Typed 'abc' and 'trac1' are shown as ABC and TRAC1 because the alert uses the submitted form.
  // With no network a container raises no alert, while a seal does: `send` wraps only equipment
  // requests in `Unsent`, so a failed seal goes straight to `sealErrorAlert`.
  it.each<[string, ScriptedAnswer[], EquipmentKind, string, 'us' | 'th', object[]]>([
    ['accepted', [], 'container', C1, 'us', []],
    [
      'a trailer refused by the stop before',
      [],
      'trailer',
      'abc',
      'us',
      [
        {
          title: 'Invalid Equipment Number',
          message: `Our records show that equipment number ABC is not valid for this stop. For help, call ${US_SUPPORT}`,
        },
      ],
    ],
    [
      'a trailer refused, in Thailand',
      [],
      'trailer',
      'ABC',
      'th',
      [
        {
          title: LANGUAGES.th.INVALID_EQUIPMENT_TYPE,
          message: `${LANGUAGES.th.OUR_RECORDS_INDICATE_TYPE} ABC ${LANGUAGES.th.IS_INVALID_ID} ${TH_SUPPORT}`,
        },
      ],
    ],
    [
      'a number in use elsewhere (409)',
      [{ status: 409, json: { message: 'x' } }],
      'container',
      C1,
      'us',
      [{ title: 'Error', message: 'This equipment is already in use.' }],
    ],
    [
      'an answer naming the equipment',
      [{ status: 400, json: { success: false, equipment: { equipment_id: C1 } } }],
      'chassis',
      'trac1',
      'us',
      [
        {
          title: 'Invalid Equipment Number',
          message: `Our records show that equipment number TRAC1 is not valid for this stop. For help, call ${US_SUPPORT}`,
        },
      ],
    ],
    [
      'a server failure, in Thailand',
      [{ status: 500, text: '' }],
      'container',
      C1,
      'th',
      [
        {
          title: LANGUAGES.th.ERROR,
          message: `Unable to complete request. If this problem persists, contact Trovalin at ${TH_SUPPORT}`,
        },
      ],
    ],
    ['no network: no alert', [{ fail: 'network' }], 'container', C1, 'us', []],
    [
      'a seal that cannot be saved',
      [{ json: { success: false, message: 'x' } }],
      'seal',
      'SL-1',
      'us',
      [{ title: 'Error', message: `${LANGUAGES.us.UNABLE_TO_COMPLETE_REQUEST}${US_SUPPORT}` }],
    ],
    [
      'a seal that cannot be saved, in Thailand',
      [{ fail: 'network' }],
      'seal',
      'SL-1',
      'th',
      [
        {
          title: LANGUAGES.th.ERROR,
          message: `${LANGUAGES.th.UNABLE_TO_COMPLETE_REQUEST}${TH_SUPPORT}`,
        },
      ],
    ],
  ])('%s', async (_case, answers, kind, number, region, alerts) => {
    const ok = LANGUAGES[region].OK;
    // Adds what the alerts have in common, a single OK button in the region's language and no
    // dismissal by tapping outside; an empty row stays an empty list.
    expect(await outcome(answers, kind, number, region)).toEqual(
      alerts.map((alert) => ({ ...alert, buttons: [ok], cancelable: false })),
    );
  });

  it('stops at the first failure and keeps what was recorded', async () => {
    // Matches only the request for s1, and only once, so s2 before it still gets the standing
    // success.
    fake.http.on('POST', '/stops/s1/', { status: 409, json: {} }, 1);
    const { done, finished } = run(
      jobOf(stopAt(1, 'P'), stopAt(2, 'D'), stopAt(3, 'E')),
      1,
      'container',
      C1,
    );
    await finished;
    // s3 would have been third, but the refusal at s1 ends the loop. Nothing is sent to undo s2.
    expect(sent()).toEqual([`s2 container ${C1}`, `s1 container ${C1}`]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs the completion step only after the call has returned', async () => {
    const order: string[] = [];
    const done = () => order.push('done');
    // Trailer ABC differs from XYZ on the stop before, so no request is made and no network wait
    // can delay `done`. Only the `await` on `send` puts it after the return; without that the
    // order would be 'done', 'returned'.
    const finished = submitEquipmentInformation(
      twoStops,
      twoStops.stops?.[1],
      'trailer',
      'ABC',
      done,
      {
        t: (key: string) => key,
      },
    );
    order.push('returned');
    await finished;
    expect(order).toEqual(['returned', 'done']);
  });

  it('reports a stop without an id without sending', async () => {
    // Built by hand because `stopAt` gives each stop an id.
    const job = jobOf({ sequence: 1, action: 'pickup' });
    const { done, finished } = run(job, 0, 'container', C1);
    await finished;
    // Moves the full delay at once; the exact timing is covered by `outcome`.
    jest.advanceTimersByTime(ALERT_DELAY_MS);
    expect(fake.http.requests).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    // No backend message exists when nothing was sent, so `errorAlert` falls back to the support
    // text with the region's phone number.
    expect(fake.alerts.last()?.message).toBe(
      `${LANGUAGES.us.UNABLE_TO_COMPLETE_REQUEST}(555) 010-0199`,
    );
  });
});

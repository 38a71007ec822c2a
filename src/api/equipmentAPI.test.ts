/*
 * Checks the three equipment calls against a scripted HTTP fake, above all how differently they
 * fail. confirmEquipment puts JSON text in its message for everything but a transport failure,
 * updateSealNumber rejects with a kind and a plain text, and validateChassis answers true, false
 * or undefined and otherwise throws. The support text depends on the region held in the sync
 * store, which is shared between tests and therefore reset after each one.
 */
import { resetSyncStoreForTests, setLocaleConfiguration } from '../config/syncStore';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { equipmentAPI } from './equipmentAPI';
import { api, FULL_HEADERS, signedIn } from './testing/signedIn';

/**
 * The const assertion keeps _equipmentType as the literal 'container'; widened to string it would
 * not fit EquipmentRecord.
 */
const CONTAINER = { _equipmentType: 'container', equipment_id: 'CSQU3054383' } as const;
/**
 * Messages are compared as serialized text, so wording, key order and spacing all have to match
 * what confirmEquipment throws.
 */
const support = (phone: string) =>
  JSON.stringify({
    message: `Unable to complete request. If this problem persists, contact Trovalin at ${phone}`,
  });
const US_SUPPORT = support('(555) 010-0199');

// Without the reset, the 'th' set by the Thailand test would carry over into the tests that follow
// it.
afterEach(() => resetSyncStoreForTests());

/** The failure message of a call, which callers parse as JSON. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // Both handlers go to a single then, so the error thrown on an unexpected success skips the
  // second handler and fails the test. With a chained catch it would be returned as if it were the
  // call's own failure.
  const failure = await call.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
  return (failure as Error).message;
}

describe('requests', () => {
  it.each([
    [
      'confirmEquipment',
      () => equipmentAPI.confirmEquipment('j 1', 's/1', CONTAINER),
      'POST',
      '/api/v2/jobs/j%201/stops/s%2F1/equipment',
      { equipment: CONTAINER },
    ],
    [
      'updateSealNumber',
      () =>
        equipmentAPI.updateSealNumber({
          jobId: 'j1',
          stopId: 's1',
          referenceNumbers: [{ name: 'seal_number', value: 'SL-1', stop_id: 's1' }],
        }),
      'PUT',
      '/api/v2/jobs/j1/stops/s1/seal',
      [{ name: 'seal_number', value: 'SL-1', stop_id: 's1' }],
    ],
    [
      'validateChassis',
      () => equipmentAPI.validateChassis('MSCZ123'),
      'POST',
      '/api/v2/equipment/chassis/validate',
      { chassis_id: 'MSCZ123' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const fake = signedIn();
    // One answer satisfies all three calls: the stop key lets confirmEquipment resolve, success:
    // true lets updateSealNumber resolve, and the absent validated field gives undefined.
    fake.http.onAny({ json: { success: true, stop: {} } });
    await call();
    expect(fake.http.requests).toEqual([{ method, url: api(path), headers: FULL_HEADERS, body }]);
  });
});

describe('confirmEquipment', () => {
  const confirm = () => equipmentAPI.confirmEquipment('j1', 's1', CONTAINER);

  // The presence of a stop or job key decides, not the success flag, which the second row leaves
  // out.
  it.each([
    ['a stop', { success: true, stop: { _id: 's1' } }],
    ['a job', { job: { _id: 'j1' } }],
  ])('resolves with an answer that holds %s', async (_case, answer) => {
    signedIn().http.onAny({ json: answer });
    await expect(confirm()).resolves.toEqual(answer);
  });

  const refusal = { success: false, equipment: { equipment_id: 'X', valid: false } };
  // The rows follow the order of the checks. A 409 or 500 fails on status even though its body
  // holds a stop, while a 400 goes on to the body because it may name the refused equipment. A 403
  // gets the support text here, not "invalid token".
  it.each([
    [
      '409',
      { status: 409, json: { success: true, stop: {} } },
      '{"message":"This equipment is already in use."}',
    ],
    ['400 naming the equipment', { status: 400, json: refusal }, JSON.stringify(refusal)],
    ['200 naming the equipment', { json: refusal }, JSON.stringify(refusal)],
    ['200 without stop, job or equipment', { json: { success: true } }, US_SUPPORT],
    ['400 with a body that is not JSON', { status: 400, text: 'Bad Request' }, US_SUPPORT],
    ['200 with a JSON list', { json: [{ stop: {} }] }, US_SUPPORT],
    ['500', { status: 500, json: { stop: {} } }, US_SUPPORT],
    ['403', { status: 403, text: 'x' }, US_SUPPORT],
    ['no network', { fail: 'network' }, 'Network request failed'],
  ] as [string, ScriptedAnswer, string][])('fails on %s', async (_case, answer, message) => {
    signedIn().http.onAny(answer);
    await expect(failureOf(confirm())).resolves.toBe(message);
  });

  it('names the Thailand support number in Thailand', async () => {
    // The region has to be set before the call, since the phone number is looked up when the
    // failure is built.
    setLocaleConfiguration('th');
    signedIn().http.onAny({ status: 500, text: '' });
    const message = JSON.parse(await failureOf(confirm())).message;
    expect(message).toBe(
      'Unable to complete request. If this problem persists, contact Trovalin at 02-555-0199',
    );
  });
});

describe('updateSealNumber', () => {
  const save = () =>
    equipmentAPI.updateSealNumber({ jobId: 'j', stopId: 's', referenceNumbers: [] });

  it('resolves with nothing when saved', async () => {
    signedIn().http.onAny({ json: { success: true, message: 'Seal number saved' } });
    await expect(save()).resolves.toBeUndefined();
  });

  // Apart from 403 the status does not decide: the 409 is parsed and fails on success: false with
  // the backend's message. Failures raised while sending or parsing are wrapped again, and these
  // rows check that kind and text survive that.
  it.each([
    ['a refusal', { json: { success: false, message: 'x' } }, 'backendMessage', 'x'],
    [
      'a refused 409',
      { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } },
      'backendMessage',
      'INVALID_TRANSITION',
    ],
    ['403', { status: 403, text: '' }, 'refusedToken', 'invalid token'],
    [
      'a body that is not JSON',
      { text: 'oops' },
      'unexpectedAnswer',
      'Unexpected answer from the server.',
    ],
    ['no network', { fail: 'network' }, 'network', 'Network request failed'],
  ] as [string, ScriptedAnswer, string, string][])(
    'fails with the kind and text of %s',
    async (_case, answer, kind, message) => {
      signedIn().http.onAny(answer);
      await expect(save()).rejects.toMatchObject({ kind, message });
    },
  );
});

describe('validateChassis', () => {
  // Undefined means the backend did not say, which callers must keep apart from false. No status
  // is checked, so even a 403 body counts.
  it.each([
    ['true', { json: { validated: true } }, true],
    ['false', { json: { success: true, validated: false } }, false],
    ['absent', { json: { success: true } }, undefined],
    ['read on a 403 like any answer', { status: 403, json: { validated: false } }, false],
  ] as [string, ScriptedAnswer, boolean | undefined][])('answers %s', async (_c, answer, known) => {
    signedIn().http.onAny(answer);
    await expect(equipmentAPI.validateChassis('C1')).resolves.toBe(known);
  });

  // The text 'yes' is rejected, not taken as true because it is truthy.
  it.each([
    ['a body that is not JSON', { text: '<html>' }],
    ['a validated field that is not a flag', { json: { validated: 'yes' } }],
    ['no network', { fail: 'network' }],
  ] as [string, ScriptedAnswer][])('fails on %s', async (_case, answer) => {
    signedIn().http.onAny(answer);
    await expect(equipmentAPI.validateChassis('C1')).rejects.toThrow();
  });
});

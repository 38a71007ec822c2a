/*
 * Feeds generated backend answers to the API operations and checks that each one ends in a way its
 * callers are prepared for. A table gives every operation a call, a check for its result, a check
 * for its failure and, where needed, a valid answer body. The generators damage that body or make
 * up an answer from nothing, and the property plays the answers through the fake HTTP client. The
 * operations run one after another, because they share the platform object and the two arrays that
 * collect console errors and unhandled rejections.
 */
import { fc, test } from '@fast-check/jest';

import { junk, oddText } from '../screens/testing/driverRecordArbitrary';
import { platform } from '../platform';
import type { RecordedRequest, ScriptedAnswer } from '../platform/testing/fakeHttp';
import { FakeRealtimeDatabase } from '../platform/testing/fakeRealtimeDatabase';
import { authCheck } from '../store/actions';
import { configAPI } from './configAPI';
import { documentAPI } from './documentAPI';
import { equipmentAPI } from './equipmentAPI';
import { loginAPI } from './loginAPI';
import { MapRouteAPI } from './MapRouteAPI';
import { notificationsAPI } from './notificationsAPI';
import { photoAPI } from './photoAPI';
import { shipmentAPI } from './shipmentAPI';
import { signedLinkAPI } from './signedLinkAPI';
import { stopAPI } from './stopAPI';
import { AppError, type AppErrorKind } from '../lib/appError';
import { isRecord } from '../lib/recordGuards';
import { signedIn, TEST_HOST } from './testing/signedIn';
import { FirebaseAPI } from './firebase';
import { userAPI } from './userAPI';

// Backend answers of every kind: any status, bodies of the fields the operations read with
// values of any type, bodies that are not JSON, and no answer at all.
const FIELDS = [
  'success',
  'error',
  'message',
  'code',
  'jobs',
  'job',
  'items',
  'documents',
  'disclaimer',
  'driver',
  'status',
  'routes',
  'validated',
  'confidence',
  'token',
  'user',
  'stop',
  'equipment',
  'forceMobileUpgrade',
  'shipmentdataFiles',
  'files',
];

/**
 * A recursive value: arrays and dictionaries hold further values of the same kind. The small depth
 * size keeps the nesting shallow, and cross shrinking lets a failing nested value be reduced to
 * plain junk, the first choice. The fixed texts include the encoded line of the valid route
 * answer, so that a made-up body can also hold a line that decodes.
 */
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    junk,
    fc.constantFrom(true, 'OK', 'INVALID_TRANSITION', 'E1001', '_p~iF~ps|U_ulLnnqC_mqNvxq`@'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom(
        ...FIELDS,
        '_id',
        'id',
        'key',
        'label',
        'overview_polyline',
        'points',
        'succeeded',
        'failed',
      ),
      tie('value'),
      {
        maxKeys: 4,
      },
    ),
  ),
})).value;

/**
 * Keys come from the fields listed above, so that the operations' own checks are reached; wholly
 * random keys would nearly always look like an empty body.
 */
const body = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 });

/**
 * By weight, six answers in nine carry JSON, two carry text that may not parse, and one is a
 * transport failure with no status at all.
 */
const answer: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      status: fc.oneof(
        fc.constantFrom(200, 201, 400, 403, 404, 409, 500, 503),
        fc.integer({ min: 100, max: 599 }),
      ),
      json: fc.oneof({ weight: 4, arbitrary: body }, { weight: 1, arbitrary: value }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      status: fc.constantFrom(200, 403, 500, 502),
      text: fc.oneof(oddText, fc.constantFrom('', '<html>502</html>', '{"success":', 'null')),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ fail: fc.constantFrom('network' as const, 'timeout' as const) }),
  },
);

/** A valid answer body with parts of it dropped or replaced by values of any type. */
function mutated(template: unknown): fc.Arbitrary<unknown> {
  // An array keeps its length while its elements are mutated, becomes empty, or gives way to junk.
  // An empty template, such as the "failed" list of an upload, gives an empty tuple and so stays
  // empty.
  if (Array.isArray(template)) {
    return fc.oneof(
      { weight: 4, arbitrary: fc.tuple(...template.map(mutated)) },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: junk },
    );
  }
  if (template !== null && typeof template === 'object') {
    // Each field is mutated by itself, so damage can appear at any depth while the rest of the
    // body stays valid.
    const fields = Object.fromEntries(
      Object.entries(template).map(([key, field]) => [key, mutated(field)]),
    );
    // Of nine objects, six keep every key, two may lose any of them and one is replaced whole. A
    // body such as { success: true, validated: true } therefore stays intact in at least about
    // three cases of ten: 6/9 for its keys times 4/6 for each of the two values.
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields) },
      { weight: 2, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      { weight: 1, arbitrary: junk },
    );
  }
  // Null and plain values end the recursion here; four in six are kept as they are.
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(template) },
    { weight: 1, arbitrary: junk },
    // Texts of the encoded-line alphabet, so that route lines decode to anything.
    {
      weight: 1,
      arbitrary: typeof template === 'string' ? fc.stringMatching(/^[?-~]{0,24}$/) : oddText,
    },
  );
}

/** Answers to an operation: near its valid answer (mostly with status 200), or anything. */
function answersFor(valid: unknown): fc.Arbitrary<ScriptedAnswer> {
  // Half of the answers are unrelated to the operation and half derive from its valid body.
  // Listing 200 three times among six gives it half of the latter, so that the paths after the
  // status check are run often.
  return fc.oneof(
    answer,
    fc.record({ status: fc.constantFrom(200, 200, 200, 201, 400, 500), json: mutated(valid) }),
  );
}

// How each operation may end, as documented: what it resolves with, and what it fails with.
type Check = (outcome: unknown) => boolean;
/**
 * An empty message passes too; this check is about the type, not the wording.
 */
const isError: Check = (value) => value instanceof Error && typeof value.message === 'string';
const isText: Check = (value) => typeof value === 'string';
/** The realtime listener's records are not what this property looks at. */
const ignoreRecords = () => undefined;
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * Both fields may be missing, but one that is present must be text, since callers may show it or
 * compare it.
 */
const isLookupFailure: Check = (value) =>
  isRecord(value) && optionalText(value.message) && optionalText(value.code);
/**
 * For operations that hand over the response itself and leave its status and body to the caller.
 */
const isRawAnswer: Check = (value) =>
  isRecord(value) && typeof value.status === 'number' && typeof value.json === 'function';
const isJsonMessage: Check = (value) => {
  if (!isError(value)) return false;
  try {
    // A message such as "null" or "5" parses without throwing but is no record, so it is refused
    // here and never reaches the catch.
    return isRecord(JSON.parse((value as Error).message));
  } catch {
    // A transport failure keeps its plain text.
    return ['Network request failed', 'Network request timed out'].includes(
      (value as Error).message,
    );
  }
};
/**
 * Compares the whole message, so a longer text that merely contains an allowed one fails.
 */
const oneOf =
  (...texts: string[]): Check =>
  (value) =>
    isError(value) && texts.includes((value as Error).message);
/** An AppError of one of the kinds. */
const ofKind =
  (...kinds: AppErrorKind[]): Check =>
  (value) =>
    value instanceof AppError && kinds.includes(value.kind) && typeof value.message === 'string';
/** How a request without a usable answer fails, whatever the operation. */
const NO_USABLE_ANSWER: AppErrorKind[] = ['refusedToken', 'unexpectedAnswer', 'network', 'timeout'];

/**
 * One row of the table. The call is a function so that every run sends its requests anew, after
 * that run's answers are in place. Without a valid body, { success: true } serves as the template.
 */
interface Operation {
  call: () => Promise<unknown>;
  /** Also given the requests sent, for what a success must have sent. */
  resolves: (result: unknown, sent: RecordedRequest[]) => boolean;
  fails: Check;
  /** The body of an answer the operation resolves with. */
  valid?: unknown;
}

const DEVICE_TOKEN = 'push-1';
/**
 * The key names the operation in failure output and also links it to its generated answers, so a
 * new row is covered by the property without further changes.
 */
const OPERATIONS: Record<string, Operation> = {
  refreshFirebaseData: {
    call: () => userAPI.refreshFirebaseData(),
    resolves: (v) => v === 'Firebase refreshed. Yay!',
    // The rejection need not be an Error: a record is enough if it marks an expired token or
    // carries a message that is not empty.
    fails: (v) =>
      isRecord(v) &&
      (v.expiredToken === true || (typeof v.message === 'string' && v.message !== '')),
  },
  setDriverLocation: {
    call: () => userAPI.setDriverLocation({ latitude: 13.7, longitude: 100.5 }),
    resolves: isText,
    fails: isError,
  },
  verifyTextCode: {
    call: () => userAPI.verifyTextCode('d1', '1234'),
    // A refused code is an answer too: the code screen reads its `success`.
    resolves: isRecord,
    fails: isError,
  },
  sendTextCode: {
    call: () => userAPI.sendTextCode('555', 'ana'),
    // Unlike a refused code above, an unsuccessful answer must reject here and may not be passed
    // on as a result.
    resolves: (v) => isRecord(v) && v.success === true,
    fails: isError,
  },
  changePassword: {
    call: () => userAPI.changePassword('d1', 'pw'),
    resolves: isText,
    fails: isError,
  },
  updateDriverInformation: {
    call: () => userAPI.updateDriverInformation({ _id: 'drv-1', first_name: 'Ana' }),
    resolves: isText,
    fails: isError,
  },
  setDriverVehicle: {
    call: () => userAPI.setDriverVehicle('van'),
    resolves: isText,
    fails: isError,
  },
  getDriverVehicle: {
    valid: { success: true, driver: [{ _id: 'v1', equipment_class: { label: 'van' } }] },
    call: () => userAPI.getDriverVehicle(),
    resolves: Array.isArray,
    fails: isError,
  },
  logout: { call: () => userAPI.logout(ignoreRecords), resolves: isText, fails: isError },
  sendDeviceToken: {
    call: () => userAPI.sendDeviceToken(DEVICE_TOKEN),
    resolves: isText,
    fails: isError,
  },
  setLocationEnabledStatus: {
    call: () => userAPI.setLocationEnabledStatus(true),
    resolves: isText,
    fails: isError,
  },
  photoFailure: { call: () => userAPI.photoFailure(), resolves: isText, fails: isError },
  getDriverDeviceLocale: {
    valid: { success: true, driver: { _id: 'drv-1', driver_locale: 'en' } },
    call: () => userAPI.getDriverDeviceLocale(),
    resolves: (v) => isRecord(v) && v.success === true,
    fails: isError,
  },
  setDriverDeviceLocale: {
    call: () => userAPI.setDriverDeviceLocale('th'),
    resolves: (v) => v === undefined,
    fails: isError,
  },
  login: {
    valid: { success: true, token: 'tok', user: { _id: 'drv-1', first_name: 'A', last_name: 'R' } },
    call: () =>
      loginAPI.login({ username: 'ana', password: 'pw', deviceToken: DEVICE_TOKEN }, ignoreRecords),
    // The names may be empty texts, but an empty token or user id would leave a sign-in that
    // cannot be used, so such an answer must fail instead.
    resolves: (v) =>
      isRecord(v) &&
      [v.firstName, v.lastName].every((text) => typeof text === 'string') &&
      typeof v.token === 'string' &&
      v.token !== '' &&
      typeof v.userId === 'string' &&
      v.userId !== '',
    fails: isError,
  },
  authCheck: {
    call: () => loginAPI.authCheck(authCheck('tok-123', 'drv-1'), ignoreRecords),
    // The result is an action for the store, recognised by its type.
    resolves: (v) => isRecord(v) && v.type === 'AUTH_CHECK',
    fails: isError,
  },
  acceptOffer: {
    valid: { success: true, jobs: [{ _id: 'j1' }] },
    call: () => shipmentAPI.acceptOffer('off-1'),
    resolves: Array.isArray,
    fails: ofKind(...NO_USABLE_ANSWER, 'invalidTransition', 'backendMessage'),
  },
  searchJobByRef: {
    valid: { success: true, job: { _id: 'j1', shipment_id: 'TRV-1' } },
    call: () => shipmentAPI.searchJobByRef('HB-1001', true),
    resolves: (v) => isRecord(v) && isRecord(v.job),
    // Two checks on one failure: the kind says why it failed, and the message and code must be
    // readable by the lookup's caller.
    fails: (v) => ofKind(...NO_USABLE_ANSWER, 'backendMessage')(v) && isLookupFailure(v),
  },
  searchJobsByRef: {
    valid: { success: true, items: [{ _id: 'j1' }] },
    call: () => shipmentAPI.searchJobsByRef('HB-1001'),
    // A lookup that finds nothing must fail; an empty list is no valid result.
    resolves: (v) => isRecord(v) && Array.isArray(v.jobs) && v.jobs.length > 0,
    fails: (v) => ofKind(...NO_USABLE_ANSWER, 'backendMessage')(v) && isLookupFailure(v),
  },
  completeManifest: {
    valid: { success: true, jobs: [{ _id: 'j1' }] },
    call: () => shipmentAPI.completeManifest(['j1'], 'drv-1', 'Ana', 'Ruiz'),
    resolves: (v) => isRecord(v) && v.success === true && Array.isArray(v.jobs),
    fails: ofKind(...NO_USABLE_ANSWER, 'backendMessage'),
  },
  createException: {
    call: () =>
      notificationsAPI.createException({
        shipment_id: 'j1',
        exception_type: 'WAITING',
        reason: 'WAITING_AT_SHIPPER',
        exception_message: 'Dock closed',
      }),
    resolves: (v) => isRecord(v) && v.success === true,
    fails: ofKind(...NO_USABLE_ANSWER, 'backendMessage'),
  },
  getDocuments: {
    valid: { success: true, documents: [{ name: 'pod.pdf', uri: 'a', uri_type: 's3' }] },
    call: () => documentAPI.getDocuments({ entity: 'jobs', entityId: 'j1', type: 'pod' }),
    resolves: Array.isArray,
    fails: isError,
  },
  generateDeliveryOrder: {
    call: () => documentAPI.generateDeliveryOrder({ entity: 'jobs', entityId: 'j1', type: 'do' }),
    resolves: isRawAnswer,
    fails: isError,
  },
  generateSignedLink: {
    call: () => signedLinkAPI.generateSignedLink({ uri: 'docs/a.pdf', uri_type: 's3' }),
    resolves: isRawAnswer,
    fails: isError,
  },
  getFSCDisclaimer: {
    valid: { success: true, disclaimer: 'Fuel surcharge included.' },
    call: () => configAPI.getFSCDisclaimer(),
    // The disclaimer may be absent from a successful answer, but it may not be anything other than
    // text.
    resolves: (v) => isRecord(v) && optionalText(v.disclaimer),
    fails: ofKind(...NO_USABLE_ANSWER),
  },
  driverArrived: {
    call: () => stopAPI.driverArrived('j1', 's1'),
    // The resolved value carries no promise, so only the failures of this operation are judged.
    resolves: () => true,
    // Neither "network" nor "timeout" is allowed, so a lost connection has to surface as
    // uploadFailed. Kind and text are checked separately because either could be wrong alone.
    fails: (v) =>
      ofKind('refusedToken', 'uploadFailed')(v) &&
      oneOf('invalid token', 'Failed to upload stop documents.')(v),
  },
  uploadStopDocument: {
    valid: {
      success: true,
      shipmentdataFiles: { succeeded: [{ id: 'f1', key: 'uploads/a.jpg' }], failed: [] },
      files: { succeeded: [{ key: 'uploads/a.jpg.metadata.json' }], failed: [] },
    },
    call: () =>
      stopAPI.uploadStopDocument('j1', 's1', null, 'Ann', null, null, '', '', null, [
        'file:///a.jpg',
      ]),
    // No completion without its proof: the one document sent is among the completion's files.
    resolves: (v, sent) =>
      isRecord(v) &&
      v.success === true &&
      (sent.at(-1)?.body as { meta?: { files?: unknown[] } })?.meta?.files?.length === 1,
    // Compared with the arrival, a completion may also fail as unavailable, with a text of its
    // own.
    fails: (v) =>
      ofKind('refusedToken', 'unavailable', 'uploadFailed')(v) &&
      oneOf('invalid token', 'service unavailable', 'Failed to upload stop documents.')(v),
  },
  confirmEquipment: {
    valid: { success: true, stop: { _id: 's1', equipments: [] } },
    call: () =>
      equipmentAPI.confirmEquipment('j1', 's1', {
        _equipmentType: 'container',
        equipment_id: 'CSQU3054383',
      }),
    // Only the presence of one of the keys is required; its value may still be of any type.
    resolves: (v) => isRecord(v) && ('stop' in v || 'job' in v),
    fails: isJsonMessage,
  },
  updateSealNumber: {
    call: () => equipmentAPI.updateSealNumber({ jobId: 'j1', stopId: 's1', referenceNumbers: [] }),
    resolves: (v) => v === undefined,
    fails: ofKind(...NO_USABLE_ANSWER, 'backendMessage'),
  },
  validateChassis: {
    valid: { success: true, validated: true },
    call: () => equipmentAPI.validateChassis('TRLU1234567'),
    // Undefined is allowed, so callers must tell "not answered" apart from a chassis that was
    // refused.
    resolves: (v) => v === undefined || typeof v === 'boolean',
    fails: isError,
  },
  photoAnalysis: {
    valid: { success: true, confidence: 0.93 },
    call: () =>
      photoAPI.photoAnalysis('/data/a.jpg', { uri: 'file:///data/a.jpg', base64: 'AAAA' }),
    resolves: (v) =>
      isRecord(v) &&
      typeof v.success === 'boolean' &&
      (v.confidence === undefined || typeof v.confidence === 'number'),
    fails: isError,
  },
  getRouteCoordinates: {
    valid: {
      status: 'OK',
      routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
    },
    // The smallest route, a phone position and a stop known only by its address. It is requested
    // with origin "13.7,100.5", destination "1+Port+Rd" and an empty waypoint list.
    call: () =>
      MapRouteAPI.getRouteCoordinates([
        { latitude: 13.7, longitude: 100.5 },
        { location: [{ address: '1 Port Rd' }] },
      ]),
    // Damaged lines can decode to few points or to points off the earth. Such points must be
    // dropped, and a route left with fewer than two must reject. NaN fails these comparisons as
    // well.
    resolves: (v) =>
      Array.isArray(v) &&
      v.length >= 2 &&
      v.every(
        (point) =>
          isRecord(point) &&
          Math.abs(point.latitude as number) <= 90 &&
          Math.abs(point.longitude as number) <= 180,
      ),
    fails: isError,
  },
};

const errors: unknown[][] = [];
const rejections: unknown[] = [];
/**
 * Catches failures of background work that nobody awaited; they would otherwise escape the
 * operation's own promise.
 */
const onRejection = (reason: unknown) => rejections.push(reason);
// One realtime database for every run, its app made once: a new app is only seen by the
// readiness check a second later.
const realtime = new FakeRealtimeDatabase();
beforeAll(async () => {
  // The shared database is assigned after signedIn, which sets up a platform of its own, and
  // before init, which has to make its app in that database.
  signedIn();
  platform.realtimeDatabase = realtime;
  await FirebaseAPI.init(TEST_HOST);
  // Keeps the expected noise out of the output and records it, so that an operation which logs an
  // error fails the property.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
  process.on('unhandledRejection', onRejection);
});
afterAll(() => {
  // The listener sits on the process, not on the test environment, so it is removed by hand.
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
});

describe('random backend answers', () => {
  // Every operation in every run, each with answers of its own.
  const answersOfEvery = fc.record(
    Object.fromEntries(
      Object.entries(OPERATIONS).map(([name, { valid }]) => [
        name,
        fc.array(answersFor(valid ?? { success: true }), { minLength: 1, maxLength: 3 }),
      ]),
    ),
  );
  // The fixed seed repeats the same 300 runs every time, and an interrupted run counts as a
  // failure, not as a shorter success. With 32 operations in each run that makes 9,600 calls,
  // hence the timeout of two minutes below.
  test.prop([answersOfEvery], { numRuns: 300, seed: 20260307, markInterruptAsFailure: true })(
    'through every api operation resolve or fail with the documented kinds, inside the promise',
    async (answersOf) => {
      for (const [name, { call, resolves, fails }] of Object.entries(OPERATIONS)) {
        const answers = answersOf[name];
        // A fresh sign-in for every operation, so that the logout or a refused token in one does
        // not decide how the next one ends. The shared database must be put back after it.
        const fake = signedIn();
        platform.realtimeDatabase = realtime;
        // The answers go to the operation's requests in turn; the last one answers the rest.
        let next = 0;
        // With two answers, the first request gets index 0, the second index 1, and a third
        // Math.min(2, 1), which is index 1 again.
        fake.http.onAny(() => answers[Math.min(next++, answers.length - 1)]);
        // Both arrays are emptied just before the call, so what they hold afterwards is charged to
        // this operation.
        errors.length = 0;
        rejections.length = 0;
        let pending: Promise<unknown>;
        try {
          pending = call();
        } catch (thrown) {
          // Callers handle failures on the promise only, so an exception thrown before one is
          // returned would pass them by; it fails the property under the operation's name.
          throw new Error(`${name} threw outside its promise: ${String(thrown)}`);
        }
        // Both handlers go to a single then, so an exception inside the result check is not
        // mistaken for a failure of the operation.
        const outcome = await pending.then(
          (result) => ({ documented: resolves(result, fake.http.requests), result }),
          (failure) => ({ documented: fails(failure), failure }),
        );
        // Operations that start background work (a record refresh) finish it here.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Only "documented" is replaced by the expected value; the actual result or failure is
        // copied over, so a mismatch prints it beside the operation's name.
        expect({ name, outcome, errors, rejections }).toEqual({
          name,
          outcome: { ...outcome, documented: true },
          errors: [],
          rejections: [],
        });
      }
    },
    120_000,
  );
});

// Every operation fails with an AppError whose kind callers ask and whose message is the text
// the app shows: one table from the answer (or its absence) to the kind and the message.
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { MapRouteAPI } from './MapRouteAPI';
import { shipmentAPI } from './shipmentAPI';
import { stopAPI } from './stopAPI';
import { signedIn } from './testing/signedIn';
import { userAPI } from './userAPI';

/**
 * The table compares messages for equality, so this must match the whole sentence that
 * refreshFirebaseData fails with, character for character.
 */
const REFRESH_FAILED =
  'Unable to refresh data at this time. If this problem persists, please contact support@sandbox.local';
/**
 * The completion rows share this call and differ only in the scripted answer, so any difference in
 * kind comes from the answer. It is a function because the request must wait until the test has
 * installed its fakes.
 */
const completeWithoutDocuments = () =>
  stopAPI.uploadStopDocument('j1', 's1', null, 'A', null, null, '', '', null, []);

interface Row {
  case: string;
  /**
   * A function rather than a started promise: the table is built while the file loads, before
   * signedIn() has run for the row.
   */
  call: () => Promise<unknown>;
  /** Every request's answer; none for an operation that sends nothing. */
  answer?: ScriptedAnswer;
  /**
   * Compared as a plain string, so a misspelt kind shows up as a failing row and not as a type
   * error.
   */
  kind: string;
  message: string;
  /** The answer's status; absent without an answer. */
  status?: number;
}

describe('failure kinds', () => {
  it.each<Row>([
    // The common answer rules.
    {
      case: '403',
      call: () => userAPI.sendDeviceToken('t'),
      answer: { status: 403, text: '' },
      kind: 'refusedToken',
      message: 'invalid token',
      status: 403,
    },
    {
      case: 'a refusal',
      call: () => userAPI.sendDeviceToken('t'),
      answer: { status: 500, json: { success: false, error: 'E42' } },
      kind: 'backendMessage',
      message: 'E42',
      status: 500,
    },
    {
      case: 'a body that is not JSON',
      call: () => userAPI.sendDeviceToken('t'),
      answer: { status: 200, text: '<html>' },
      kind: 'unexpectedAnswer',
      message: 'Unexpected answer from the server.',
      status: 200,
    },
    {
      case: 'no network',
      call: () => userAPI.sendDeviceToken('t'),
      answer: { fail: 'network' },
      kind: 'network',
      message: 'Network request failed',
    },
    {
      case: 'a time-out',
      call: () => userAPI.sendDeviceToken('t'),
      answer: { fail: 'timeout' },
      kind: 'timeout',
      message: 'Network request timed out',
    },
    {
      case: 'a checked 503',
      // The message carries the operation's name here, while a 503 completion further down has a
      // fixed text for the same kind. Callers can therefore rely on the kind, not on the wording.
      call: () => userAPI.setDriverLocation({ latitude: 1, longitude: 2 }),
      answer: { status: 503, text: '' },
      kind: 'unavailable',
      message: '503 error in setDriverLocation',
      status: 503,
    },
    // Operations with rules of their own.
    {
      case: 'a 503 completion',
      call: completeWithoutDocuments,
      answer: { status: 503, text: '' },
      kind: 'unavailable',
      message: 'service unavailable',
      status: 503,
    },
    {
      case: 'a refused completion',
      call: completeWithoutDocuments,
      answer: { status: 500, json: { success: false } },
      kind: 'uploadFailed',
      message: 'Failed to upload stop documents.',
      status: 500,
    },
    {
      case: 'a completion without an answer',
      call: completeWithoutDocuments,
      answer: { fail: 'network' },
      kind: 'uploadFailed',
      message: 'Failed to upload stop documents.',
    },
    {
      case: 'a 403 completion',
      call: completeWithoutDocuments,
      answer: { status: 403, text: '' },
      kind: 'refusedToken',
      message: 'invalid token',
      status: 403,
    },
    {
      case: 'an offer taken already',
      // This row and the next both answer 409, so the status cannot decide the kind. Only the
      // body's message INVALID_TRANSITION gives invalidTransition; OFFER_EXPIRED stays an ordinary
      // backendMessage.
      call: () => shipmentAPI.acceptOffer('o'),
      answer: { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } },
      kind: 'invalidTransition',
      message: 'INVALID_TRANSITION',
      status: 409,
    },
    {
      case: 'an offer refused otherwise',
      call: () => shipmentAPI.acceptOffer('o'),
      answer: { status: 409, json: { success: false, message: 'OFFER_EXPIRED' } },
      kind: 'backendMessage',
      message: 'OFFER_EXPIRED',
      status: 409,
    },
    {
      case: 'a refused refresh token',
      call: () => userAPI.refreshFirebaseData(),
      answer: { status: 403, text: '' },
      kind: 'refusedToken',
      message: 'invalid token',
      status: 403,
    },
    {
      case: 'a failed refresh',
      // The lost connection is reported as refreshFailed with its own text, not as the network
      // kind that sendDeviceToken gives for the same answer. A 403 on the same operation, in the
      // row above, keeps refusedToken.
      call: () => userAPI.refreshFirebaseData(),
      answer: { fail: 'network' },
      kind: 'refreshFailed',
      message: REFRESH_FAILED,
    },
    {
      case: 'a reference that names no single resource',
      // Percent-encoding leaves dots alone, so ".." would survive as a path segment and URL
      // resolution would step up one level. The reference is refused instead, and the row needs no
      // answer.
      call: () => shipmentAPI.searchJobByRef('..'),
      kind: 'refusedReference',
      message: 'Invalid reference.',
    },
    {
      case: 'a route of one place',
      call: () => MapRouteAPI.getRouteCoordinates([{ latitude: 1, longitude: 2 }]),
      kind: 'missingInput',
      message: 'A route needs at least two places',
    },
  ])('$case fails as $kind with "$message"', async ({ call, answer, kind, message, status }) => {
    // Must come before call(), which sends its request through the fakes set up here.
    const fake = signedIn();
    if (answer) fake.http.onAny(answer);
    // Success is mapped to undefined, so a call that unexpectedly resolves fails the instance
    // check below instead of passing unnoticed.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // A row without a status compares against undefined, so a network failure or time-out that
    // carried a status would fail here.
    expect(failure).toMatchObject({ kind, message, status });
  });
});

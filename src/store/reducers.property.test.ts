/*
 * Drives the combined reducers with random action sequences and checks the state after each step.
 * An action is either one built by a real creator or a known type (or an unknown one) with up to
 * three random fields. Each sequence starts from the initial state and hands every result on to
 * the next step, so flags raised early stay up until some later action lowers them. ENDS says
 * which action types must leave which field at rest.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { fc, test } from '@fast-check/jest';

import { junk, oddText } from '../screens/testing/driverRecordArbitrary';
import * as A from './actions';
import { rootReducer } from './reducers';

/**
 * Combining the real slice map lets one action reach every slice: LOGOUT_SUCCESS changes auth,
 * firebase, shipmentReducer and stopReducer in one step. combineReducers also throws if a slice
 * returns undefined.
 */
const reducer = combineReducers(rootReducer);
type State = ReturnType<typeof reducer>;

/**
 * The predicate tests only for a function; naming loginRequest's type just lets the compiler
 * accept reading `type`.
 */
const TYPES = Object.values(A)
  .filter((creator): creator is typeof A.loginRequest => typeof creator === 'function')
  .map((creator) => creator.type);

/**
 * Random fields take their names from here, so a reducer that starts reading a new payload field
 * meets odd values only once its name is added.
 */
const PAYLOAD_FIELDS = [
  'info',
  'message',
  'navigation',
  'token',
  'firstName',
  'lastName',
  'userId',
  'offer_id',
  'status',
  'fromStartup',
  'language',
  'country',
  'latitude',
  'longitude',
  'imageUri',
  'idxToRemove',
  'percent',
  'routeKey',
  'uploadStopDocumentError',
  'user',
];

/** Actions as the app makes them, and of any type with fields of any value. */
const action: fc.Arbitrary<{ type: string; [field: string]: unknown }> = fc.oneof(
  fc.constantFrom(
    A.loginRequest({ username: 'ana', password: 'x' }),
    A.loginSuccess({ firstName: 'A', lastName: 'R', token: 't', userId: 'u' }),
    A.loginFail('nope'),
    A.logoutRequest(),
    A.logoutSuccess(),
    A.logoutFail(),
    A.authCheck('t', 'u'),
    A.authSuccess(),
    A.authFail(),
    A.acceptOfferRequest('o1'),
    A.acceptOfferSuccess('o1'),
    A.acceptOfferFail(),
    A.acceptOfferServerError(),
    A.closeServerError(),
    A.openSuccessPopUp('Offer accepted!'),
    A.openFailurePopUp('Offer failed!'),
    A.closeSuccessPopUp(),
    A.addDocumentToList('file:///a.jpg'),
    A.removeDocumentFromList(0),
    A.clearDocumentList(),
    A.uploadStopDocumentRequest({
      documentURI: 'file:///pod.pdf',
      documentJobID: 'j',
      documentStopID: 's',
      isLastStop: false,
    }),
    A.uploadStopDocumentSuccess(),
    A.uploadStopDocumentFail('boom', 'Stop-1'),
    A.clearStopDocumentError(),
    A.uploadProgress(0.5),
  ),
  fc
    .tuple(
      fc.constantFrom(...TYPES, 'UNKNOWN_ACTION'),
      fc.dictionary(fc.constantFrom(...PAYLOAD_FIELDS), fc.oneof(junk, oddText), {
        maxKeys: 3,
      }),
    )
    .map(([type, fields]) => ({ ...fields, type })),
);

/** Each busy flag and the actions after which it must be down again. */
const ENDS: [string, (state: State) => unknown, unknown, string[]][] = [
  [
    'isLoggingInTrovalin',
    (s) => s.auth.isLoggingInTrovalin,
    false,
    ['LOGIN_SUCCESS', 'LOGIN_FAIL'],
  ],
  ['isLoggingOut', (s) => s.auth.isLoggingOut, false, ['LOGOUT_SUCCESS', 'LOGOUT_FAIL']],
  [
    'isAcceptingOffer',
    (s) => s.shipmentReducer.isAcceptingOffer,
    false,
    [
      'ACCEPT_OFFER_SUCCESS',
      'ACCEPT_OFFER_FAIL',
      'ACCEPT_OFFER_SERVER_ERROR',
      'AUTH_FAIL',
      'LOGOUT_SUCCESS',
    ],
  ],
  ['isShowingPopUp', (s) => s.shipmentReducer.isShowingPopUp, false, ['CLOSE_SUCCESS_POPUP']],
  [
    'acceptOfferServerError',
    (s) => s.shipmentReducer.acceptOfferServerError,
    false,
    ['CLOSE_SERVER_ERROR'],
  ],
  ...(['isUploadingStopDocument', 'uploadDocumentProgress'] as const).map(
    (field): [string, (state: State) => unknown, unknown, string[]] => [
      field,
      (s) => s.stopReducer[field],
      field === 'isUploadingStopDocument' ? false : null,
      ['UPLOAD_STOP_DOCUMENT_SUCCESS', 'UPLOAD_STOP_DOCUMENT_FAIL', 'AUTH_FAIL', 'LOGOUT_SUCCESS'],
    ],
  ),
  [
    'documentList',
    (s) => s.shipmentReducer.documentList,
    [],
    ['CLEAR_DOCUMENT_LIST', 'AUTH_FAIL', 'LOGOUT_SUCCESS'],
  ],
];

describe('random sequences of store actions', () => {
  // The fixed seed repeats the same 300 sequences on each run, and a run cut short by a time limit
  // fails instead of passing on the cases done so far.
  test.prop([fc.array(action, { maxLength: 60 })], {
    numRuns: 300,
    seed: 20260306,
    markInterruptAsFailure: true,
  })(
    'never make a reducer throw, and every busy flag is down after its end actions',
    (actions) => {
      let state = reducer(undefined, { type: '@@init' });
      for (const next of actions) {
        state = reducer(state, next);
        for (const [flag, read, down, endings] of ENDS) {
          // Only a listed ending is checked, even when its payload is junk. Comparing the flag
          // name along with the value makes a failure say which flag stayed up.
          if (endings.includes(next.type))
            expect({ flag, value: read(state) }).toEqual({ flag, value: down });
        }
        // Adding spreads this list and removing filters it, so any other value would break a later
        // action.
        expect(Array.isArray(state.shipmentReducer.documentList)).toBe(true);
      }
    },
    60_000,
  );
});

/*
 * Checks each slice reducer by calling it directly, without a store. Most blocks are tables: a
 * row's overrides are laid over the initial state, the action is applied, and the result must
 * equal that same state with the row's changes on top. The remaining tests cover what such a table
 * can't show: whether a record is the same object or a copy, how a flag moves over several
 * actions, and what is left after a session ends.
 */
import * as A from './actions';
import {
  auth,
  firebase,
  initialAuthState,
  initialNotificationState,
  initialShipmentState,
  initialStopState,
  initialUserState,
  notificationReducer,
  shipmentReducer,
  stopReducer,
  userReducer,
} from './reducers';

/**
 * Test name, action, overrides of the initial state, expected changes. The action is unknown so
 * that rows from different creators fit in one table, which is why the reducer calls cast it.
 */
type Case = [string, unknown, object, object];

describe('auth', () => {
  // Overrides matter where the initial value would hide a missing write: LOGIN_FAIL starts with a
  // token and isLoggedIn true, so both must really be reset. LOGOUT_FAIL works the other way,
  // starting signed out and having to end signed in. AUTH_CHECK's arguments must not reach the
  // slice, so token stays null there.
  const cases: Case[] = [
    [
      'LOGIN_REQUEST',
      A.loginRequest({ username: 'a', password: 'b' }),
      {},
      { isLoggingInTrovalin: true },
    ],
    [
      'LOGIN_SUCCESS',
      A.loginSuccess({ firstName: 'Ana', lastName: 'Ruiz', token: 'tok', userId: 'u1' }),
      { isLoggingInTrovalin: true },
      {
        isLoggingInTrovalin: false,
        isLoggedIn: true,
        token: 'tok',
        firstName: 'Ana',
        lastName: 'Ruiz',
      },
    ],
    [
      'LOGIN_FAIL',
      A.loginFail('nope'),
      { isLoggingInTrovalin: true, isLoggedIn: true, token: 'tok' },
      { isLoggingInTrovalin: false, isLoggedIn: false, token: null },
    ],
    ['LOGOUT_REQUEST', A.logoutRequest(), {}, { isLoggingOut: true }],
    [
      'LOGOUT_SUCCESS',
      A.logoutSuccess(),
      { isLoggingOut: true, isLoggedIn: true },
      { isLoggingOut: false, isLoggedIn: false },
    ],
    [
      'LOGOUT_FAIL',
      A.logoutFail(),
      { isLoggingOut: true },
      { isLoggingOut: false, isLoggedIn: true },
    ],
    [
      'AUTH_CHECK',
      A.authCheck('tok', 'u1'),
      { isLoggedIn: true },
      { isFetching: true, isLoggedIn: false },
    ],
    ['AUTH_FAIL', A.authFail(), { isLoggedIn: true }, { isFetching: true, isLoggedIn: false }],
  ];
  it.each(cases)('%s', (_name, action, before, changes) => {
    const state = { ...initialAuthState, ...before };
    // The whole slice is compared, so a reducer that also touches a field the row doesn't name
    // fails here.
    expect(auth(state, action as never)).toEqual({ ...state, ...changes });
  });

  // AUTH_SUCCESS has no case in auth, so createReducer hands back the very object it got. Giving
  // it a case that copies the state would break the identity check even with equal fields.
  it('leaves the slice as the same record for AUTH_SUCCESS (isFetching stays true)', () => {
    const checked = auth(initialAuthState, A.authCheck('tok', 'u1'));
    const after = auth(checked, A.authSuccess());
    expect(after).toBe(checked);
    expect(after.isFetching).toBe(true);
  });
});

describe('shipmentReducer', () => {
  // The two removal rows fix that idxToRemove is a position, not a value: index 1 of a, b, c keeps
  // positions 0 and 2, and index 0 is a valid choice although it is falsy. Accepted offers are
  // appended without looking for duplicates, so o1 after o1 gives two entries.
  const cases: Case[] = [
    ['ACCEPT_OFFER_REQUEST', A.acceptOfferRequest('o1'), {}, { isAcceptingOffer: true }],
    [
      'ACCEPT_OFFER_SUCCESS twice lists the id twice',
      A.acceptOfferSuccess('o1'),
      { isAcceptingOffer: true, acceptedOffers: ['o1'] },
      { isAcceptingOffer: false, acceptedOffers: ['o1', 'o1'] },
    ],
    [
      'ACCEPT_OFFER_FAIL',
      A.acceptOfferFail(),
      { isAcceptingOffer: true },
      { isAcceptingOffer: false },
    ],
    [
      'ACCEPT_OFFER_SERVER_ERROR',
      A.acceptOfferServerError(),
      { isAcceptingOffer: true },
      { isAcceptingOffer: false, acceptOfferServerError: true },
    ],
    [
      'CLOSE_SERVER_ERROR',
      A.closeServerError(),
      { acceptOfferServerError: true },
      { acceptOfferServerError: false },
    ],
    [
      'OPEN_SUCCESS_POPUP',
      A.openSuccessPopUp('Offer accepted!'),
      {},
      { isShowingPopUp: true, popUpMessage: 'Offer accepted!' },
    ],
    [
      'OPEN_FAILURE_POPUP',
      A.openFailurePopUp('Offer failed!'),
      {},
      { isShowingPopUp: true, popUpMessage: 'Offer failed!' },
    ],
    [
      'CLOSE_SUCCESS_POPUP',
      A.closeSuccessPopUp(),
      { isShowingPopUp: true, popUpMessage: 'x' },
      { isShowingPopUp: false, popUpMessage: '' },
    ],
    [
      'ADD_DOCUMENT_REQUEST',
      A.addDocumentToList('b.jpg'),
      { documentList: ['a.jpg'] },
      { documentList: ['a.jpg', 'b.jpg'] },
    ],
    [
      'REMOVE_DOCUMENT_REQUEST of the only one',
      A.removeDocumentFromList(0),
      { documentList: ['a.jpg'] },
      { documentList: [] },
    ],
    [
      'REMOVE_DOCUMENT_REQUEST in the middle',
      A.removeDocumentFromList(1),
      { documentList: ['a', 'b', 'c'] },
      { documentList: ['a', 'c'] },
    ],
    ['CLEAR_DOCUMENT_LIST', A.clearDocumentList(), { documentList: ['a'] }, { documentList: [] }],
  ];
  it.each(cases)('%s', (_name, action, before, changes) => {
    const state = { ...initialShipmentState, ...before };
    const after = shipmentReducer(state, action as never);
    expect(after).toEqual({ ...state, ...changes });
  });

  // The table above would miss a push into the old array, since its expected list comes from the
  // row and not from the input. Here `list` is the same array the state holds, so a change in
  // place would show up in it.
  it('never changes the previous document list in place', () => {
    const list = ['a.jpg'];
    const state = { ...initialShipmentState, documentList: list };
    const after = shipmentReducer(state, A.addDocumentToList('b.jpg'));
    expect(after.documentList).not.toBe(list);
    expect(list).toEqual(['a.jpg']);
  });
});

describe('userReducer', () => {
  // The language row without arguments must overwrite the initial en and US with undefined;
  // falling back to the defaults would fail. locationEnabled starts as null, so expecting false
  // shows that the value was written and not just left falsy.
  const cases: Case[] = [
    [
      'SET_LOCATION_PERMISSION_STATUS',
      A.setLocationPermissionStatus(true, true),
      {},
      { locationPermission: true },
    ],
    [
      'SET_LOCATION_ENABLED_STATUS',
      A.setLocationEnabledStatus(false),
      {},
      { locationEnabled: false },
    ],
    ['SET_WIFI_STATUS', A.setWifiStatus({ type: 'wifi' }), {}, { wifiStatus: { type: 'wifi' } }],
    [
      'SET_LANGUAGE_SUCCESS',
      A.setLanguageSuccess('th', 'TH'),
      {},
      { language: 'th', country: 'TH' },
    ],
    [
      'SET_LANGUAGE_SUCCESS with nothing saved',
      A.setLanguageSuccess(),
      {},
      { language: undefined, country: undefined },
    ],
    [
      'SET_LOCATION_REQUEST',
      A.setLocationRequest(13.75, 100.5),
      {},
      { location: { latitude: 13.75, longitude: 100.5 } },
    ],
  ];
  it.each(cases)('%s', (_name, action, before, changes) => {
    const state = { ...initialUserState, ...before };
    expect(userReducer(state, action as never)).toEqual({ ...state, ...changes });
  });
});

describe('stopReducer', () => {
  // The reducer copies the action's uploadStopDocumentError as it is, so the fixed text expected
  // in place of 'boom' is put there by the action creator. Both ways an upload can end must return
  // the progress to null, whether it stood at 0.5 or at 1.
  const cases: Case[] = [
    [
      'UPLOAD_STOP_DOCUMENT_REQUEST',
      A.uploadStopDocumentRequest({
        documentURI: 'file:///pod.pdf',
        documentJobID: 'j',
        documentStopID: 's',
        isLastStop: false,
      }),
      {},
      { isUploadingStopDocument: true },
    ],
    [
      'UPLOAD_STOP_DOCUMENT_SUCCESS',
      A.uploadStopDocumentSuccess(),
      { isUploadingStopDocument: true, uploadDocumentProgress: 0.5 },
      { isUploadingStopDocument: false, uploadDocumentProgress: null },
    ],
    [
      'UPLOAD_STOP_DOCUMENT_FAIL',
      A.uploadStopDocumentFail('boom', 'Stop-key-1'),
      { isUploadingStopDocument: true, uploadDocumentProgress: 1 },
      {
        isUploadingStopDocument: false,
        // A failed upload's bar must not stay full.
        uploadDocumentProgress: null,
        uploadStopDocumentError: 'Oops! Error uploading document.',
        stopRouteKey: 'Stop-key-1',
      },
    ],
    [
      'CLEAR_STOP_DOCUMENT_UPLOAD_ERROR',
      A.clearStopDocumentError(),
      { uploadStopDocumentError: 'x', stopRouteKey: 'k' },
      { uploadStopDocumentError: '', stopRouteKey: '' },
    ],
    ['UPLOAD_DOCUMENT_PROGRESS', A.uploadProgress(0.25), {}, { uploadDocumentProgress: 0.25 }],
  ];
  it.each(cases)('%s', (_name, action, before, changes) => {
    const state = { ...initialStopState, ...before };
    expect(stopReducer(state, action as never)).toEqual({ ...state, ...changes });
  });
});

describe('the end of a session', () => {
  // What the signed-in driver was doing must not outlive his session: a stuck spinner, or his
  // photos going out with the next driver's proof.
  it.each([
    ['AUTH_FAIL', A.authFail()],
    ['LOGOUT_SUCCESS', A.logoutSuccess()],
  ])('%s clears the busy flags, the progress and the documents', (_name, action) => {
    const shipment = shipmentReducer(
      {
        ...initialShipmentState,
        isAcceptingOffer: true,
        documentList: ['a.jpg', 'b.jpg'],
        acceptedOffers: ['o1'],
      },
      action,
    );
    // acceptedOffers outlives the session: endOfSession resets only isAcceptingOffer and
    // documentList.
    expect(shipment).toEqual({ ...initialShipmentState, acceptedOffers: ['o1'] });
    const stop = stopReducer(
      { ...initialStopState, isUploadingStopDocument: true, uploadDocumentProgress: 0.4 },
      action,
    );
    // Equal to the initial state only because the error text and stopRouteKey began empty;
    // endOfSessionUpload leaves those two as they are.
    expect(stop).toEqual(initialStopState);
  });
});

describe('copy answers and the unchanged slice', () => {
  // CREATE_NOTIFICATION_REQUEST and its success do write createNotificationFailed, but it is
  // already false in the initial state, so the copy comes out equal.
  it.each([
    ['PHOTO_FAILURE_REQUEST', userReducer, initialUserState, A.photoFailure()],
    [
      'CREATE_NOTIFICATION_REQUEST',
      notificationReducer,
      initialNotificationState,
      A.createNotificationRequest('s1', 'r', 'ATTEMPT', 'm'),
    ],
    [
      'CREATE_NOTIFICATION_SUCCESS',
      notificationReducer,
      initialNotificationState,
      A.createNotificationSuccess(),
    ],
  ] as const)('%s answers a fresh, equal record', (_name, reducer, state, action) => {
    // The rows mix reducers with different state types, so one loose signature is needed to call
    // them all.
    const after = (reducer as (s: unknown, a: unknown) => unknown)(state, action);
    // Equality alone would also pass for the untouched object; this line is what proves a copy was
    // made.
    expect(after).not.toBe(state);
    expect(after).toEqual(state);
  });

  it('CREATE_NOTIFICATION_REQUEST_FAIL leaves createNotificationError without a value', () => {
    const after = notificationReducer(
      { createNotificationError: 'old', createNotificationFailed: false },
      A.createNotificationRequestFail(),
    );
    // toHaveProperty asks for the key itself, where toEqual would treat a missing key and an
    // undefined one alike. Starting from 'old' shows that the earlier text is overwritten.
    expect(after).toHaveProperty('createNotificationError', undefined);
  });

  // The flag must fall between two failures, or the second would not be a change. With the steps
  // below it reads true, false, true, false, false, so a watcher such as useFlagRise, which reacts
  // only to false turning true, would fire twice.
  it('raises the report failure flag on each failure that follows a new report', () => {
    const steps = [
      A.createNotificationRequestFail(),
      A.createNotificationRequest('s1', '', 'Waiting', ''),
      A.createNotificationRequestFail(),
      A.createNotificationRequest('s1', '', 'Waiting', ''),
      A.createNotificationSuccess(),
    ];
    const flags: boolean[] = [];
    // reduce is used to pass the state along; its final result is dropped and the flags are
    // collected on the way.
    steps.reduce((state, action) => {
      const next = notificationReducer(state, action);
      flags.push(next.createNotificationFailed);
      return next;
    }, initialNotificationState);
    expect(flags).toEqual([true, false, true, false, false]);
  });

  // photoFailure makes userReducer copy its slice, yet stopReducer has no case for it and must
  // return the same object.
  it('an action a reducer does not list leaves its slice as the same record', () => {
    expect(userReducer(initialUserState, A.acceptOfferRequest('o1'))).toBe(initialUserState);
    expect(stopReducer(initialStopState, A.photoFailure())).toBe(initialStopState);
  });

  it('USER_UPDATED replaces the record, also with a removed (null) one', () => {
    const record = { _id: 'd1', jobs: {} };
    expect(firebase({ user: {} }, A.userUpdated(record)).user).toBe(record);
    // A removed record stays null and is not turned into the empty object that forgetDriver sets,
    // so the two situations can be told apart.
    expect(firebase({ user: record }, A.userUpdated(null)).user).toBeNull();
  });

  // AUTH_FAIL has no case in the firebase slice, so after a refused token the old record goes only
  // when the next LOGIN_REQUEST arrives.
  it.each([
    ['a logout', A.logoutSuccess()],
    ['a new sign-in', A.loginRequest({ username: 'jordan.us', password: 'x' })],
  ])("%s forgets the previous driver's record", (_, action) => {
    // The next driver's screens must not start from the last one's jobs and offers.
    const record = { _id: 'd1', jobs: { 'TRV-1': { _id: 'j1' } }, offers: { 'TRV-2': {} } };
    expect(firebase({ user: record }, action).user).toEqual({});
  });
});

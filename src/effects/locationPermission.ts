import type { UnknownAction } from '@reduxjs/toolkit';

import { getTranslatedText, type Translate } from '../i18n/translatedText';
import { platform } from '../platform';
import { branchOS } from '../platform/os';
import { PERMISSION_DENIED, type PositionCoords, type PositionError } from '../platform/position';
import {
  initLocationRequest,
  setLocationEnabledStatus,
  setLocationPermissionStatus,
} from '../store/actions';
import { storeHandle, type StoreHandle } from '../store/storeHandle';

/**
 * The one home of the location-permission rules: what the store records after the phone answered
 * (only what differs from what it knows), and the alert that explains a refusal.
 */

/** What the store knows of a yes/no fact of the phone: null until it was first told. */
export type KnownStatus = boolean | null;

/**
 * Whether a status still unknown (null) is recorded: "record" treats it as differing from any
 * answer, "keep" leaves it unknown until a first yes or no has been recorded by someone else.
 */
export type WhileUnknown = 'record' | 'keep';

/**
 * The status to record after the phone answered `observed`, or undefined when the store already
 * knows it. A grant is news while the store knows nothing; a refusal, by default, only takes
 * back a grant.
 */
export function statusChange(
  known: KnownStatus,
  observed: boolean,
  whileUnknown: WhileUnknown = observed ? 'record' : 'keep',
): boolean | undefined {
  if (known === observed) return undefined;
  if (known === null && whileUnknown === 'keep') return undefined;
  return observed;
}

type Dispatch = (action: UnknownAction) => unknown;

/** Dispatches SET_LOCATION_PERMISSION_STATUS when the answer is news (see statusChange). */
export function recordLocationPermission(
  known: KnownStatus,
  granted: boolean,
  dispatch: Dispatch,
  whileUnknown?: WhileUnknown,
) {
  const change = statusChange(known, granted, whileUnknown);
  if (change !== undefined) dispatch(setLocationPermissionStatus(change));
}

/** Dispatches SET_LOCATION_ENABLED_STATUS when the phone's answer is news (see statusChange). */
export function recordLocationEnabled(
  known: KnownStatus,
  enabled: boolean,
  dispatch: Dispatch,
  whileUnknown?: WhileUnknown,
) {
  const change = statusChange(known, enabled, whileUnknown);
  if (change !== undefined) dispatch(setLocationEnabledStatus(change));
}

export const LOCATION_PERMISSION_TITLE = 'Please Enable Location Permissions';
export const LOCATION_PERMISSION_TEXT =
  'Trovalin requires location information to ensure access to nearby offers and monitor job statuses';

/**
 * Tells the driver why the app needs his position, with one OK button that only closes it. With
 * a translate function the texts are the translations of ENABLE_LOCATION_PERMISSION and
 * LOCATION_INFORMATION_ACCESS (the offers tab); without one, the fixed English texts.
 */
export function showLocationPermissionAlert(t?: Translate) {
  const title = t ? getTranslatedText(t, 'ENABLE_LOCATION_PERMISSION') : LOCATION_PERMISSION_TITLE;
  const text = t ? getTranslatedText(t, 'LOCATION_INFORMATION_ACCESS') : LOCATION_PERMISSION_TEXT;
  platform.alerts.alert(title, text, [{ text: 'OK' }]);
}

type StoreAccess = Pick<StoreHandle, 'getState' | 'dispatch'>;
type ReportPosition = (coords: PositionCoords) => Promise<unknown>;

/** One high-accuracy position, reported as a move; keeps the store's enabled flag in step. */
function reportCurrentPosition(report: ReportPosition, store: StoreAccess) {
  const enabled = () => store.getState().userReducer.locationEnabled;
  platform.position.getCurrentPosition({ enableHighAccuracy: true }).then(
    (position) => {
      report(position.coords).catch(() => undefined);
      recordLocationEnabled(enabled(), true, store.dispatch);
    },
    (error: PositionError) => {
      if (error?.code === PERMISSION_DENIED)
        recordLocationEnabled(enabled(), false, store.dispatch);
    },
  );
}

/**
 * After a refreshed driver record: Android (and the web) asks for fine location first and
 * explains a refusal; iOS reports the position directly. Not awaited by the refresh.
 */
export function checkLocationAfterRefresh(
  report: ReportPosition,
  store: StoreAccess = storeHandle,
) {
  if (branchOS() === 'ios') {
    reportCurrentPosition(report, store);
    return;
  }
  platform.permissions.requestFineLocation().then(
    (granted) => {
      const known = store.getState().userReducer.locationPermission;
      if (granted) reportCurrentPosition(report, store);
      else showLocationPermissionAlert();
      recordLocationPermission(known, granted, store.dispatch);
    },
    () => undefined,
  );
}

/**
 * The dashboard's start on Android: tracking starts once fine location is granted, asking for it
 * when missing. A grant is recorded only over a refusal, never while the store knows nothing (the
 * root settles that on the first driver record).
 */
export async function startLocationOnAndroid(known: () => KnownStatus, dispatch: Dispatch) {
  const granted =
    (await platform.permissions.checkFineLocation().catch(() => false)) ||
    (await platform.permissions.requestFineLocation().catch(() => false));
  if (!granted) {
    showLocationPermissionAlert();
    return;
  }
  dispatch(initLocationRequest());
  recordLocationPermission(known(), true, dispatch, 'keep');
}

/** The offers tab on Android: keeps the store in step and explains a missing permission. */
export async function checkLocationForOffers(t: Translate, known: KnownStatus, dispatch: Dispatch) {
  const granted = await platform.permissions.checkFineLocation().catch(() => false);
  recordLocationPermission(known, granted, dispatch);
  if (!granted) showLocationPermissionAlert(t);
}

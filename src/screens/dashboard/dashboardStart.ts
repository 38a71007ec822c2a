import type { UnknownAction } from '@reduxjs/toolkit';

import { hawbListKey, moNumbersListKey, USER_ID } from '../../config/keys';
import { getItem, setJsonList } from '../../config/storage';
import { keepPushTokenCurrent } from '../../effects/pushToken';
import { planTrayOpening, referenceLists, type PushIds } from '../../lib/newWork';
import { platform } from '../../platform';
import { startLocationOnAndroid } from '../../effects/locationPermission';
import { initLocationRequest } from '../../store/actions';
import type { BranchOS } from '../../platform/os';

type Dispatch = (action: UnknownAction) => unknown;

/** Writes the MO and house bill references of the record's jobs under the driver's keys. */
export async function storeReferenceLists(record: unknown): Promise<void> {
  const lists = referenceLists(record);
  const driverId = (record as { _id?: unknown } | null)?._id;
  if (!lists || typeof driverId !== 'string' || driverId === '') return;
  try {
    // Only for the driver signed in: the record a logout leaves behind is not written again
    // after his lists were removed with his session.
    if ((await getItem(USER_ID)) !== driverId) return;
    await setJsonList(moNumbersListKey(driverId), lists.moNumbers);
    await setJsonList(hawbListKey(driverId), lists.houseBills);
  } catch (error) {
    console.warn('[dashboard] reference lists not stored', (error as Error)?.message);
  }
}

/** iOS: remote notifications that arrive while the app is in front are shown as an alert. */
export function showRemoteNotificationsInFront(): () => void {
  return platform.notifications.onArrival((notification) => {
    if (platform.appState.current() === 'active' && notification.remote) {
      const title = notification.title.includes('wait') ? notification.title : 'Alert';
      platform.alerts.alert(title, notification.body, [{ text: 'OK' }]);
    }
    notification.finish('UIBackgroundFetchResultNewData');
  });
}

/** A local notification opened from the tray takes its kind's notification and number away. */
export function clearOpenedNotifications(pushIds: { current: PushIds }): () => void {
  return platform.notifications.onEvent((event) => {
    if (!event.opened_from_tray || !event.local_notification) return;
    const plan = planTrayOpening(String(event.id ?? ''), pushIds.current);
    plan.remove.forEach((id) => platform.notifications.remove(id));
    pushIds.current = plan.pushIds;
  });
}

/** Everything the dashboard starts when first shown; returns what ends when it closes. */
export function startDashboard(options: {
  os: BranchOS;
  record: unknown;
  pushIds: { current: PushIds };
  locationPermission: () => boolean | null;
  dispatch: Dispatch;
}): () => void {
  const { os, dispatch } = options;
  const endTokenRefresh = keepPushTokenCurrent();
  const endEvents = clearOpenedNotifications(options.pushIds);
  let endArrivals = () => undefined as void;
  if (os === 'android') {
    startLocationOnAndroid(options.locationPermission, dispatch).catch(() => undefined);
  } else {
    endArrivals = showRemoteNotificationsInFront();
    dispatch(initLocationRequest());
  }
  if (os === 'android') platform.backHandler.disableHardwareBack();
  storeReferenceLists(options.record).catch(() => undefined);
  return () => {
    endTokenRefresh();
    endEvents();
    endArrivals();
  };
}

/*
 * Checks what refreshing the driver's data does with the phone's location, using the fake that
 * signedIn returns. The Android case expects one permission request and a PUT of the position; the
 * iOS case expects no request, and a refused position ending up in the store.
 */
import { Platform } from 'react-native';

import { fixAt } from '../platform/testing/fakePosition';
import { positionError } from '../platform/position';
import { Store } from '../store';
import { setLocationEnabledStatus } from '../store/actions';
import { api, signedIn } from './testing/signedIn';
import { resetDriverPositionForTests, userAPI } from './userAPI';

const originalOS = Platform.OS;
/**
 * A zero timer fires after the promise callbacks already queued, so work the refresh does not wait
 * for gets its turn before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Both are module state that would otherwise carry over into the next test.
afterEach(() => {
  Platform.OS = originalOS;
  resetDriverPositionForTests();
});

// The refresh reaches the phone through the platform's permission and position adapters.
describe('location access of the refresh', () => {
  it('on Android asks for fine location and reports the phone position', async () => {
    Platform.OS = 'android';
    const fake = signedIn();
    fake.permissions.fineLocationRequest = true;
    fake.position.current = fixAt(13.75, 100.5);
    await userAPI.refreshFirebaseData();
    await settle();
    expect(fake.permissions.asked).toEqual(['requestFineLocation']);
    expect(fake.http.requests.map(({ method, url }) => [method, url])).toContainEqual([
      'PUT',
      api('/api/v2/drivers/drv-1/position'),
    ]);
  });

  it('on iOS a refused position turns locationEnabled false', async () => {
    Platform.OS = 'ios';
    const fake = signedIn();
    // Starting from true means the false below can only come from the refresh.
    Store.dispatch(setLocationEnabledStatus(true));
    fake.position.current = positionError(1, 'User denied');
    await userAPI.refreshFirebaseData();
    await settle();
    expect(fake.permissions.asked).toEqual([]);
    expect(Store.getState().userReducer.locationEnabled).toBe(false);
  });
});

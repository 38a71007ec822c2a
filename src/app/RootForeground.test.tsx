/*
 * Plays one continuous session through the rendered root: mount with a stored sign-in, first
 * driver record, a trip to the background and back, then a changed record. Dispatching
 * `userUpdated` stands in for a record's arrival, and the effects are read from the store and the
 * fake platform. Each step builds on the state the previous one left, so their order matters.
 */
import { act, render } from '@testing-library/react-native';

import { setAppOS } from '../platform/testing/fakeOS';
import { api, signedIn } from '../api/testing/signedIn';
import { resetSyncStoreForTests } from '../config/syncStore';
import { resetLocationTrackerForTests } from '../effects/location';
import { createAppStore, type AppStore } from '../store';
import { userUpdated } from '../store/actions';
import { Root } from './Root';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const DRIVER = { _id: 'drv-1', first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com' };

beforeEach(() => resetSyncStoreForTests());
afterEach(() => {
  // The test ends with a position watch running, and a new store alone would not clear the
  // tracker.
  resetLocationTrackerForTests();
});

// One run of the app: the root's listeners are wired to the store and the phone.
it('names the driver, settles the permission, keeps the locale and restarts tracking on return', async () => {
  setAppOS('android');
  const fake = signedIn({ localeConfiguration: 'th' });
  // The backend's `en` differs from the stored `th`, which gives the locale check something to
  // correct; the PATCH expected below carries `th`.
  fake.http.on('GET', '/device/configuration', {
    json: { success: true, driver: { driver_locale: 'en' } },
  });
  render(<Root store={store} />);
  await act(async () => undefined);
  expect(store.getState().userReducer.locationPermission).toBeNull();

  await act(async () => {
    store.dispatch(userUpdated(DRIVER));
  });
  expect(fake.crashReporter.user()).toEqual({
    id: 'drv-1',
    name: 'Ana Ruiz',
    email: 'ana@example.com',
  });
  expect(store.getState().userReducer.locationPermission).toBe(true);
  expect(
    fake.http.requests.filter((request) => request.method === 'PATCH').map((r) => [r.url, r.body]),
  ).toContainEqual([
    api('/api/1/drivers/drv-1/device/configuration'),
    { device_configuration: { driver_locale: 'th' } },
  ]);

  // No watch runs before the return, so the single one counted afterwards was started by it.
  expect(fake.position.activeWatches).toBe(0);
  await act(async () => {
    fake.appState.change('background');
    fake.appState.change('active');
  });
  expect(fake.position.activeWatches).toBe(1);

  // A later record is no first arrival: the permission is not asked again.
  const asked = fake.permissions.asked.filter((q) => q === 'checkFineLocation').length;
  // Same `_id`, new `first_name`: the root compares this record with the previous one it kept, and
  // the permission count taken just before must stay as it was.
  await act(async () => {
    store.dispatch(userUpdated({ ...DRIVER, first_name: 'Anna' }));
  });
  expect(fake.permissions.asked.filter((q) => q === 'checkFineLocation')).toHaveLength(asked);
});

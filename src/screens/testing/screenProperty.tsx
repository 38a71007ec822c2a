import { test } from '@fast-check/jest';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

import { signedIn } from '../../api/testing/signedIn';
import { ScreenStack } from '../../app/navigator';
import { ScreenContext, type ScreenContextValue } from '../../app/ScreenContext';
import { resetLocationTrackerForTests } from '../../effects/location';
import { i18n } from '../../i18n/translator';
import { chooseVehicleStrings } from '../../i18n/vehicleNames';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { addDocumentToList, userUpdated } from '../../store/actions';
import type { DriverRecord } from '../../store/records';
import { driverRecordArbitrary } from './driverRecordArbitrary';
import { FUZZED_SCREENS, type FuzzedScreen } from './fuzzedScreens';

const t = ((key: string) => key) as unknown as TFunction;

/** Lets effects, answers and lazily loaded screens finish. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const strings = chooseVehicleStrings(undefined, 'US');

/** What the root does: the store's record, as the screen context (a removed one is empty). */
function App({ entry, params }: { entry: FuzzedScreen; params?: Record<string, unknown> }) {
  const user = useSelector((state: RootState) => state.firebase.user);
  const language = useSelector((state: RootState) => state.userReducer.language);
  const locationPermission = useSelector(
    (state: RootState) => state.userReducer.locationPermission,
  );
  const context = useMemo<ScreenContextValue>(
    () => ({ user: (user ?? {}) as DriverRecord, t, i18n, strings, language, locationPermission }),
    [user, language, locationPermission],
  );
  return (
    <ScreenContext.Provider value={context}>
      <NavigationContainer initialState={{ routes: [{ name: entry.route, params }] }}>
        <ScreenStack />
      </NavigationContainer>
    </ScreenContext.Provider>
  );
}

// The drawn records are of any shape on purpose: they go into the store unchecked, as the
// realtime database's do.
const push = (store: AppStore, record: unknown) =>
  act(() => {
    store.dispatch(userUpdated(record as DriverRecord | null));
  });

/**
 * The app's stack opened on the entry's route with the first record; the second record
 * arrives while the screen (after its first tab) is shown.
 */
async function draw(entry: FuzzedScreen, first: unknown, second: unknown) {
  // A store of each drawing's own, as a fresh run of the app has.
  const store = createAppStore();
  act(() => {
    entry.documents?.forEach((document) => store.dispatch(addDocumentToList(document)));
  });
  push(store, first);
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider>
        <App entry={entry} params={entry.params?.(first)} />
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
  const tabs = entry.tabs ?? [];
  for (const [index, tab] of tabs.entries()) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
    if (index === 0) {
      push(store, second);
      await settle();
    }
  }
  if (tabs.length === 0) {
    push(store, second);
    await settle();
  }
  view.unmount();
}

/**
 * The property of one share of FUZZED_SCREENS (every `shares`-th screen from `share`), so that
 * its shares run side by side in the test workers: random driver records, drawn by each screen
 * with a second record arriving while it is shown, with no exception, nothing caught by an
 * error boundary, nothing logged as an error and no unhandled rejection.
 */
export function describeScreenProperty(share: number, shares: number) {
  const entries = FUZZED_SCREENS.filter((_, index) => index % shares === share);
  let fake: FakePlatform;
  const errors: unknown[][] = [];
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    jest.restoreAllMocks();
  });

  const names = entries.map((entry) => entry.route).join(', ') || 'no screen';
  describe(`random driver records (${names})`, () => {
    test.prop([driverRecordArbitrary, driverRecordArbitrary], {
      numRuns: 200,
      seed: 20260305 + share,
      markInterruptAsFailure: true,
    })(
      'are drawn with no exception and no error logged',
      async (first, second) => {
        for (const entry of entries) {
          fake = signedIn();
          errors.length = 0;
          rejections.length = 0;
          try {
            await draw(entry, first, second);
          } finally {
            resetLocationTrackerForTests();
          }
          const where = entry.route;
          expect({ where, errors, caught: fake.crashReporter.notified, rejections }).toEqual({
            where,
            errors: [],
            caught: [],
            rejections: [],
          });
        }
      },
      480_000,
    );
  });
}

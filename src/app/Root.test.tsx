/*
 * Checks the app root and its start-up against a fake platform, and the text component's font
 * scaling on its own. Tests that use the fake install it before they render or start anything,
 * then read back from it what was subscribed, locked, synced or reported. The file-level hooks
 * give every test a new store and a reset synchronous store, while the start-up group also resets
 * state that outlives a store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { settings } from '../config/settings';
import { getKeyValue, resetSyncStoreForTests } from '../config/syncStore';
import { Text } from '../components/Text';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import { APP_NAME, Root } from './Root';
import { resetStartupForTests, startApp, startCrashReporting } from './startup';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

beforeEach(() => resetSyncStoreForTests());

describe('application root', () => {
  it('is registered as "marrowfin"', () => {
    let keys: string[] = [];
    // The entry file runs in a module registry of its own, so `AppRegistry` has to be required in
    // the same callback: the one imported at the top is another instance and would not hold this
    // registration.
    jest.isolateModules(() => {
      require('../../index');
      keys = (require('react-native').AppRegistry as typeof AppRegistry).getAppKeys();
    });
    expect(APP_NAME).toBe('marrowfin');
    expect(keys).toContain('marrowfin');
  });

  it('on first show subscribes to app state, locks portrait, syncs twice and loads the synchronous store', async () => {
    const fake = installFakePlatform({ storage: { savedLanguage: 'th', country: 'TH' } });
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<Root store={store} />);
    // Lets the promises started by the mount effects settle before the fakes are read.
    await act(async () => undefined);
    // The subscribing effect depends only on `dispatch` and `store`, so redraws during loading
    // must not add a second subscriber.
    expect(fake.appState.subscriberCount).toBe(1);
    // The language was restored by the start-up, before this first draw: not a second time.
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).not.toContain(
      'SET_LANGUAGE_REQUEST',
    );
    expect(fake.orientation.locks).toEqual(['portrait']);
    // The list is compared in order: the plain sync, recorded as undefined, comes before the one
    // with the resume option.
    expect(fake.updates.syncs).toEqual([undefined, { mandatoryInstallOnResume: true }]);
    expect(getKeyValue('savedLanguage')).toBe('th');
    // What an earlier run could not report leaves now.
    expect(fake.crashReporter.sendPendingCalls).toBe(1);
    dispatch.mockRestore();
  });

  it('opens on the loading screen', async () => {
    installFakePlatform();
    render(<Root store={store} />);
    // Without a stored sign-in the loading screen soon hands over to Login.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // Settles the pending work inside `act`, so its state updates do not land after the test has
    // ended.
    await act(async () => undefined);
  });
});

describe('start-up', () => {
  beforeEach(() => resetStartupForTests());

  it('creates the crash reporter and the notification channel and restores the language, once', () => {
    const fake = installFakePlatform();
    const dispatch = jest.spyOn(store, 'dispatch');
    startApp(store);
    startApp(store);
    expect(fake.crashReporter.configuration()).toMatchObject({ appVersion: '3.4.0' });
    expect(fake.notifications.channels).toHaveLength(1);
    // SET_LANGUAGE_REQUEST with neither language nor country restores the saved one.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'SET_LANGUAGE_REQUEST', language: undefined, country: undefined },
    ]);
    dispatch.mockRestore();
  });

  it("reports to the build's crash service, with the running update label as code bundle id", async () => {
    const fake = installFakePlatform();
    fake.updates.metadata = { label: 'v42' };
    await startCrashReporting('3.4.0');
    expect(fake.crashReporter.configuration()).toEqual({
      releaseStage: settings.profile,
      appVersion: '3.4.0',
      buildNumber: '340',
      dsn: settings.crashReports.dsn,
      device: { osName: 'iOS', osVersion: '18.2', brand: 'Apple', model: 'iPhone 15' },
      codeBundleId: 'v42',
    });
  });

  // The first column only fills `%s` in the test name; the second is the metadata under test.
  it.each([
    ['no running update', null],
    ['an update without label', {}],
  ])('has no code bundle id with %s', async (_label, metadata) => {
    const fake = installFakePlatform();
    fake.updates.metadata = metadata;
    await startCrashReporting('3.4.0');
    // The key itself must be absent. A `toEqual` comparison would also accept a `codeBundleId`
    // that is present but undefined.
    expect(fake.crashReporter.configuration()).not.toHaveProperty('codeBundleId');
  });
});

it('text grows with the phone font setting, up to twice its size', () => {
  render(<Text>LOGIN</Text>);
  const text = screen.getByText('LOGIN');
  // An unset prop passes too, because React Native scales text by default; with the limit of 2,
  // 16-point text grows to 32 points at most.
  expect(text.props.allowFontScaling).not.toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(2);
});

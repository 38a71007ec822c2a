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
    jest.isolateModules(() => {
      require('../../index');
      keys = (require('react-native').AppRegistry as typeof AppRegistry).getAppKeys();
    });
    expect(APP_NAME).toBe('marrowfin');
    expect(keys).toContain('marrowfin');
  });

  it('on first show subscribes to app state, restores the language, locks portrait, syncs twice and loads the synchronous store', async () => {
    const fake = installFakePlatform({ storage: { savedLanguage: 'th', country: 'TH' } });
    const dispatched: string[] = [];
    const unsubscribe = store.subscribe(() => undefined);
    const dispatch = jest.spyOn(store, 'dispatch');
    render(<Root store={store} />);
    await act(async () => undefined);
    expect(fake.appState.subscriberCount).toBe(1);
    dispatched.push(...dispatch.mock.calls.map(([action]) => (action as { type: string }).type));
    expect(dispatched[0]).toBe('SET_LANGUAGE_REQUEST');
    expect(dispatch.mock.calls[0][0]).toEqual({
      type: 'SET_LANGUAGE_REQUEST',
      language: undefined,
      country: undefined,
    });
    expect(fake.orientation.locks).toEqual(['portrait']);
    expect(fake.updates.syncs).toEqual([undefined, { mandatoryInstallOnResume: true }]);
    expect(getKeyValue('savedLanguage')).toBe('th');
    // What an earlier run could not report leaves now.
    expect(fake.crashReporter.sendPendingCalls).toBe(1);
    dispatch.mockRestore();
    unsubscribe();
  });

  it('opens on the loading screen', async () => {
    installFakePlatform();
    render(<Root store={store} />);
    // Without a stored sign-in the loading screen soon hands over to Login.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => undefined);
  });
});

describe('start-up', () => {
  beforeEach(() => resetStartupForTests());

  it('creates the crash reporter and the notification channel once', () => {
    const fake = installFakePlatform();
    startApp();
    startApp();
    expect(fake.crashReporter.configuration()).toMatchObject({ appVersion: '3.4.0' });
    expect(fake.notifications.channels).toHaveLength(1);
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

  it.each([
    ['no running update', null],
    ['an update without label', {}],
  ])('has no code bundle id with %s', async (_label, metadata) => {
    const fake = installFakePlatform();
    fake.updates.metadata = metadata;
    await startCrashReporting('3.4.0');
    expect(fake.crashReporter.configuration()).not.toHaveProperty('codeBundleId');
  });
});

it('text grows with the phone font setting, up to twice its size', () => {
  render(<Text>LOGIN</Text>);
  const text = screen.getByText('LOGIN');
  expect(text.props.allowFontScaling).not.toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(2);
});

/*
 * Checks when the adapter loads the Firebase SDK and how it recovers from a failed load. The SDK
 * module is replaced by a fake whose state lives in one shared object, so a test can count loads,
 * make loading throw and hold the created apps. Each test requires the adapter anew after the
 * module registry is reset, because the adapter keeps its loaded SDK in module variables.
 */
import type * as Adapter from './realtimeDatabase';

// The Firebase SDK stands in as a small fake: which apps exist, and how often it was loaded.
const mockSdk = { loads: 0, fail: false, apps: [] as { name: string; options: object }[] };
// The factory runs when the module is imported, not when it is registered here, so `loads` counts
// load attempts. Jest hoists this call and lets the factory use an outer variable only because its
// name starts with `mock`.
jest.mock('./firebaseSdk', () => {
  mockSdk.loads += 1;
  if (mockSdk.fail) throw new Error('Loading chunk 7 failed');
  return {
    getApps: () => mockSdk.apps,
    initializeApp: (options: object, name: string) => {
      const app = { name, options };
      mockSdk.apps.push(app);
      return app;
    },
    initializeAuth: () => ({}),
    inMemoryPersistence: {},
    connectAuthEmulator: () => undefined,
    connectDatabaseEmulator: () => undefined,
    getDatabase: () => ({}),
    deleteApp: async () => undefined,
  };
});

const SETTINGS = {
  apiKey: 'key',
  authDomain: 'x.test',
  databaseURL: 'https://x.test',
  storageBucket: 'x',
  projectId: 'x',
};

/** The adapter as a fresh run of the app loads it. */
const freshAdapter = (): typeof Adapter => require('./realtimeDatabase');

beforeEach(() => {
  jest.resetModules();
  // Changes the object in place, since the factory reads its state through this same reference.
  Object.assign(mockSdk, { loads: 0, fail: false, apps: [] });
});

describe('the realtime adapter', () => {
  it('loads the SDK with the first app only; before that no app exists', async () => {
    const { realtimeDatabase } = freshAdapter();
    expect(realtimeDatabase.getApp('productionen')).toBeUndefined();
    expect(mockSdk.loads).toBe(0);
    await realtimeDatabase.createApp('productionen', SETTINGS, undefined);
    await realtimeDatabase.createApp('stagingth', SETTINGS, undefined);
    expect(mockSdk.loads).toBe(1);
    expect(realtimeDatabase.getApp('productionen')?.settings).toEqual(SETTINGS);
  });

  it('fails with RealtimeUnavailableError when the SDK cannot load, and tries again later', async () => {
    const { realtimeDatabase, RealtimeUnavailableError } = freshAdapter();
    // Setting this after requiring the adapter is early enough, as the SDK is imported inside
    // createApp.
    mockSdk.fail = true;
    await expect(
      realtimeDatabase.createApp('productionen', SETTINGS, undefined),
    ).rejects.toBeInstanceOf(RealtimeUnavailableError);
    mockSdk.fail = false;
    // The failed load cleared the adapter's cached promise, so this call imports again; it failed
    // before initializeApp, so the name is still free.
    await expect(
      realtimeDatabase.createApp('productionen', SETTINGS, undefined),
    ).resolves.toMatchObject({
      name: 'productionen',
    });
  });
});

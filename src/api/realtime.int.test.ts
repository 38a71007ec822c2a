// The real realtime adapter (the Firebase SDK, as the phone bundles it) and the real login
// service against the local sandbox: the shared-account sign-in through the sandbox's stand-in,
// the driver record from its firebase-server, and changes the sandbox makes arriving as
// USER_UPDATED.

import { getApp } from 'firebase/app';
import { getAuth, getIdToken } from 'firebase/auth';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { createNodeHttp } from '../platform/testing/nodeHttp';
import { createAppStore, type AppStore } from '../store';
import { userUpdated } from '../store/actions';
import type { DriverRecord } from '../store/records';
import { setStoreHandle } from '../store/storeHandle';
import { FirebaseAPI } from './firebase';
import { loginAPI } from './loginAPI';

// The file is one run of the app: one store throughout.
let store: AppStore;
beforeAll(() => {
  store = createAppStore();
});
beforeEach(() => setStoreHandle(store));

jest.setTimeout(60_000);

let sandbox: Sandbox;
let host: string;
/** How far the sandbox's clock is set from the real one, in milliseconds. */
let clockOffset = 0;
const originalFetch = globalThis.fetch;
const originalEmulator = settings.firebaseEmulator;
const nodeHttp = createNodeHttp();

// The SDK signs in with fetch. Node's own fetch refuses the sandbox's self-signed certificate;
// this one goes through the test http adapter, which accepts it on loopback only.
async function loopbackFetch(input: string | URL | Request, init: RequestInit = {}) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const answer = await nodeHttp.request({
    method: (init.method ?? 'GET') as 'GET' | 'POST',
    url,
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    body: typeof init.body === 'string' ? init.body : undefined,
  });
  return new Response(answer.status === 204 ? null : answer.text, {
    status: answer.status,
    headers: answer.headers,
  });
}

/** What the sign-in effect does with the listener's records. */
const intoStore = (record: DriverRecord | null) => store.dispatch(userUpdated(record));
const driverSeen = () => store.getState().firebase.user as Record<string, unknown> | null;

async function waitFor(condition: () => boolean, what: string) {
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const accountOf = (username: string) => sandbox.state.findAccount(username)!.driverId;
const PASSWORDS: Record<string, string> = {
  'ana.us': 'Drayage-Demo-2026',
  'somchai.th': 'Siam-Freight-2026',
};

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    quiet: true,
    realtimeDatabase: { port: 0 },
    now: () => new Date(Date.now() + clockOffset),
  });
  host = `127.0.0.1:${sandbox.port}/us-production/mono`;
  // The build's emulator settings name the default ports; this sandbox took free ones.
  settings.firebaseEmulator = {
    authUrl: sandbox.url,
    databaseHost: '127.0.0.1',
    databasePort: sandbox.realtimeDatabase!.port,
  };
  globalThis.fetch = loopbackFetch as typeof fetch;
});

beforeEach(() => {
  installFakePlatform({ storage: { HOST: host } });
  platform.http = nodeHttp;
  platform.realtimeDatabase = realtimeDatabase;
});

afterAll(async () => {
  await FirebaseAPI.logout(host).catch(() => undefined);
  // Signing out first stops the SDK's token-refresh timer, which would keep Jest running.
  await realtimeDatabase.deleteApp('productionen');
  await sandbox?.close();
  globalThis.fetch = originalFetch;
  settings.firebaseEmulator = originalEmulator;
});

async function signIn(username: string) {
  const record = await loginAPI.login(
    {
      username,
      password: PASSWORDS[username],
      deviceToken: null,
    },
    intoStore,
  );
  expect(record.userId).toBe(accountOf(username));
  return record;
}

it('delivers the driver record after the login, and every change the sandbox makes', async () => {
  const anaId = accountOf('ana.us');
  await signIn('ana.us');
  await waitFor(() => driverSeen()?._id === anaId, "Ana's record");
  expect(driverSeen()).toMatchObject({ _id: anaId, first_name: 'Ana', username: 'ana.us' });
  expect(Object.keys(driverSeen()!.jobs as object).length).toBeGreaterThan(0);

  sandbox.state.updateDriver(anaId, { first_name: 'Anita' });
  await waitFor(() => driverSeen()?.first_name === 'Anita', 'the changed first name');
});

it('refreshes the ID token of the shared account through the sandbox', async () => {
  const { currentUser } = getAuth(getApp('productionen'));
  expect(currentUser?.email).toBe(settings.realtimeAccount.email);
  const before = await getIdToken(currentUser!);
  // A token of another second, without waiting for the next one: the sandbox's clock is set ten
  // minutes back, a second no token of this run was issued in (the database takes tokens issued
  // in the past, not in the future, and this one is valid for another fifty minutes).
  clockOffset = -10 * 60_000;
  const refreshed = await getIdToken(currentUser!, true);
  clockOffset = 0;
  expect(refreshed).not.toBe(before);
});

it('refuses the shared account e-mail with any other password', async () => {
  expect(realtimeDatabase.getApp('productionen')?.settings.projectId).toBe('us-production');
  await expect(
    realtimeDatabase.signIn('productionen', settings.realtimeAccount.email, 'not-it-1'),
  ).rejects.toThrow('auth/invalid-credential');
});

it('hands the second driver his own record only, after a logout', async () => {
  const anaId = accountOf('ana.us');
  const somchaiId = accountOf('somchai.th');
  await FirebaseAPI.logout(host);
  // Every record the store holds from the logout on, in order.
  const held: unknown[] = [];
  const stopWatching = store.subscribe(() => {
    if (held[held.length - 1] !== driverSeen()) held.push(driverSeen());
  });
  sandbox.state.updateDriver(anaId, { first_name: 'Ana after logout' });
  await signIn('somchai.th');
  await waitFor(() => driverSeen()?._id === somchaiId, "Somchai's record");

  sandbox.state.updateDriver(anaId, { first_name: 'Ana again' });
  sandbox.state.updateDriver(somchaiId, { last_name: 'Changed' });
  await waitFor(() => driverSeen()?.last_name === 'Changed', "Somchai's change");
  stopWatching();
  expect(held.map((record) => (record as { _id?: string } | null)?._id)).toEqual([
    somchaiId,
    somchaiId,
  ]);
  expect(sandbox.realtimeDatabase!.read('us-production', `drivers/${anaId}/first_name`)).toBe(
    'Ana again',
  );
});

it('delivers null once the record is removed from the database', async () => {
  const somchaiId = accountOf('somchai.th');
  expect(driverSeen()?._id).toBe(somchaiId);
  sandbox.state.drivers.delete(somchaiId);
  sandbox.state.changed([somchaiId], 'removed', {});
  await waitFor(() => driverSeen() === null, 'the removed record');
});

// The realtime side of the sandbox: the sign-in stand-in of the shared account, and the
// firebase-server database it opens to that account only. The database is read here with the
// Firebase SDK itself (its Node build), given the stand-in's ID token.

import http from 'node:http';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, onValue, ref, set } from 'firebase/database';

import { DEMO_DRIVER_IDS } from '../data/demoData';
import type { Job } from '../data/types';
import type { Sandbox } from '../server';
import { SANDBOX_FIREBASE_PROJECTS, SANDBOX_REALTIME_ACCOUNT } from '../settings';
import { apiClient, request, signIn, startTestSandbox } from '../testing/client';
import { signJwt } from './jwt';

// Exercises the sandbox's Firebase sign-in endpoints and its realtime database over real sockets.
// A sign-in yields an ID token, the token goes into a Firebase SDK client, and what that client
// may read or write is compared with what the server itself holds. One sandbox serves the tests up
// to the closing one, which starts its own, and it is reset before each test. SDK apps collect in
// `apps` so that they can be deleted before the shared sandbox closes. The long time limit leaves
// room for `waitFor`, which gives up by itself after 10 seconds.
jest.setTimeout(30_000);

const US_PRODUCTION = SANDBOX_FIREBASE_PROJECTS.find((p) => p.projectId === 'us-production')!;
/**
 * An undefined key selects the default, so `signInRealtime` can pass on its optional `key`
 * unchecked.
 */
const identity = (path: string, key = US_PRODUCTION.apiKey) => `${path}?key=${key}`;
const SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';
const LOOKUP = '/identitytoolkit.googleapis.com/v1/accounts:lookup';
const REFRESH = '/securetoken.googleapis.com/v1/token';

let sandbox: Sandbox;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the actual one back from
  // `sandbox.realtimeDatabase.port`.
  sandbox = await startTestSandbox({ realtimeDatabase: { port: 0 } });
});
// Tests change shared records: one renames the driver to Anita, while a later one expects Ana.
beforeEach(() => sandbox.reset());
afterAll(async () => {
  // The SDK reconnects when its socket drops, so the clients have to go before the server does.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await sandbox.close();
});

/**
 * Signs in with the shared account unless `body` says otherwise. The overrides are spread last, so
 * even an undefined value replaces the account's own, which is how the "no password" case is made.
 */
function signInRealtime(body: Record<string, unknown> = {}, key?: string) {
  return request(sandbox.url, 'POST', identity(SIGN_IN, key), {
    body: {
      ...SANDBOX_REALTIME_ACCOUNT,
      returnSecureToken: true,
      clientType: 'CLIENT_TYPE_WEB',
      ...body,
    },
  });
}

/** A database client of a namespace that presents this token (or none). */
function databaseClient(namespace: string, token?: string) {
  const port = sandbox.realtimeDatabase!.port;
  const app = initializeApp(
    {
      apiKey: US_PRODUCTION.apiKey,
      projectId: namespace,
      databaseURL: `http://127.0.0.1:${port}?ns=${namespace}`,
    },
    `client-${apps.length}`,
  );
  // The app's name was taken from the length before this push, giving client-0, client-1 and so
  // on. Names must differ, because the SDK refuses a second app of the same name with other
  // options.
  apps.push(app);
  const database = getDatabase(app);
  // Has to run before the database is first used. A string token is presented as it is, whereas an
  // object of claims would become an unsigned token. Without a token the client stays signed out.
  connectDatabaseEmulator(database, '127.0.0.1', port, token ? { mockUserToken: token } : {});
  return database;
}

const driverPath = `drivers/${DEMO_DRIVER_IDS.us}`;

describe('sign-in stand-in', () => {
  it('signs the shared account in, and answers the look-up and the refresh of its tokens', async () => {
    const signedIn = await signInRealtime();
    expect(signedIn.status).toBe(200);
    expect(signedIn.json).toMatchObject({
      localId: sandbox.realtimeIdentity.uid,
      email: SANDBOX_REALTIME_ACCOUNT.email,
      registered: true,
      expiresIn: '3600',
    });
    // Searches the whole answer text, so the password may not come back under any field.
    expect(signedIn.text).not.toContain(SANDBOX_REALTIME_ACCOUNT.password);

    const lookup = await request(sandbox.url, 'POST', identity(LOOKUP), {
      body: { idToken: signedIn.json.idToken },
    });
    // The list must hold exactly one user, though that user may carry further fields.
    expect(lookup.json.users).toEqual([
      expect.objectContaining({
        localId: sandbox.realtimeIdentity.uid,
        email: SANDBOX_REALTIME_ACCOUNT.email,
      }),
    ]);

    // The refresh endpoint takes a form body and answers in snake_case, unlike the two JSON
    // endpoints above.
    const refreshed = await request(sandbox.url, 'POST', identity(REFRESH), {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${signedIn.json.refreshToken}`,
    });
    // The refresh token stays the same after use, so a client may go on using the one it got at
    // sign-in.
    expect(refreshed.json).toMatchObject({
      user_id: sandbox.realtimeIdentity.uid,
      refresh_token: signedIn.json.refreshToken,
      expires_in: '3600',
      id_token: expect.any(String),
    });
  });

  // A wrong password and an unknown e-mail share one code, so the answer doesn't tell which of
  // them was wrong.
  it.each([
    ['a wrong password', { password: 'sandbox2' }, 'INVALID_LOGIN_CREDENTIALS'],
    ['another e-mail', { email: 'someone@sandbox.local' }, 'INVALID_LOGIN_CREDENTIALS'],
    ['no password', { password: undefined }, 'MISSING_PASSWORD'],
  ])('refuses %s', async (_label, body, code) => {
    const res = await signInRealtime(body);
    expect(res.status).toBe(400);
    expect(res.json.error.message).toBe(code);
  });

  it('knows only the API keys of the sandbox profile', async () => {
    // The account details are correct here, which leaves the API key as the reason for the
    // refusal.
    const res = await signInRealtime({}, 'AIza-not-a-sandbox-key');
    expect(res.json.error.message).toBe('API_KEY_INVALID');
  });

  it('refuses tokens it did not issue', async () => {
    // The subject is the real uid and the expiry is far off (9e9 seconds falls in the year 2255),
    // so neither an unknown user nor an expired token explains the refusal.
    const forged = signJwt(
      { sub: sandbox.realtimeIdentity.uid, aud: 'us-production', exp: 9e9 },
      'guess',
    );
    const lookup = await request(sandbox.url, 'POST', identity(LOOKUP), {
      body: { idToken: forged },
    });
    expect(lookup.json.error.message).toBe('INVALID_ID_TOKEN');
    const refreshed = await request(sandbox.url, 'POST', identity(REFRESH), {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=made-up',
    });
    expect(refreshed.json.error.message).toBe('INVALID_REFRESH_TOKEN');
  });
});

describe('realtime database', () => {
  it('holds every driver record in every namespace of the profile', () => {
    // The US driver is expected in the Thai namespaces too: records are not split by region.
    for (const { namespace } of SANDBOX_FIREBASE_PROJECTS) {
      const record = sandbox.realtimeDatabase!.read(namespace, driverPath) as Record<
        string,
        unknown
      >;
      expect(record).toMatchObject({ _id: DEMO_DRIVER_IDS.us, first_name: 'Ana' });
    }
    expect(
      sandbox.realtimeDatabase!.read('th-production', `drivers/${DEMO_DRIVER_IDS.th}/_id`),
    ).toBe(DEMO_DRIVER_IDS.th);
  });

  it('lets the shared account read a driver record, and follow its changes', async () => {
    const { json } = await signInRealtime();
    const database = databaseClient('us-production', json.idToken);
    // `onValue` reports the current value first and then each change. The update waits for the
    // first report, since a change made earlier could arrive as a single "Anita" and leave `seen`
    // one entry short.
    const seen: string[] = [];
    const stop = onValue(ref(database, driverPath), (snapshot) =>
      seen.push(snapshot.val()?.first_name),
    );
    await waitFor(() => seen.length === 1);
    // Changes the sandbox state and not the database, so the second report also proves that state
    // changes are carried over.
    sandbox.state.updateDriver(DEMO_DRIVER_IDS.us, { first_name: 'Anita' });
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual(['Ana', 'Anita']);
    stop();
  });

  it('refuses to read without a sign-in', async () => {
    // With no token the client connects but stays unauthenticated, so it is the read that gets
    // refused, not the connection.
    const database = databaseClient('us-staging');
    await expect(get(ref(database, driverPath))).rejects.toThrow(/permission/i);
  });

  it('refuses a token it did not sign, and then every read', async () => {
    const forged = signJwt({ sub: sandbox.realtimeIdentity.uid, iat: 1, exp: 9e9 }, 'guess');
    // Both messages share one socket, so the second answer shows that a refused credential leaves
    // the session without read access. The numbers 1 and 2 come back in the answers and pair them
    // with the requests.
    const answers = await rawSession('us-production', [
      { t: 'd', d: { r: 1, a: 'auth', b: { cred: forged } } },
      { t: 'd', d: { r: 2, a: 'q', b: { p: `/${driverPath}`, h: '' } } },
    ]);
    expect(answers).toEqual([
      { r: 1, s: 'invalid_token' },
      { r: 2, s: 'permission_denied' },
    ]);
  });

  it('lets nobody write, and nobody read outside drivers/', async () => {
    // The SDK logs a console warning for a refused write; the mock keeps it out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { json } = await signInRealtime();
    const database = databaseClient('us-acceptance', json.idToken);
    // Access granted on a single driver doesn't extend up to the parent, so listing all drivers is
    // refused even for the signed-in account.
    await expect(get(ref(database, 'drivers'))).rejects.toThrow(/permission/i);
    await expect(set(ref(database, `${driverPath}/first_name`), 'Mallory')).rejects.toThrow(
      /permission/i,
    );
    // Asks the server, because the SDK applies a write locally before the server has answered.
    expect(sandbox.realtimeDatabase!.read('us-acceptance', `${driverPath}/first_name`)).toBe('Ana');
    warn.mockRestore();
  });

  it('carries a lookup take-over and each stop completion into the driver record', async () => {
    // This is the driver's own API sign-in, separate from the shared account that reads the
    // database.
    const { token, driverId } = signIn(sandbox, 'ana.us');
    const api = apiClient(sandbox);
    const found = await api.get(
      '/api/v3/jobs?reference[0]=HAWB5500101&status[0]=accepted&status[1]=scheduled&page=1',
      { token },
    );
    const { _id: jobId, stops } = found.json.items[0] as Job;
    // The job's `_id` serves as the offer id: accepting it is what assigns the job to the driver.
    await api.put('/api/1/offers/accept', {
      token,
      body: { driver_id: driverId, offer_id: jobId, accept: true },
    });
    // Reads afresh on each call, so it can be polled. The entry is keyed by the job's TRV number,
    // not by its `_id`, and is null until the job has been carried over.
    const pushed = () =>
      sandbox.realtimeDatabase!.read(
        'us-production',
        `${driverPath}/jobs/TRV-104401`,
      ) as Job | null;
    await waitFor(() => pushed()?.driver?._id === driverId);
    expect(pushed()).toMatchObject({ status: 'accepted', current: true });

    // The completion is dated one minute back, so it doesn't lie in the future when the API
    // handles it.
    const complete = (stopId: string) =>
      api.post(`/api/v2/jobs/${jobId}/stops/${stopId}/transition`, {
        token,
        body: {
          event: 'complete',
          job_id: jobId,
          stop_id: stopId,
          date: new Date(Date.now() - 60_000).toISOString(),
          email: 'pod@trovalin.example',
          containerId: '',
          chassis: '',
          trailerId: '',
        },
      });
    // Completing the first stop moves the job from accepted to in_progress and puts the second
    // stop en route, while the job stays current.
    await complete(stops[0]._id);
    await waitFor(() => pushed()?.stops[0].complete === true);
    expect(pushed()).toMatchObject({ status: 'in_progress', current: true });
    expect(pushed()!.stops[1].status).toBe('en_route');
    await complete(stops[1]._id);
    // After the last stop the entry remains in the record, marked as no longer current and with
    // status job_closed; it is not removed.
    await waitFor(() => pushed()?.current === false);
    expect(pushed()!.status).toBe('job_closed');
  });

  it('answers a long-poll start by sending the browser back to websockets', async () => {
    // Uses plain HTTP because the answer is script text for a browser to run, not something the
    // SDK would hand over.
    const text = await new Promise<string>((resolve, reject) => {
      http
        .get(
          `${sandbox.realtimeDatabase!.url}/.lp?start=t&ser=1&cb=7&v=5&ns=us-production`,
          (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve(body));
          },
        )
        .on('error', reject);
    });
    // This key is where the SDK remembers that websockets failed before; clearing it lets the next
    // attempt use them again.
    expect(text).toContain('localStorage.removeItem("firebase:previous_websocket_failure")');
    // The 7 comes from `cb=7` in the request, so a start with `cb=3` would have to address
    // pLPCommand3.
    expect(text).toContain('parent["pLPCommand7"]("close")');
  });
});

describe('closing', () => {
  it('closes at once with clients still connected', async () => {
    // Closing is the subject here, so the test needs a sandbox of its own; the shared one must
    // survive for `afterAll`.
    const own = await startTestSandbox({ realtimeDatabase: { port: 0 } });
    const { json } = await request(own.url, 'POST', identity(SIGN_IN), {
      body: { ...SANDBOX_REALTIME_ACCOUNT, returnSecureToken: true },
    });
    const app = initializeApp(
      {
        apiKey: US_PRODUCTION.apiKey,
        projectId: 'us-production',
        databaseURL: `http://127.0.0.1:${own.realtimeDatabase!.port}?ns=us-production`,
      },
      'closing-client',
    );
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', own.realtimeDatabase!.port, {
      mockUserToken: json.idToken,
    });
    // Waiting for a read makes sure that the socket is really open; otherwise the close would have
    // no client to deal with.
    await get(ref(database, driverPath));
    expect(own.realtimeDatabase!.clientCount()).toBe(1);
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(1000);
    // This app is not in `apps`, so it is deleted here; until then it would keep trying to
    // reconnect.
    await deleteApp(app);
  });
});

/** Sends protocol messages over a plain websocket; answers the status of each request. */
function rawSession(namespace: string, messages: object[]): Promise<{ r: number; s: string }[]> {
  const { Client } = require('faye-websocket') as {
    Client: new (url: string) => {
      onopen: () => void;
      onmessage: (event: { data: string }) => void;
      send(data: string): void;
      close(): void;
    };
  };
  const socket = new Client(
    `ws://127.0.0.1:${sandbox.realtimeDatabase!.port}/.ws?v=5&ns=${namespace}`,
  );
  const answers: { r: number; s: string }[] = [];
  return new Promise((resolve) => {
    // The messages go out together as soon as the socket opens, without waiting for answers in
    // between.
    socket.onopen = () => messages.forEach((message) => socket.send(JSON.stringify(message)));
    socket.onmessage = ({ data }) => {
      let message: { t?: string; d?: { r?: number; b?: { s?: string } } };
      try {
        message = JSON.parse(data);
      } catch {
        return;
      }
      // Frames without a numeric request number are not answers and are skipped, so they don't
      // count towards the total.
      if (message.t === 'd' && typeof message.d?.r === 'number') {
        answers.push({ r: message.d.r, s: message.d.b?.s ?? '' });
        // Resolves once there are as many answers as messages. If one stays out, the promise
        // remains pending and the test's time limit ends it.
        if (answers.length === messages.length) {
          socket.close();
          resolve(answers);
        }
      }
    };
  });
}

/**
 * Polls every 20 ms. The condition is checked before the deadline, so one that already holds
 * returns without a sleep, and one that throws rejects at once.
 */
async function waitFor(condition: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// The real client against the local sandbox over HTTPS: the main paths of every service object.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { currentStop } from '../../sandbox/state';
import { ENV } from '../config/ENV';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createNodeHttp } from '../platform/testing/nodeHttp';
import type { StopRecord } from '../store/records';
import { configAPI } from './configAPI';
import { documentAPI } from './documentAPI';
import { equipmentAPI } from './equipmentAPI';
import { MapRouteAPI } from './MapRouteAPI';
import { photoAPI } from './photoAPI';
import { shipmentAPI } from './shipmentAPI';
import { signedLinkAPI } from './signedLinkAPI';
import { stopAPI } from './stopAPI';
import { userAPI } from './userAPI';

// Replaces Jest's default of five seconds for the tests and hooks here, since they wait for a
// server start, real HTTPS requests and uploads.
jest.setTimeout(30_000);

/**
 * One server serves the whole run, while its state, the fake platform, the driver id and the token
 * are renewed before each test. No test may count on what an earlier one left behind.
 */
let sandbox: Sandbox;
let fake: FakePlatform;
let driverId: string;
let token: string;

/**
 * A 10 ms pause in which work that was started without being awaited can go on. It proves nothing
 * about that work having ended; waitFor is for results that must be seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-int-'));

/** A JPEG-looking file of varied bytes, as a camera would leave in its cache. */
function cameraFile(name: string): { uri: string; bytes: Buffer } {
  // The random part makes every file different, so the byte comparison after an upload would
  // notice two photos swapped, cut short or re-encoded as text.
  const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(40_000)]);
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, bytes);
  return { uri: `file://${file}`, bytes };
}

async function waitFor(condition: () => boolean) {
  // Polls up to 100 times with 10 ms between, so for about a second. The expectation after the
  // loop turns a timeout into a failed assertion instead of a silent return.
  for (let tries = 0; tries < 100 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

/**
 * The jobs map is keyed by job id, so a shipment reference needs a search through its values. The
 * "!" only quiets the compiler: an unknown reference gives undefined and fails at the caller's
 * first property access.
 */
const jobOf = (shipmentId: string) =>
  [...sandbox.state.jobs.values()].find((job) => job.shipment_id === shipmentId)!;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is then read from sandbox.port, so parallel
  // runs do not collide.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await settle();
  // The "?." covers a sandbox that failed to start: the hook still runs then, and must go on to
  // remove the photo directory.
  await sandbox?.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset comes first, so that the account is looked up and the token issued in the very state
  // the test will use.
  sandbox.reset();
  driverId = sandbox.state.findAccount('ana.us')!.driverId;
  token = sandbox.state.issueToken(driverId);
  fake = installFakePlatform({
    storage: { USER_ID: driverId, FIRST_NAME: 'Ana', LAST_NAME: 'Ruiz' },
    secure: { AUTH_TOKEN: token },
  });
  // Set after the fakes are installed, so that requests really travel over HTTPS while storage and
  // secure storage stay in memory.
  platform.http = createNodeHttp();
  ENV.setHost(`127.0.0.1:${sandbox.port}/us-production/mono`);
  ENV.setAWSEndpoint(`127.0.0.1:${sandbox.port}/us-production/photo`);
  await settle();
});

describe('driver', () => {
  it('reports positions, keeps the vehicle and the device locale', async () => {
    const here = { latitude: 33.77, longitude: -118.19, accuracy: 8, speed: 0 };
    await expect(userAPI.setDriverLocation(here)).resolves.toBe(
      'Successfully updated driver position.',
    );
    // The report's latitude arrives as "lat", and a speed of 0 alone does not mark the driver
    // idle.
    expect(sandbox.state.lastPosition(driverId)).toMatchObject({ lat: 33.77, idle: false });

    // The double quote in the label shows that free text survives the trip to the backend and back
    // unchanged.
    await userAPI.setDriverVehicle('Box truck "26ft"');
    const [vehicle] = await userAPI.getDriverVehicle();
    expect(vehicle.equipment_class?.label).toBe('Box truck "26ft"');

    await userAPI.setDriverDeviceLocale('th');
    const locale = await userAPI.getDriverDeviceLocale();
    expect(locale.driver?.driver_locale).toBe('th');
    await expect(userAPI.photoFailure()).resolves.toBe(
      'Successfully incremented photo failure count.',
    );
  });

  it('fails with "invalid token" for a token the backend does not know', async () => {
    // Only the phone's copy of the token changes. The calls below must read it from secure storage
    // when they run, or they would still succeed with the token issued in beforeEach.
    await fake.secureStorage.setItem('AUTH_TOKEN', 'not-a-token');
    await expect(userAPI.sendDeviceToken('push')).rejects.toThrow(/^invalid token$/);
    await expect(configAPI.getFSCDisclaimer()).rejects.toMatchObject({
      kind: 'refusedToken',
      message: 'invalid token',
    });
  });

  it('fails a position report answered 503 with its own message', async () => {
    sandbox.injectFault({
      method: 'PUT',
      path: '/api/v2/drivers/:driverId/position',
      status: 503,
      body: 'Service Unavailable',
    });
    // The message names the status and the operation; the body text "Service Unavailable" does not
    // reach the caller.
    await expect(userAPI.setDriverLocation({ latitude: 1, longitude: 2 })).rejects.toThrow(
      '503 error in setDriverLocation',
    );
  });

  it('logs out: the backend forgets the token and the phone the sign-in', async () => {
    await expect(userAPI.logout(() => undefined)).resolves.toBe('Successfully logged out user.');
    await settle();
    expect(sandbox.state.driverIdForToken(token)).toBeNull();
    expect(fake.secureStorage.snapshot()).toEqual({});
  });
});

describe('offers and shipments', () => {
  it('accepts an offer once; a second acceptance is an invalid transition', async () => {
    const offer = [...sandbox.state.offers.values()].find((o) => o.driverIds.has(driverId))!;
    // As the offer effect does: each answer asks for a fresh driver record.
    const refresh = () => void userAPI.refreshFirebaseData().catch(() => undefined);
    const jobs = await shipmentAPI.acceptOffer(offer.offer._id, refresh);
    expect(jobs.map((job) => job._id)).toEqual([offer.offer._id]);
    expect(sandbox.state.jobs.get(offer.offer._id)?.driver?._id).toBe(driverId);
    await expect(shipmentAPI.acceptOffer(offer.offer._id, refresh)).rejects.toMatchObject({
      kind: 'invalidTransition',
      message: 'INVALID_TRANSITION',
    });
    // Two refreshes are expected because the refused acceptance asks for one as well. The callback
    // does not await them, so the count is polled.
    const refreshes = () => sandbox.state.changeLog.filter((c) => c.kind === 'refresh').length;
    await waitFor(() => refreshes() === 2);
  });

  // The last reference holds path, query and fragment characters. Unless it is encoded as one
  // piece it would change the request's address; "Shipment not found" shows that it reached the
  // lookup as a plain reference.
  it('looks shipments up by reference, whatever the reference holds', async () => {
    await expect(shipmentAPI.searchJobByRef('TRV-104211')).rejects.toMatchObject({
      kind: 'backendMessage',
      message: 'Shipment is already assigned to you',
      code: 'E1005',
    });
    // The same reference that the single lookup refuses as already assigned is returned by the
    // list lookup.
    const { jobs } = await shipmentAPI.searchJobsByRef('TRV-104211');
    expect(jobs.map((job) => job.shipment_id)).toEqual(['TRV-104211']);
    await expect(
      shipmentAPI.searchJobByRef('TRV-104211/../../x?manifest=1#'),
    ).rejects.toMatchObject({
      kind: 'backendMessage',
      message: 'Shipment not found',
      code: 'E1004',
    });
  });

  it('lists documents and signs links to them', async () => {
    const documents = await documentAPI.getDocuments({ entity: 'users', entityId: driverId });
    expect(documents.length).toBeGreaterThan(0);
    const link = await signedLinkAPI.generateSignedLink({
      uri: documents[0].uri!,
      uri_type: documents[0].uri_type!,
    });
    expect(link.ok).toBe(true);
    expect(await link.json()).toMatchObject({ signedUrl: expect.stringContaining('https://') });
    await expect(configAPI.getFSCDisclaimer()).resolves.toEqual({
      disclaimer: expect.stringContaining('fuel surcharge'),
    });
  });
});

describe('equipment', () => {
  it('confirms a container, refuses a malformed number and checks chassis', async () => {
    const job = jobOf('TRV-104236');
    const stop = currentStop(job)!;
    const confirmed = await equipmentAPI.confirmEquipment(job._id, stop._id, {
      _equipmentType: 'container',
      equipment_id: 'CSQU3054383',
    });
    expect(confirmed.stop?.equipments).toContainEqual({
      _equipmentType: 'container',
      equipment_id: 'CSQU3054383',
    });
    // A refused confirmation carries the backend's answer as JSON in the error's message, so the
    // test parses the message to reach the refused equipment.
    const refusal = await equipmentAPI
      .confirmEquipment(job._id, stop._id, { _equipmentType: 'container', equipment_id: 'BAD' })
      .catch((error: Error) => JSON.parse(error.message));
    expect(refusal.equipment).toMatchObject({ equipment_id: 'BAD' });

    await expect(equipmentAPI.validateChassis('TRAC402117')).resolves.toBe(true);
    // An unknown chassis is an answer of false, not a rejection.
    await expect(equipmentAPI.validateChassis('NOPE0000')).resolves.toBe(false);
    await equipmentAPI.updateSealNumber({
      jobId: job._id,
      stopId: stop._id,
      referenceNumbers: [{ name: 'seal_number', value: 'SL-778', stop_id: stop._id }],
    });
    expect(currentStop(jobOf('TRV-104236'))?.reference_numbers).toContainEqual(
      expect.objectContaining({ value: 'SL-778' }),
    );
  });
});

describe('stops', () => {
  it('records the arrival, uploads two photos and completes the stop', async () => {
    const job = jobOf('TRV-104236');
    const stop = currentStop(job)!;
    // The arrival is dated two minutes ago and the completion below one minute ago, which keeps
    // the two events in order and both in the past.
    await stopAPI.driverArrived(job._id, stop._id, new Date(Date.now() - 120_000), {
      reasonCode: 'BG-1',
      reasonDescription: 'Traffic',
    });
    expect(fake.asyncStorage.data.get(stop._id)).toBe('true');
    // The stop is the sandbox's own object, not a copy, so the change made by the request shows
    // without another lookup.
    expect(stop.status).toBe('arrived');

    const photos = [cameraFile('IMG_0001.jpg'), cameraFile('IMG_0002.jpg')];
    const progress: number[] = [];
    const answer = await stopAPI.uploadStopDocument(
      job._id,
      stop._id,
      null,
      '',
      new Date(Date.now() - 60_000),
      {},
      '',
      'two pallets',
      { containerId: 'CSQU3054383' },
      photos.map((photo) => photo.uri),
      { onProgress: (fraction) => progress.push(fraction) },
    );
    expect(answer.success).toBe(true);

    const stored = [...sandbox.state.files.values()].filter((file) => file.stopId === stop._id);
    expect(stored.map((file) => [file.name, file.contentType])).toEqual([
      ['IMG_0001.jpg', 'image/jpeg'],
      ['IMG_0002.jpg', 'image/jpeg'],
    ]);
    expect(stored.map((file) => file.data.equals(photos[stored.indexOf(file)].bytes))).toEqual([
      true,
      true,
    ]);
    // Found by its id, because a completed stop need not be the job's current stop any longer.
    const completed = jobOf('TRV-104236').stops.find((s) => s._id === stop._id)!;
    expect(completed.complete).toBe(true);
    // The completion takes the email from the settings, and lists one file entry for each stored
    // photo, in upload order.
    expect(completed.completion).toMatchObject({
      signatory: '',
      email: settings.completionEmail,
      notes: 'two pallets',
      containerId: 'CSQU3054383',
      files: stored.map((file) => ({ id: file.id, uri: file.key, type: 'shipmentdata' })),
    });
    expect(progress.at(-1)).toBe(1);
  });

  it('completes a stop without documents and refuses to complete it twice', async () => {
    const job = jobOf('TRV-104211');
    const stop = currentStop(job)!;
    const complete = () =>
      stopAPI.uploadStopDocument(job._id, stop._id, null, 'Bo', null, null, null, null, null, []);
    await expect(complete()).resolves.toMatchObject({ success: true });
    expect(stop.complete).toBe(true);
    // The second attempt sends the same arguments, so only the stop's completed state can explain
    // the refusal.
    await expect(complete()).rejects.toThrow('Failed to upload stop documents.');
  });
});

describe('other services', () => {
  it('has a photo judged', async () => {
    const { bytes } = cameraFile('IMG_0003.jpg');
    const result = await photoAPI.photoAnalysis(`${photoDir}/IMG_0003.jpg`, {
      base64: bytes.toString('base64'),
    });
    expect(result).toEqual({ success: true, confidence: expect.any(Number) });
  });

  it('draws the route of a job from the phone to its stops', async () => {
    // The settings object is shared and beforeEach does not restore this field, so the finally
    // block must, even when an expectation fails.
    const original = settings.maps.host;
    // The sandbox serves the directions service at its root.
    settings.maps.host = `127.0.0.1:${sandbox.port}`;
    try {
      const job = jobOf('TRV-104236');
      // The stops as the realtime record hands them to the route map.
      const stops = JSON.parse(JSON.stringify(job.stops)) as StopRecord[];
      const points = await MapRouteAPI.getRouteCoordinates(
        [{ latitude: 40.66, longitude: -74.1 }, ...stops],
        false,
      );
      expect(points.length).toBeGreaterThan(stops.length);
      // Exact equality works because the encoded line keeps five decimals: 40.66 travels as
      // 4066000 and -74.1 as -7410000, with nothing rounded away.
      expect(points[0]).toEqual({ latitude: 40.66, longitude: -74.1 });
    } finally {
      settings.maps.host = original;
    }
  });
});

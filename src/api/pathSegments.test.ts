/*
 * Checks that API operations refuse a path segment that would change which resource a URL names,
 * and that they do so before sending anything. A table pairs operations with the error their
 * callers should see, and one test runs every row against every unsafe value, passed as an
 * argument or stored as the driver id. A second test covers the other side: unusual but usable
 * text must still arrive as one encoded segment.
 */
import { documentAPI } from './documentAPI';
import { equipmentAPI } from './equipmentAPI';
import { REFUSED_PATH_SEGMENT } from './http';
import { photoAPI } from './photoAPI';
import { shipmentAPI } from './shipmentAPI';
import { stopAPI } from './stopAPI';
import { signedIn } from './testing/signedIn';
import { userAPI } from './userAPI';

// Values that, as one path segment, would name another resource: "/x/" + "" + "/y" joins two
// segments, and URL normalisation resolves "." and ".." (also when percent-encoded).
const UNSAFE = ['', '  ', '.', '..', ' .. '];

/**
 * The expected `message` is itself JSON text, so it is built with JSON.stringify to match the
 * serialised form exactly.
 */
const SUPPORT_MESSAGE = JSON.stringify({
  message:
    'Unable to complete request. If this problem persists, contact Trovalin at (555) 010-0199',
});
const REFRESH_MESSAGE =
  'Unable to refresh data at this time. If this problem persists, please contact support@sandbox.local';

/**
 * Compares the message alone; rows that also care about the kind or code spell out their own
 * matcher.
 */
const error = (message: string) => expect.objectContaining({ message });

type Case = [
  string,
  // `typed` is the unsafe value; where the segment is the stored driver id, it is stored.
  { call: (typed: string) => Promise<unknown>; driverId?: true },
  unknown,
];

/**
 * The third column varies because operations differ in what they do with the refusal: some let
 * REFUSED_PATH_SEGMENT through, others replace it with their own failure text.
 */
const cases: Case[] = [
  [
    'searchJobByRef (reference)',
    { call: (typed) => shipmentAPI.searchJobByRef(typed, true) },
    expect.objectContaining({
      kind: 'refusedReference',
      message: REFUSED_PATH_SEGMENT,
      code: REFUSED_PATH_SEGMENT,
    }),
  ],
  [
    'driverArrived (job id)',
    { call: (typed) => stopAPI.driverArrived(typed, 's1') },
    error('Failed to upload stop documents.'),
  ],
  [
    'driverArrived (stop id)',
    { call: (typed) => stopAPI.driverArrived('j1', typed) },
    error('Failed to upload stop documents.'),
  ],
  [
    'uploadStopDocument without documents',
    {
      // Here the job id is the unsafe part and no documents are given; the next row puts the
      // unsafe value in the stop id and passes one document.
      call: (typed) =>
        stopAPI.uploadStopDocument(typed, 's1', null, 'A', null, null, '', '', null, []),
    },
    error('Failed to upload stop documents.'),
  ],
  [
    'uploadStopDocument with documents',
    {
      call: (typed) =>
        stopAPI.uploadStopDocument('j1', typed, null, 'A', null, null, '', '', null, ['a.jpg']),
    },
    error('Failed to upload stop documents.'),
  ],
  [
    'confirmEquipment',
    {
      call: (typed) =>
        equipmentAPI.confirmEquipment('j1', typed, {
          _equipmentType: 'container',
          equipment_id: 'CSQU3054383',
        }),
    },
    error(SUPPORT_MESSAGE),
  ],
  [
    'updateSealNumber',
    {
      call: (typed) =>
        equipmentAPI.updateSealNumber({ jobId: typed, stopId: 's1', referenceNumbers: [] }),
    },
    expect.objectContaining({ kind: 'refusedReference', message: REFUSED_PATH_SEGMENT }),
  ],
  [
    'generateDeliveryOrder',
    {
      call: (typed) =>
        documentAPI.generateDeliveryOrder({ entity: 'jobs', entityId: typed, type: 'do' }),
    },
    error(REFUSED_PATH_SEGMENT),
  ],
  [
    'updateDriverInformation',
    { call: (typed) => userAPI.updateDriverInformation({ _id: typed, first_name: 'A' }) },
    expect.any(Error),
  ],
  [
    'refreshFirebaseData',
    { call: () => userAPI.refreshFirebaseData(), driverId: true },
    expect.objectContaining({ kind: 'refreshFailed', message: REFRESH_MESSAGE }),
  ],
  ...(
    [
      ['setDriverLocation', () => userAPI.setDriverLocation({ latitude: 1, longitude: 2 })],
      ['setDriverVehicle', () => userAPI.setDriverVehicle('van')],
      ['getDriverVehicle', () => userAPI.getDriverVehicle()],
      ['sendDeviceToken', () => userAPI.sendDeviceToken('push-1')],
      ['setLocationEnabledStatus', () => userAPI.setLocationEnabledStatus(true)],
      ['photoFailure', () => userAPI.photoFailure()],
      ['getDriverDeviceLocale', () => userAPI.getDriverDeviceLocale()],
      ['setDriverDeviceLocale', () => userAPI.setDriverDeviceLocale('th')],
      ['photoAnalysis', () => photoAPI.photoAnalysis('/a/b.jpg', { base64: 'AAAA' })],
    ] as const
  ).map(([name, call]): Case => [
    `${name} (stored driver id)`,
    { call, driverId: true },
    error(REFUSED_PATH_SEGMENT),
  ]),
];

describe('a path segment that is empty, "." or ".." after trimming', () => {
  it.each(cases)('%s is refused before sending', async (_name, { call, driverId }, failure) => {
    for (const typed of UNSAFE) {
      // A fresh fake for each value keeps the request list from carrying over. Rows marked
      // `driverId` ignore the argument of `call`, so the unsafe value reaches them through the
      // stored USER_ID.
      const fake = signedIn(driverId ? { USER_ID: typed } : {});
      await expect(call(typed)).rejects.toEqual(failure);
      // The rejection alone would not prove an early refusal, since some rows expect a general
      // failure text that a failed request might also produce.
      expect(fake.http.requests).toEqual([]);
    }
  });

  it('keeps every other text, dots included, as one encoded segment', async () => {
    const fake = signedIn();
    fake.http.onAny({ json: { success: true, job: { _id: 'j' } } });
    // Trimming serves the check and not the result: " 42 " passes because "42" is usable, then is
    // encoded with its blanks as "%2042%20".
    for (const typed of ['...', '.a', 'a..b', ' 42 ']) await shipmentAPI.searchJobByRef(typed);
    // Takes everything after "/reference/" to the end of the URL, so an extra segment or a query
    // would show up in the comparison.
    expect(fake.http.requests.map((request) => request.url.split('/reference/')[1])).toEqual([
      '...',
      '.a',
      'a..b',
      '%2042%20',
    ]);
  });
});

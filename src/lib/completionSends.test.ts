/*
 * Pins what a stop completion sends and which route parameters survive the move to the next stop.
 * Both suites feed in the same leftover route, so an earlier signer's e-mail and notes must be
 * dropped twice: by `completionSends` when the stop screen completes, and by `nextStopParams` when
 * the next stop opens.
 */
import { completionSends } from './completionSends';
import { nextStopParams } from './nextStopParams';

const stop = {
  _id: 's2',
  equipments: [
    { _equipmentType: 'container', equipment_id: 'MSCU4815163' },
    { _equipmentType: 'chassis', equipment_id: 'TRAC402117' },
    { _equipmentType: 'trailer', equipment_id: 'HLT53007' },
  ],
};
const NUMBERS = { containerId: 'MSCU4815163', chassis: 'TRAC402117', trailerId: 'HLT53007' };
// A route that still carries what the signature screen left for an earlier stop.
const route = { shipment_id: 'TRV-1', email: 'prev@signer.com', notes: 'stop 1 notes' };

describe('completionSends', () => {
  it.each([
    ['the stop screen', 'Stop', route, { equipment: NUMBERS }],
    [
      'the name entry',
      'NameEntry',
      route,
      { email: route.email, notes: route.notes, equipment: NUMBERS },
    ],
    [
      'the capture screen',
      'ImageCapture',
      route,
      { email: route.email, notes: route.notes, equipment: NUMBERS },
    ],
    [
      'a proof screen with odd values',
      'ImageCapture',
      { email: 7, notes: null },
      { email: undefined, notes: undefined, equipment: NUMBERS },
    ],
  ] as const)('from %s', (_case, screen, params, sends) => {
    // `toEqual` treats an undefined property as absent, so the row with odd values proves only
    // that 7 and null are not sent, not that the keys exist.
    expect(completionSends(screen, params, stop)).toEqual(sends);
  });

  it.each([
    ['no stop', undefined],
    ['a stop without equipment', { _id: 's1' }],
    ['equipment that is not a list', { _id: 's1', equipments: 'MSCU4815163' }],
  ])('sends an empty equipment record for %s', (_case, record) => {
    // Route parameters can be undefined here because the stop screen's branch returns before
    // reading them; the cast lets the malformed equipment through the type check.
    expect(completionSends('Stop', undefined, record as never)).toEqual({ equipment: {} });
  });
});

describe('nextStopParams', () => {
  it.each([
    [
      'a proof screen',
      {
        ...route,
        category: 'Delivery',
        headerId: 'HAWB-1',
        job_id: 'j1',
        stop_id: 's1',
        isLastStop: false,
        equipment: NUMBERS,
        name: 'Dana Cole',
      },
      { shipment_id: 'TRV-1', category: 'jobs', isFromJob: true, headerId: 'HAWB-1' },
    ],
    [
      'the stop screen without a header',
      { shipment_id: 'TRV-1', category: 'jobs', isFromJob: true },
      { shipment_id: 'TRV-1', category: 'jobs', isFromJob: true },
    ],
    ['no parameters', undefined, { shipment_id: '', category: 'jobs', isFromJob: true }],
  ])('from %s keeps only the job and its title', (_case, current, next) => {
    // An incoming category of "Delivery" still comes out as "jobs", and a missing shipment id
    // becomes an empty text.
    expect(nextStopParams(current)).toEqual(next);
  });
});

/*
 * Checks how the failure of an equipment confirmation becomes an alert, and that the planning
 * functions cope with records of any shape. Fixed answers go through equipmentFailureAlert first;
 * after that, generated jobs go through entryLines, completionGate and planEquipmentSubmission.
 * Plans are only inspected, never sent.
 */
import * as fc from 'fast-check';

import type { JobRecord, StopRecord } from '../store/records';
import { completionGate, entryLines, type EquipmentKind } from './equipmentRules';
import { equipmentFailureAlert, planEquipmentSubmission } from './equipmentSubmission';

describe('reading an equipment failure', () => {
  it.each([
    [
      'a refusal naming the equipment',
      '{"success":false,"equipment":{"equipment_id":"X"}}',
      { type: 'invalid-number' },
    ],
    [
      'a message to show',
      '{"message":"This equipment is already in use."}',
      { type: 'error', message: 'This equipment is already in use.' },
    ],
    ['JSON without a message', '{"success":false}', { type: 'error' }],
    ['a message that is not text', '{"message":{"text":"x"}}', { type: 'error' }],
    ['a blank message', '{"message":"  "}', { type: 'error' }],
    ['JSON that is not an object', '[1,2]', { type: 'error' }],
    ['JSON null', 'null', { type: 'error' }],
    ['a transport failure', 'Network request failed', { type: 'none' }],
    ['an empty message', '', { type: 'none' }],
  ])('%s', (_case, message, alert) => {
    // The text goes in both as an Error's message and as a bare string, because
    // equipmentFailureAlert accepts either form.
    expect(equipmentFailureAlert(new Error(message))).toEqual(alert);
    expect(equipmentFailureAlert(message)).toEqual(alert);
  });

  it.each([undefined, null, 42, {}])('shows nothing for a failure of %j', (failure) => {
    expect(equipmentFailureAlert(failure)).toEqual({ type: 'none' });
  });
});

describe('records of any shape', () => {
  // The added constant makes undefined come up in about half the draws, far more often than
  // fc.anything() alone would.
  const value = fc.oneof(fc.anything(), fc.constant(undefined));
  // 'Container' satisfies stopHasKind but not the exact match in entryOfKind. With so few distinct
  // numbers, two stops often share a container, which the chassis plan needs before it adds later
  // stops.
  const entry = fc.record(
    {
      _equipmentType: fc.oneof(
        fc.constantFrom('container', 'chassis', 'trailer', 'Container'),
        value,
      ),
      equipment_id: fc.oneof(fc.constantFrom('MSKU9070323', 'T1', ' t1 '), value),
    },
    { requiredKeys: [] },
  );
  // Sequences of 0 and -1 fall back to the place in the list, while 4 can point past its end. Four
  // stops drawing from three ids also give duplicates.
  const stop = fc.record(
    {
      _id: fc.oneof(fc.constantFrom('s1', 's2', 's3'), value),
      sequence: fc.oneof(fc.integer({ min: -1, max: 4 }), value),
      action: fc.oneof(fc.constantFrom('pickup', 'deliver'), value),
      empty: value,
      equipments: fc.oneof(fc.array(entry, { maxLength: 3 }), value),
      reference_numbers: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
    },
    { requiredKeys: [] },
  );
  const job = fc.record(
    {
      _id: fc.oneof(fc.constant('j1'), value),
      shipper: fc.oneof(fc.record({ tags: fc.oneof(fc.array(value), value) }), value),
      stops: fc.oneof(fc.array(stop, { maxLength: 4 }), value),
    },
    { requiredKeys: [] },
  );
  const kind = fc.constantFrom<EquipmentKind>('container', 'chassis', 'trailer', 'seal');

  it('never throw, and requests go only to stops of the job', () => {
    fc.assert(
      fc.property(job, fc.nat(5), kind, fc.string(), (record, index, chosen, number) => {
        const jobRecord = record as JobRecord;
        const stops = Array.isArray(jobRecord.stops) ? jobRecord.stops : [];
        const current = stops[index] as StopRecord | undefined;
        entryLines(jobRecord, current, 'us');
        completionGate(jobRecord, current, 'th');
        const plan = planEquipmentSubmission(jobRecord, current, chosen, number);
        if (plan.type === 'confirm') {
          const ids = stops.map((s) => (s as StopRecord | null)?._id);
          for (const request of plan.requests) expect(ids).toContain(request.stopId);
          // The current stop is the first target, and a plan without its id is unsendable, so the
          // first request must be for it.
          expect(plan.requests[0]?.stopId).toBe(current?._id);
        }
      }),
      { seed: 16, numRuns: 300 },
    );
  });
});

/*
 * Tests the equipment, seal and chassis endpoints of a stop, reading results from the replies and
 * from the sandbox's job objects. The job is fetched again before each test, and the paths are
 * built from its ids. After a call the tests look at that same object without fetching it anew, so
 * they rely on ctx.job handing out the live record. Refusals check the status and the exact error
 * text.
 */
import { DEMO_CONTAINERS } from '../data/demoData';
import type { Job } from '../data/types';
import { setupApiSandbox } from '../testing/apiSandbox';

const ctx = setupApiSandbox();
let job: Job;
beforeEach(() => {
  job = ctx.job('TRV-104211');
});

/**
 * A function, not a constant, because job has no value until the hook above has run.
 */
const equipmentPath = (stopIndex: number) =>
  `/api/v2/jobs/${job._id}/stops/${job.stops[stopIndex]._id}/equipment`;

describe('confirming equipment', () => {
  it('records a chassis and replaces an earlier number of the same kind', async () => {
    const first = await ctx.api.post(equipmentPath(0), {
      token: ctx.token,
      body: { equipment: { _equipmentType: 'chassis', equipment_id: 'FLXZ221904' } },
    });
    expect(first.json.success).toBe(true);
    expect(first.json.stop.equipments).toContainEqual({
      _equipmentType: 'chassis',
      equipment_id: 'FLXZ221904',
    });
    // The second number has the same kind, chassis, on the same stop, so it must take the place of
    // the first. The filter below would find two entries if it were added instead.
    await ctx.api.post(equipmentPath(0), {
      token: ctx.token,
      body: { equipment: { _equipmentType: 'chassis', equipment_id: 'TSXZ553310' } },
    });
    const chassis = job.stops[0].equipments.filter((e) => e._equipmentType === 'chassis');
    expect(chassis.map((e) => e.equipment_id)).toEqual(['TSXZ553310']);
  });

  it('records a number on a completed stop (the pickup before a delivery)', async () => {
    const reload = ctx.job('TRV-104250');
    const pickup = reload.stops[0];
    // Guards the premise: if the demo data changed and this pickup were open, the test would pass
    // without covering a completed stop.
    expect(pickup.complete).toBe(true);
    const res = await ctx.api.post(`/api/v2/jobs/${reload._id}/stops/${pickup._id}/equipment`, {
      token: ctx.token,
      body: { equipment: { _equipmentType: 'chassis', equipment_id: 'FLXZ221904' } },
    });
    expect(res.status).toBe(200);
    expect(pickup.equipments).toContainEqual({
      _equipmentType: 'chassis',
      equipment_id: 'FLXZ221904',
    });
  });

  it('answers 409 for a container in use on another active job', async () => {
    // The number itself is acceptable; the conflict comes from another job, hence 409 and not 400.
    const res = await ctx.api.post(equipmentPath(1), {
      token: ctx.token,
      body: {
        equipment: { _equipmentType: 'container', equipment_id: DEMO_CONTAINERS.inUseOtherCarrier },
      },
    });
    expect(res.status).toBe(409);
    expect(res.json.message).toBe('This equipment is already in use.');
  });

  it('answers 400 naming the equipment for a number of the wrong shape', async () => {
    const res = await ctx.api.post(equipmentPath(1), {
      token: ctx.token,
      body: { equipment: { _equipmentType: 'container', equipment_id: 'ABC123' } },
    });
    expect(res.status).toBe(400);
    // The refused equipment is sent back so that the client can tell which number was wrong.
    expect(res.json.equipment).toMatchObject({
      _equipmentType: 'container',
      equipment_id: 'ABC123',
    });
  });

  it.each([
    [{}, 'equipment is required'],
    [{ equipment: { equipment_id: 'X' } }, 'equipment._equipmentType is required'],
    [
      { equipment: { _equipmentType: 'boat', equipment_id: 'X' } },
      'equipment._equipmentType is invalid',
    ],
    [{ equipment: { _equipmentType: 'trailer' } }, 'equipment.equipment_id is required'],
  ])('refuses %j', async (body, error) => {
    const res = await ctx.api.post(equipmentPath(0), { token: ctx.token, body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
    // A malformed request carries no equipment in its reply, unlike a well-formed one whose number
    // has the wrong shape.
    expect(res.json.equipment).toBeUndefined();
  });
});

describe('seal numbers', () => {
  it('replaces the stop reference list with the one sent', async () => {
    const stop = job.stops[1];
    // The body is the bare list, without an object around it. The stored list must equal it
    // exactly, so earlier entries do not survive.
    const list = [
      { name: 'seal_number', value: 'SL-1', stop_id: stop._id },
      { name: 'seal_number', value: 'SL-2', stop_id: stop._id },
    ];
    const res = await ctx.api.put(`/api/v2/jobs/${job._id}/stops/${stop._id}/seal`, {
      token: ctx.token,
      body: list,
    });
    expect(res.json.success).toBe(true);
    expect(stop.reference_numbers.map((r) => r.value)).toEqual(['SL-1', 'SL-2']);
  });

  // The errors speak of referenceNumbers although the body has no such key. The rows cover a
  // single object in place of a list, an entry without a value and an entry meant for a different
  // stop.
  it.each([
    [{ name: 'seal_number', value: 'SL-1' }, 'referenceNumbers is required'],
    [[{ name: 'seal_number' }], 'referenceNumbers.value is required'],
    [
      [{ name: 'seal_number', value: 'S', stop_id: 'elsewhere' }],
      'referenceNumbers.stop_id does not match the stop',
    ],
  ])('refuses %j, with a message', async (body, error) => {
    const res = await ctx.api.put(`/api/v2/jobs/${job._id}/stops/${job.stops[1]._id}/seal`, {
      token: ctx.token,
      body,
    });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ success: false, message: error });
  });
});

describe('chassis validation', () => {
  // The lower-case row shows that a number typed in small letters is accepted. An unknown chassis
  // is a normal answer with validated set to false, not an error.
  it.each([
    ['FLXZ221904', true],
    ['trac402117', true],
    ['ZZZZ000000', false],
  ])('%s is known: %s', async (chassisId, validated) => {
    const res = await ctx.api.post('/api/v2/equipment/chassis/validate', {
      token: ctx.token,
      body: { chassis_id: chassisId },
    });
    expect(res.json.validated).toBe(validated);
  });

  it('requires the number', async () => {
    // The number is sent under the wrong key, which counts as not sending it.
    const res = await ctx.api.post('/api/v2/equipment/chassis/validate', {
      token: ctx.token,
      body: { chassis: 'X' },
    });
    expect(res.json.error).toBe('chassis_id is required');
  });
});

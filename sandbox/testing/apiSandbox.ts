// The one setup of the sandbox's API tests: a sandbox per test file, fresh demo data and no
// faults before each test, and a demo driver signed in.
//
//   const ctx = setupApiSandbox();                 // ana.us signed in before each test
//   it('…', async () => {
//     const res = await ctx.api.get('/api/configs/fsc', { token: ctx.token });
//     expect(ctx.job('TRV-104211').status).toBe('accepted');
//   });

import type { DriverRecord, Job } from '../data/types';
import type { Sandbox, SandboxOptions } from '../server';
import { apiClient, signIn, startTestSandbox } from './client';

export interface ApiSandbox {
  sandbox: Sandbox;
  /** Calls against the US production API host. */
  api: ReturnType<typeof apiClient>;
  /** The signed-in driver's token and id (empty when the setup signs nobody in). */
  token: string;
  driverId: string;
  /** The live state record of a job or shipment (changes to it show in the next request). */
  job(shipmentId: string): Job;
  /** The signed-in driver's record as the realtime database would push it now. */
  record(): DriverRecord;
}

export function setupApiSandbox(
  setup: {
    /** Who is signed in before each test; null for nobody. Default ana.us. */
    username?: string | null;
    options?: SandboxOptions;
  } = {},
): ApiSandbox {
  const username = setup.username === undefined ? 'ana.us' : setup.username;
  const ctx: ApiSandbox = {
    sandbox: undefined as unknown as Sandbox,
    api: undefined as unknown as ApiSandbox['api'],
    token: '',
    driverId: '',
    job(shipmentId) {
      const found = [...ctx.sandbox.state.jobs.values()].find((j) => j.shipment_id === shipmentId);
      if (!found) throw new Error(`no demo job ${shipmentId}`);
      return found;
    },
    record() {
      const record = ctx.sandbox.state.driverRecord(ctx.driverId);
      if (!record) throw new Error(`no driver record ${ctx.driverId}`);
      return record;
    },
  };
  beforeAll(async () => {
    ctx.sandbox = await startTestSandbox(setup.options);
    ctx.api = apiClient(ctx.sandbox);
  });
  beforeEach(() => {
    ctx.sandbox.reset();
    // The reset's record pushes go out now, not in the middle of the test.
    ctx.sandbox.state.flushChanges();
    ({ token: ctx.token, driverId: ctx.driverId } = username
      ? signIn(ctx.sandbox, username)
      : { token: '', driverId: '' });
  });
  afterAll(() => ctx.sandbox?.close());
  return ctx;
}

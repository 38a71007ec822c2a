/*
 * Drives the offer, lookup, bulk assignment, issue report, document and fuel-surcharge endpoints
 * over HTTP, then checks the replies and often the sandbox state behind them. One shared ctx
 * supplies the running sandbox, an API client, and the signed-in driver with his id, token and
 * current record. The tests count on fresh state each time: one stores two issue reports, and a
 * later one expects exactly one in total. Cases that need a valid id read it from the seeded
 * shipments when they run, while the tables of bad input mostly use made-up values that fail
 * before any lookup.
 */
import { apiClient, request, signIn } from '../testing/client';
import { setupApiSandbox } from '../testing/apiSandbox';

const ctx = setupApiSandbox();
/**
 * Turns a readable shipment id such as TRV-104211 into the _id that the API takes, read at the
 * moment of the call.
 */
const jobId = (shipmentId: string) => ctx.job(shipmentId)._id;

describe('accepting offers', () => {
  it('turns the offer into a job of the driver under the same id and pushes the record', async () => {
    const before = ctx.record();
    // Offers are keyed by shipment id, so one entry gives both the key to look for later and the
    // offer's own _id.
    const [shipmentId, offer] = Object.entries(before.offers)[0];
    const pushed: string[] = [];
    // Subscribing returns the function that ends the subscription, and it has to be in place
    // before the request or the change would be missed.
    const stop = ctx.sandbox.state.onDriverChanged((id) => pushed.push(id));
    const res = await ctx.api.put('/api/1/offers/accept', {
      token: ctx.token,
      body: { driver_id: ctx.driverId, offer_id: offer._id, accept: true },
    });
    // Lets microtasks that are already queued run before unsubscribing, so a notification deferred
    // that way still lands in pushed.
    await Promise.resolve();
    stop();
    expect(res.json.success).toBe(true);
    expect(res.json.jobs[0]).toMatchObject({ _id: offer._id, status: 'accepted', accepted: true });
    const after = ctx.record();
    // The shipment must leave the offers as it enters the jobs; finding it in both would let the
    // driver accept it again.
    expect(after.offers[shipmentId]).toBeUndefined();
    expect(after.jobs[shipmentId]).toMatchObject({ _id: offer._id, driver: { _id: ctx.driverId } });
    expect(pushed).toContain(ctx.driverId);
  });

  it('refuses a second acceptance and offers of other drivers as INVALID_TRANSITION', async () => {
    const offer = Object.values(ctx.record().offers)[0];
    const body = { driver_id: ctx.driverId, offer_id: offer._id, accept: true };
    // The first acceptance only uses up the offer; the assertion is on the identical second
    // request.
    await ctx.api.put('/api/1/offers/accept', { token: ctx.token, body });
    const again = await ctx.api.put('/api/1/offers/accept', { token: ctx.token, body });
    expect(again.json).toMatchObject({ success: false, message: 'INVALID_TRANSITION' });
    // Signing in as a second driver gives access to an offer that the first one never received.
    // The request below still carries the first driver's token and driver_id, so the identity
    // check passes and the refusal comes from the offer itself.
    const thai = Object.values(
      ctx.sandbox.state.driverRecord(signIn(ctx.sandbox, 'somchai.th').driverId)!.offers,
    )[0];
    const foreign = await ctx.api.put('/api/1/offers/accept', {
      token: ctx.token,
      body: { ...body, offer_id: thai._id },
    });
    expect(foreign.json.message).toBe('INVALID_TRANSITION');
  });

  // The accept route takes the id of an open shipment as well as that of an offer, which is how a
  // shipment found through a lookup becomes the driver's job.
  it('takes over a scheduled shipment found by reference', async () => {
    const res = await ctx.api.put('/api/1/offers/accept', {
      token: ctx.token,
      body: { driver_id: ctx.driverId, offer_id: jobId('TRV-104401'), accept: true },
    });
    expect(res.json.success).toBe(true);
    expect(ctx.record().jobs['TRV-104401']).toBeDefined();
  });

  // Each row leaves out or spoils one field. The handler checks driver_id, then offer_id, then
  // accept, so the offer id "x" is never looked up. The string "yes" is refused with the same "is
  // required" text as a missing value, because only a boolean counts.
  it.each([
    [{ offer_id: 'x', accept: true }, 'driver_id is required'],
    [{ driver_id: ':me', accept: true }, 'offer_id is required'],
    [{ driver_id: ':me', offer_id: 'x', accept: 'yes' }, 'accept is required'],
  ])('refuses %j', async (body: Record<string, unknown>, error) => {
    // The table is built while tests are collected, so it holds the marker ":me", replaced here by
    // the real driver id. The row without driver_id must stay without it.
    const sent = { ...body, ...(body.driver_id ? { driver_id: ctx.driverId } : {}) };
    const res = await ctx.api.put('/api/1/offers/accept', { token: ctx.token, body: sent });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('reference lookups', () => {
  // The second row shows that matching ignores case and hyphens: hawb-5500101 finds the same job
  // as HAWB5500101. Each remaining row stands for one refusal reason and its code.
  it.each([
    ['HAWB5500101', true, undefined],
    ['hawb-5500101', true, undefined],
    ['HAWB4479001', false, 'E1001'],
    ['HAWB5500190', false, 'E1002'],
    ['HAWB4470555', false, 'E1003'],
    ['NOTHING-HERE', false, 'E1004'],
    ['HAWB4471902', false, 'E1005'],
  ])('finds %s: success %s, code %s', async (reference, success, code) => {
    const res = await ctx.api.get(
      `/api/v2/jobs/reference/${encodeURIComponent(reference)}?manifest=true`,
      { token: ctx.token },
    );
    expect(res.json.success).toBe(success);
    // Whatever spelling was typed, the job comes back with its stored house bill number.
    if (success) expect(res.json.job.house_bill_number).toBe('HAWB5500101');
    else expect(res.json).toMatchObject({ code, message: expect.any(String) });
  });

  // The jobs tab's lookup asks for accepted and scheduled shipments.
  it.each([
    ['HAWB5500101', 'TRV-104401'], // scheduled, open to anyone
    ['HAWB5500112', 'TRV-104412'], // accepted by his own carrier, no driver yet
    ['hawb5500115', 'TRV-104415'], // accepted by another carrier, no driver yet
    ['HAWB4479001', 'E1001'], // another carrier's driver has it
    ['HAWB5500190', 'E1002'], // canceled
    ['HAWB4479050', 'E1003'], // finished by another driver
    ['ZZZ999', 'E1004'],
    ['BKG-NJ-550917', 'E1005'], // his own job, already under way
  ])('looks up %s: %s', async (reference, expected) => {
    // References and statuses travel as indexed keys, the form the handler's patterns accept; a
    // plain "reference=" would not be read.
    const query = `reference[0]=${reference}&status[0]=accepted&status[1]=scheduled&page=1`;
    const res = await ctx.api.get(`/api/v3/jobs?${query}`, { token: ctx.token });
    // Codes start with E and shipment ids with TRV, so one column can hold either kind of expected
    // result. BKG-NJ-550917 gets a code although the job is the driver's own, since its status is
    // neither accepted nor scheduled.
    if (expected.startsWith('E')) {
      expect(res.json).toMatchObject({ success: false, code: expected, items: [] });
    } else {
      // Comparing the whole list also proves that no further shipment slipped in.
      expect(res.json.items.map((j: { shipment_id: string }) => j.shipment_id)).toEqual([expected]);
    }
  });

  // TRV-104415 is listed by the lookup above, yet cannot be taken. Being listed therefore does not
  // promise that acceptance will succeed.
  it('refuses to hand over a shipment another carrier accepted', async () => {
    const res = await ctx.api.put('/api/1/offers/accept', {
      token: ctx.token,
      body: { driver_id: ctx.driverId, offer_id: jobId('TRV-104415'), accept: true },
    });
    expect(res.json).toMatchObject({ success: false, message: 'INVALID_TRANSITION' });
  });

  // These checks come before any search, so the reference X need not exist. A status alone is not
  // enough to search by, and pages count from 1, which makes 0 invalid.
  it.each([
    ['/api/v3/jobs?status[0]=accepted', 'reference is required'],
    ['/api/v3/jobs?reference[0]=X&status[0]=bogus', 'status is invalid'],
    ['/api/v3/jobs?reference[0]=X&page=0', 'page is invalid'],
    ['/api/v2/jobs/reference/X?manifest=maybe', 'manifest is invalid'],
  ])('refuses %s', async (path, error) => {
    const res = await ctx.api.get(path, { token: ctx.token });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('bulk assignment', () => {
  // A function, so the driver id is read inside the running test and every request gets its own
  // object.
  const driver = () => ({ _id: ctx.driverId, first_name: 'Ana', last_name: 'Ramirez' });

  it('assigns every listed shipment and makes a manifest', async () => {
    const ids = [jobId('TRV-104402'), jobId('TRV-104403')];
    const res = await ctx.api.post('/api/v2/jobs/bulk/driver', {
      token: ctx.token,
      body: { shipmentIds: ids, driver: driver(), generateManifest: true },
    });
    expect(res.json.success).toBe(true);
    expect(res.json.jobs).toHaveLength(2);
    expect(res.json.manifest.key).toBe('manifest');
    const jobs = ctx.record().jobs;
    // The expression is truthy only when both shipments are in the driver's jobs.
    expect(jobs['TRV-104402'] && jobs['TRV-104403']).toBeTruthy();
  });

  // The first id can be taken and the second is canceled. The reply names the culprit by its
  // reference, HAWB5500190, followed by the key, and the good shipment listed before it must not
  // stay assigned.
  it('assigns none when one cannot be taken, naming it with a translation key', async () => {
    const ids = [jobId('TRV-104404'), jobId('TRV-104410')];
    const res = await ctx.api.post('/api/v2/jobs/bulk/driver', {
      token: ctx.token,
      body: { shipmentIds: ids, driver: driver() },
    });
    expect(res.json).toMatchObject({ success: false, error: 'HAWB5500190 SHIPMENT_CANCELED' });
    expect(ctx.record().jobs['TRV-104404']).toBeUndefined();
  });

  // A list holding a number is refused with the same text as an empty one. The id "a" matches
  // nothing, but the driver object is checked before any shipment is looked up.
  it.each([
    [{ shipmentIds: [] }, 'shipmentIds is required'],
    [{ shipmentIds: [1] }, 'shipmentIds is required'],
    [{ shipmentIds: ['a'] }, 'driver is required'],
    [{ shipmentIds: ['a'], driver: { first_name: 'A', last_name: 'R' } }, 'driver._id is required'],
  ])('refuses %j', async (body, error) => {
    const res = await ctx.api.post('/api/v2/jobs/bulk/driver', { token: ctx.token, body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('issue reports', () => {
  // A valid report that the cases below alter one field at a time; the empty note in it is
  // deliberate, since that is legal input.
  const report = () => ({
    job: jobId('TRV-104211'),
    exception_type: 'Waiting',
    reason_code: 'Pickup',
    exception_message: '',
  });

  it('keeps the report, an empty note and reason included, and shows it in the state', async () => {
    const res = await ctx.api.post('/api/1/exceptions', {
      token: ctx.token,
      body: { ...report(), reason_code: '', exception_message: '' },
    });
    expect(res.json.success).toBe(true);
    // A second report on the same job is added beside the first rather than replacing it. Its Thai
    // reason passes because reason_code is free text, unlike exception_type.
    await ctx.api.post('/api/1/exceptions', {
      token: ctx.token,
      body: { ...report(), reason_code: 'รับสินค้า', exception_message: 'Dock 4 closed' },
    });
    const { json: state } = await request(ctx.sandbox.url, 'GET', '/__sandbox/state');
    // The list is compared in order, so reports must be kept in the order they arrived.
    expect(state.exceptions).toEqual([
      expect.objectContaining({ job: jobId('TRV-104211'), reason_code: '', exception_message: '' }),
      expect.objectContaining({
        job: jobId('TRV-104211'),
        exception_type: 'Waiting',
        reason_code: 'รับสินค้า',
        exception_message: 'Dock 4 closed',
        driver_id: ctx.driverId,
      }),
    ]);
  });

  // The injected fault covers one request. Its body is plain text, hence the comparison with text
  // instead of json.
  it('answers an injected fault instead, until it is used up', async () => {
    ctx.sandbox.injectFault({
      method: 'POST',
      path: '/api/1/exceptions',
      status: 503,
      body: 'down',
    });
    const failed = await ctx.api.post('/api/1/exceptions', { token: ctx.token, body: report() });
    expect([failed.status, failed.text]).toEqual([503, 'down']);
    const retried = await ctx.api.post('/api/1/exceptions', { token: ctx.token, body: report() });
    expect(retried.json.success).toBe(true);
    // Two requests but one stored report: the faulted one never reached the state, so a retry does
    // not create a duplicate.
    expect(ctx.sandbox.state.exceptions).toHaveLength(1);
  });

  // 601 characters is one more than the note may have. A null reason is refused although an empty
  // string is accepted, and a well-formed but unknown job id gives 404 instead of 400.
  it.each([
    [{ exception_type: 'Party' }, 400, 'exception_type is invalid'],
    [{ exception_message: 'x'.repeat(601) }, 400, 'exception_message is invalid'],
    [{ reason_code: null }, 400, 'reason_code is required'],
    [{ job: '0123456789abcdef01234567' }, 404, 'Job not found'],
  ])('refuses %j', async (change, status, error) => {
    const res = await ctx.api.post('/api/1/exceptions', {
      token: ctx.token,
      body: { ...report(), ...change },
    });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: false, message: error });
  });
});

describe('documents', () => {
  it('lists job documents and serves their files through signed links', async () => {
    const id = jobId('TRV-104211');
    // The literal text "undefined" is what a client sends when it puts an unset variable into the
    // address; the server must treat it as no type filter, or the list would be empty.
    const list = await ctx.api.get(
      `/api/v2/documents?entity=jobs&foreignKey=${id}&type=undefined`,
      {
        token: ctx.token,
      },
    );
    const docs = list.json.documents as {
      name: string;
      key: string;
      uri: string;
      uri_type: string;
      path: string;
    }[];
    expect(docs.map((d) => d.key)).toEqual(
      expect.arrayContaining(['form_atme', 'bill_of_lading_pickup', 'delivery_order_driver']),
    );
    // The document's uri serves as the key and is encoded so that its special characters survive
    // the query string.
    const link = await ctx.api.get(
      `/api/v2/documents/getSignedUrl?key=${encodeURIComponent(docs[0].uri)}&type=${docs[0].uri_type}`,
      { token: ctx.token },
    );
    // This request carries no token, because the signature in the link is enough. The same goes
    // for the document's own path further down.
    const file = await request(ctx.sandbox.url, 'GET', link.json.signedUrl);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // A PDF begins with these five bytes, so this checks the content and not just the declared
    // type.
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await request(ctx.sandbox.url, 'GET', docs[0].path)).status).toBe(200);
    const tampered = await request(
      ctx.sandbox.url,
      'GET',
      // Another first character: "x" itself would leave a signature starting with it intact.
      link.json.signedUrl.replace(/signature=(.)/, (_all: string, first: string) =>
        first === 'x' ? 'signature=y' : 'signature=x',
      ),
    );
    expect(tampered.status).toBe(403);
  });

  // The reply is an empty list with status 200. A 404 would mean that the driver may not read the
  // offer at all.
  it('lists the documents of an offer open to the driver: none yet', async () => {
    const offer = Object.values(ctx.record().offers)[0];
    const list = await ctx.api.get(`/api/v2/documents?entity=jobs&foreignKey=${offer._id}`, {
      token: ctx.token,
    });
    expect(list.status).toBe(200);
    expect(list.json.documents).toEqual([]);
  });

  it('serves the profile picture as a PNG', async () => {
    const list = await ctx.api.get(
      `/api/v2/documents?entity=users&foreignKey=${ctx.driverId}&type=profile_picture`,
      { token: ctx.token },
    );
    expect(list.json.documents).toHaveLength(2);
    // The second of the two pictures is the one fetched.
    const last = list.json.documents[1];
    const link = await ctx.api.get(
      `/api/v2/documents/getSignedUrl?key=${encodeURIComponent(last.uri)}&type=s3`,
      { token: ctx.token },
    );
    const file = await request(ctx.sandbox.url, 'GET', link.json.signedUrl);
    expect(file.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(file.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('generates a driver delivery order on request', async () => {
    // The handler takes the job from the path; the link works at once because the file is stored
    // before the reply is sent.
    const res = await ctx.api.get(
      `/api/v2/jobs/${jobId('TRV-104277')}/driver-delivery-order?entity=job&foreignKey=${jobId('TRV-104277')}`,
      { token: ctx.token },
    );
    const file = await request(ctx.sandbox.url, 'GET', res.json.signedUrl);
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // A missing or unknown parameter gives 400, while a well-formed request for something the driver
  // cannot see gives 404.
  it.each([
    ['/api/v2/documents?foreignKey=x', 400, 'entity is required'],
    ['/api/v2/documents?entity=jobs', 400, 'foreignKey is required'],
    ['/api/v2/documents?entity=planets&foreignKey=x', 400, 'entity is invalid'],
    [`/api/v2/documents?entity=jobs&foreignKey=0123456789abcdef01234567`, 404, 'Entity not found'],
    ['/api/v2/documents/getSignedUrl?type=s3', 400, 'key is required'],
    ['/api/v2/documents/getSignedUrl?key=nope&type=s3', 404, 'Document not found'],
  ])('refuses %s', async (path, status, error) => {
    const res = await ctx.api.get(path, { token: ctx.token });
    expect(res.status).toBe(status);
    expect(res.json.error).toBe(error);
  });
});

it('answers the fuel-surcharge note in the language of the region', async () => {
  const us = await ctx.api.get('/api/configs/fsc', { token: ctx.token });
  // The same token is sent through the client of another environment, so only the region differs
  // between the two replies.
  const th = await apiClient(ctx.sandbox, 'th-production').get('/api/configs/fsc', {
    token: ctx.token,
  });
  expect(us.json.disclaimer).toMatch(/fuel surcharge/i);
  // The range is the Unicode block for Thai, so the test checks the script and leaves the wording
  // free to change.
  expect(th.json.disclaimer).toMatch(/[\u0E00-\u0E7F]/);
});

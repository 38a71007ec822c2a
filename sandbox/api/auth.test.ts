/*
 * Checks that the listed endpoints refuse a request without a valid token, and that a token does
 * not open another driver's path. Each endpoint is tried with every bad header in turn, and all
 * must give the same 403. The last test uses valid tokens to show that the refusal depends on
 * whose path it is.
 */
import { setupApiSandbox } from '../testing/apiSandbox';
import { signIn } from '../testing/client';

const ctx = setupApiSandbox();

/**
 * Stands in for the driver's id, which `call` fills in when the request is made, not while this
 * table is built.
 */
const D = ':driver';
const J = '0123456789abcdef01234567';
const ENDPOINTS: [string, string][] = [
  ['GET', `/api/v2/drivers/${D}/refresh`],
  ['PUT', `/api/v2/drivers/${D}/position`],
  ['PATCH', `/api/1/drivers/${D}`],
  ['PUT', `/api/1/drivers/${D}/equipment`],
  ['GET', `/api/1/drivers/${D}/equipment-class`],
  ['PUT', `/api/1/drivers/${D}/photo_failure`],
  ['GET', `/api/1/drivers/${D}/device/configuration`],
  ['PATCH', `/api/1/drivers/${D}/device/configuration`],
  ['GET', '/api/1/users/logout'],
  ['PUT', '/api/1/offers/accept'],
  ['GET', '/api/v2/jobs/reference/HAWB5500101'],
  ['GET', '/api/v3/jobs?reference[0]=HAWB5500101'],
  ['POST', '/api/v2/jobs/bulk/driver'],
  ['POST', '/api/1/exceptions'],
  ['GET', `/api/v2/documents?entity=users&foreignKey=${D}`],
  ['GET', '/api/v2/documents/getSignedUrl?key=x&type=s3'],
  ['GET', `/api/v2/jobs/${J}/driver-delivery-order`],
  ['GET', '/api/configs/fsc'],
  ['POST', `/api/v2/jobs/${J}/stops/${J}/transition`],
  ['POST', `/api/v3/jobs/${J}/stops/${J}/uploads`],
  ['POST', '/api/v3/stops/complete'],
  ['POST', `/api/v2/jobs/${J}/stops/${J}/equipment`],
  ['PUT', `/api/v2/jobs/${J}/stops/${J}/seal`],
  ['POST', '/api/v2/equipment/chassis/validate'],
];

describe.each(ENDPOINTS)('%s %s', (method, template) => {
  const call = (authorization?: string) => {
    // Replaces the first match only, so a path may hold the placeholder once.
    const path = template.replace(D, ctx.driverId);
    const client = ctx.api;
    // Covers the four methods used in the table; another one would give undefined and fail at the
    // call.
    const fn = { GET: client.get, PUT: client.put, PATCH: client.patch, POST: client.post }[
      method
    ]!;
    // The body is empty on purpose: the token must be refused before the body is checked.
    return fn(path, {
      headers: authorization === undefined ? {} : { authorization },
      body: method === 'GET' ? undefined : {},
    });
  };

  // The last two cases carry the same 64 characters, so they differ in the scheme alone.
  it.each([
    ['no header', undefined],
    ['the text null', 'X-Trovalin null'],
    ['an unknown token', `X-Trovalin ${'ab'.repeat(32)}`],
    ['another scheme', `Bearer ${'ab'.repeat(32)}`],
  ])('answers 403 "invalid token" for %s', async (_, authorization) => {
    const res = await call(authorization);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ success: false, error: 'invalid token' });
  });
});

it("refuses a token used on another driver's path", async () => {
  const other = signIn(ctx.sandbox, 'somchai.th');
  const res = await ctx.api.get(`/api/1/drivers/${ctx.driverId}/equipment-class`, {
    token: other.token,
  });
  expect(res.status).toBe(403);
  // The same path with its own driver's token answers 200, so the 403 above comes from the
  // mismatch.
  expect(
    (
      await ctx.api.get(`/api/1/drivers/${ctx.driverId}/equipment-class`, {
        token: ctx.token,
      })
    ).status,
  ).toBe(200);
});

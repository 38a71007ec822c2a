// The driver's own operations: position, password reset, profile, vehicle, push token, location
// status, photo failures, device locale, record refresh and logout.

import type { DriverProfile } from '../data/types';
import { fail, failure, HttpError, json, type HandlerContext, type Router } from '../router';
import {
  isEmail,
  isObject,
  missing,
  optionalNumber,
  optionalString,
  requireBoolean,
  requireNumber,
  requireObject,
  requireOneOf,
  requireString,
  type Fields,
} from '../validate';
import { requireCaller, requireDriverInPath } from './auth';

/**
 * patchDriver uses this list twice: to copy fields into the changes, and to tell whether the body
 * holds a key it knows. `as const` keeps the names as literal types, so `changes[field]`
 * type-checks.
 */
const PROFILE_FIELDS = ['first_name', 'last_name', 'username', 'phone', 'email', 'cdl'] as const;

/**
 * Copies named fields instead of spreading the record, so that `device_token` and
 * `photo_failure_count`, which the record also holds, stay out of the answer. A new profile field
 * shows in the PATCH answer only once it is added here.
 */
function publicProfile(driver: DriverProfile) {
  return {
    _id: driver._id,
    username: driver.username,
    first_name: driver.first_name,
    last_name: driver.last_name,
    email: driver.email,
    phone: driver.phone,
    cdl: driver.cdl,
    equipment_class: driver.equipment_class,
    driver_locale: driver.driver_locale,
    location_tracking_enabled: driver.location_tracking_enabled,
  };
}

/**
 * PATCH /api/1/drivers/:driverId carries a push token, the location-tracking flag or profile
 * fields (the profile save sends the whole record, of which only these fields are taken).
 */
function patchDriver(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  const body = requireObject(ctx.body, 'body');
  if (body._id !== undefined && body._id !== caller.driverId)
    fail(400, '_id does not match the driver');
  // Changes are gathered here and written by a single updateDriver call near the end. The checks
  // in between leave through fail(), so a refused request changes nothing on the driver.
  const changes: Partial<DriverProfile> = {};
  if (body.token !== undefined)
    changes.device_token = requireString(body, 'token', { maxLength: 4096 });
  if (body.location_tracking_enabled !== undefined) {
    changes.location_tracking_enabled = requireBoolean(body, 'location_tracking_enabled');
  }
  for (const field of PROFILE_FIELDS) {
    const value = optionalString(body, field);
    // Blank counts as not sent: a value of two spaces leaves the stored one as it was, so this
    // route cannot empty a profile field.
    if (value === undefined || value.trim() === '') continue;
    // " Ana.US " becomes "ana.us", while phone and cdl keep their letter case. Names are
    // lower-cased here too; the loop below puts their typed case back.
    changes[field] =
      field === 'phone' || field === 'cdl' ? value.trim() : value.trim().toLowerCase();
  }
  // Names are shown as the driver typed them on the backend's side, only trimmed.
  for (const field of ['first_name', 'last_name'] as const) {
    if (changes[field] !== undefined) changes[field] = (body[field] as string).trim();
  }
  if (changes.email !== undefined && !isEmail(changes.email)) fail(400, 'email is invalid');
  if (changes.username !== undefined) {
    // Runs on the trimmed, lower-cased value, so "Ana.US" passes as "ana.us", while "ab" is too
    // short and "ana us" fails on its space.
    if (!/^[a-z0-9._-]{3,40}$/.test(changes.username)) fail(400, 'username is invalid');
    if (ctx.state.usernameTaken(changes.username, caller.driverId)) {
      fail(409, 'username is already taken');
    }
  }
  const known = ['_id', 'token', 'location_tracking_enabled', ...PROFILE_FIELDS];
  // Looks at the keys sent, not at the changes gathered: a body with only a matching `_id` passes
  // and updates with no changes, while an empty body or one of unknown keys is refused as lacking
  // `token`.
  const meaningful = Object.keys(body).some((key) => known.includes(key));
  if (!meaningful) missing('token');
  const driver = ctx.state.updateDriver(caller.driverId, changes)!;
  // One body may carry several kinds of change, but the message names a single one: the push token
  // comes before the location flag, and that before the profile.
  const message =
    changes.device_token !== undefined
      ? 'Device token successfully sent'
      : changes.location_tracking_enabled !== undefined
        ? 'Location enabled status successfully updated'
        : 'Driver information updated';
  return json({ success: true, message, driver: publicProfile(driver) });
}

function setPosition(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  const body = requireObject(ctx.body, 'body');
  // Only the coordinates must be sent; an absent `idle` counts as false. `at` comes from the
  // sandbox's clock, not from the phone, so a delayed report carries the time it was handled.
  const report = {
    lat: requireNumber(body, 'lat', { min: -90, max: 90 }),
    lng: requireNumber(body, 'lng', { min: -180, max: 180 }),
    accuracy: optionalNumber(body, 'accuracy'),
    altitude: optionalNumber(body, 'altitude'),
    heading: optionalNumber(body, 'heading'),
    speed: optionalNumber(body, 'speed'),
    idle: body.idle === undefined ? false : requireBoolean(body, 'idle'),
    at: ctx.state.now().toISOString(),
  };
  ctx.state.recordPosition(caller.driverId, report);
  return json({ success: true, message: 'Successfully updated driver position.' });
}

/** Too many requests: 429 with the seconds to wait in `Retry-After`. */
function tooMany(retryAfterMs: number): never {
  // The wait is rounded up to whole seconds, so that a client obeying it does not come back too
  // early, and is at least 1: 1200 ms gives 2, 0 ms gives 1.
  throw new HttpError({
    ...failure(429, 'Too many requests, try again later'),
    headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  });
}

/**
 * First step of the password reset, taken without a token. The driver id answered here comes back
 * to verifyTextCode as `driverId`, and then to changePassword as `user_id`.
 */
function sendTextCode(ctx: HandlerContext) {
  const body = requireObject(ctx.body, 'body');
  const phone = requireString(body, 'phone');
  const username = requireString(body, 'username');
  const sent = ctx.state.createTextCode(username, phone);
  // Neither tooMany nor fail returns, which leaves `sent` as the case that holds `code` and
  // `driverId` for the lines below.
  if (sent.kind === 'limited') tooMany(sent.retryAfterMs);
  if (sent.kind === 'no_match') fail(404, 'No driver matches this username and phone number');
  // No texts leave the sandbox: the code shows in its log and its state dump.
  console.log(`[sandbox] text code for ${username.trim().toLowerCase()}: ${sent.code}`);
  return json({
    success: true,
    status: { response: { driver: { id: sent.driverId } }, message: 'Text code sent' },
  });
}

function verifyTextCode(ctx: HandlerContext) {
  const body = requireObject(ctx.body, 'body');
  const driverId = requireString(body, 'driverId');
  const code = requireString(body, 'code');
  const outcome = ctx.state.verifyTextCode(driverId, code);
  if (outcome.kind === 'limited') tooMany(outcome.retryAfterMs);
  if (outcome.kind === 'wrong') {
    // A wrong code gets an ordinary answer with `success: false` instead of going through fail(),
    // so the client has to read `success` to tell the two outcomes apart.
    return json({ success: false, error: 'Code incorrect', message: 'Code incorrect' });
  }
  return json({ success: true, status: { driverId } });
}

/** Works signed in (settings) and after a verified text code (password reset, no token). */
function changePassword(ctx: HandlerContext) {
  const body = requireObject(ctx.body, 'body');
  const userId = requireString(body, 'user_id');
  const password = requireString(body, 'password');
  // Checked before the reset grant is consumed, so that a password refused for its length does not
  // cost the driver the verified code.
  if (password.length < 6) fail(400, 'password is too short');
  const token = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization : '';
  // "X-Trovalin null" counts as signed out and leads to the reset grant, in line with bearerToken,
  // which takes it for no token.
  const signedIn = /^X-Trovalin\s+\S+/i.test(token) && !/null$/.test(token);
  // The two ways do not mix: a request with a token that is unknown or another driver's ends in
  // 403 and never falls back to a reset grant.
  if (signedIn) {
    const caller = requireCaller(ctx);
    if (caller.driverId !== userId) fail(403, 'invalid token');
  } else if (!ctx.state.consumeResetGrant(userId)) {
    fail(403, 'invalid token');
  }
  if (!ctx.state.setPassword(userId, password)) fail(404, 'Driver not found');
  return json({ success: true, message: 'Password changed' });
}

function setVehicle(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  const body = requireObject(ctx.body, 'body');
  if (requireString(body, 'driver_id') !== caller.driverId)
    fail(400, 'driver_id does not match the driver');
  // The vehicle arrives as a JSON text inside the JSON body.
  const text = requireString(body, 'equipment_class');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    missing('equipment_class');
  }
  if (!isObject(parsed)) missing('equipment_class');
  // Only the label is stored: a text of {"label":"Dry van","id":7} leaves { label: "Dry van" } on
  // the driver. Broken JSON and JSON that is no object got the same refusal above.
  const label = requireString(parsed as Fields, 'label', {
    label: 'equipment_class.label',
    maxLength: 60,
  });
  ctx.state.updateDriver(caller.driverId, { equipment_class: { label } }, 'vehicle');
  return json({ success: true, message: 'Equipment successfully changed' });
}

function getVehicle(ctx: HandlerContext) {
  const { driver } = requireDriverInPath(ctx);
  // The driver comes as an array of one here, unlike in the other answers, and a driver without a
  // vehicle gets an empty object, not a missing field.
  return json({
    success: true,
    driver: [{ _id: driver._id, equipment_class: driver.equipment_class ?? {} }],
  });
}

function photoFailure(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  // The handler has no await between reading the count and writing it back, so two requests cannot
  // both start from the same number: 2 becomes 3, then 4.
  const count = caller.driver.photo_failure_count + 1;
  ctx.state.updateDriver(caller.driverId, { photo_failure_count: count }, 'photo_failure');
  return json({
    success: true,
    message: 'Successfully incremented photo failure count.',
    photo_failure_count: count,
  });
}

function getDeviceConfiguration(ctx: HandlerContext) {
  const { driver } = requireDriverInPath(ctx);
  return json({ success: true, driver: { _id: driver._id, driver_locale: driver.driver_locale } });
}

function setDeviceConfiguration(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  const body = requireObject(ctx.body, 'body');
  const configuration = requireObject(body.device_configuration, 'device_configuration');
  const locale = requireOneOf(
    configuration,
    'driver_locale',
    ['en', 'th'] as const,
    'device_configuration.driver_locale',
  );
  ctx.state.updateDriver(caller.driverId, { driver_locale: locale }, 'device_locale');
  return json({ success: true, driver: { _id: caller.driverId, driver_locale: locale } });
}

function refresh(ctx: HandlerContext) {
  const caller = requireDriverInPath(ctx);
  // Sets no field of the driver: the handler only signals a change, with an empty object as its
  // detail.
  ctx.state.changed([caller.driverId], 'refresh', {});
  return json({ success: true, message: 'Firebase refreshed' });
}

function logout(ctx: HandlerContext) {
  // The path names no driver, so the token alone decides who is calling, and that one token is
  // what gets revoked.
  const caller = requireCaller(ctx);
  ctx.state.revokeToken(caller.token);
  return json({ success: true, message: 'Successfully logged out user.' });
}

/**
 * The parameter has to be called `:driverId` in these paths, as requireDriverInPath looks it up
 * under that name by default; under another name the comparison with the caller would fail and
 * each request would answer 403.
 */
export function registerDriverRoutes(router: Router): void {
  router
    .add('GET', '/api/v2/drivers/:driverId/refresh', refresh)
    .add('PUT', '/api/v2/drivers/:driverId/position', setPosition)
    .add('POST', '/driver/v2/drivers/password/code', sendTextCode)
    .add('POST', '/driver/v2/drivers/password/code/verify', verifyTextCode)
    .add('PUT', '/users/password', changePassword)
    .add('PATCH', '/api/1/drivers/:driverId', patchDriver)
    .add('PUT', '/api/1/drivers/:driverId/equipment', setVehicle)
    .add('GET', '/api/1/drivers/:driverId/equipment-class', getVehicle)
    .add('PUT', '/api/1/drivers/:driverId/photo_failure', photoFailure)
    .add('GET', '/api/1/drivers/:driverId/device/configuration', getDeviceConfiguration)
    .add('PATCH', '/api/1/drivers/:driverId/device/configuration', setDeviceConfiguration)
    .add('GET', '/api/1/users/logout', logout);
}

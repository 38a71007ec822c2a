// Signing in: the login with username and password, and the check of a stored token.

import type { DriverProfile } from '../data/types';
import { json, type HandlerContext, type Router } from '../router';
import { invalid, requireObject, requireString } from '../validate';
import { requireCaller } from './auth';

const DEVICE_FIELDS = [
  'client_platform',
  'client_version',
  'device_platform_version',
  'device_make',
  'device_model',
] as const;

/** Status of a forced upgrade: the answer is read whatever its status. */
const UPGRADE_REQUIRED = 426;

function signedInUser(driver: DriverProfile) {
  return {
    _id: driver._id,
    username: driver.username,
    first_name: driver.first_name,
    last_name: driver.last_name,
    email: driver.email,
    phone: driver.phone,
    carrier: driver.carrier,
    carrier_name: driver.carrier_name,
    driver_locale: driver.driver_locale,
  };
}

/**
 * POST /users/login with username, password, the push token (empty while none is known), the
 * device description and `marrowfin: true`. Wrong credentials answer 401; an account on an
 * outdated app answers `forceMobileUpgrade` with the text to show.
 */
function login(ctx: HandlerContext) {
  const body = requireObject(ctx.body, 'body');
  const username = requireString(body, 'username', { maxLength: 200 });
  const password = requireString(body, 'password', { maxLength: 200 });
  const pushToken = requireString(body, 'token', { allowEmpty: true, maxLength: 4096 });
  for (const field of DEVICE_FIELDS)
    requireString(body, field, { allowEmpty: true, maxLength: 200 });
  if (body.marrowfin !== true) invalid('marrowfin');

  const driver = ctx.state.checkCredentials(username, password);
  if (!driver) {
    const error = 'Invalid username or password';
    return json({ success: false, error, message: error }, 401);
  }
  const account = ctx.state.findAccount(username);
  if (account?.forceUpgradeMessage) {
    return json(
      { success: false, forceMobileUpgrade: true, message: account.forceUpgradeMessage },
      UPGRADE_REQUIRED,
    );
  }
  // The backend keeps the phone's push token from the sign-in on.
  if (pushToken !== '' && pushToken !== driver.device_token) {
    ctx.state.updateDriver(driver._id, { device_token: pushToken }, 'login');
  }
  return json({
    success: true,
    token: ctx.state.issueToken(driver._id),
    user: signedInUser(driver),
  });
}

/** GET /api/users/auth_check: 200 while the token is valid, else 403 "invalid token". */
function authCheck(ctx: HandlerContext) {
  const { driver } = requireCaller(ctx);
  return json({ success: true, user: signedInUser(driver) });
}

export function registerLoginRoutes(router: Router): void {
  router.add('POST', '/users/login', login).add('GET', '/api/users/auth_check', authCheck);
}

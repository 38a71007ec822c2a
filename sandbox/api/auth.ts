import type { DriverProfile } from '../data/types';
import { fail, type HandlerContext } from '../router';

export interface Caller {
  token: string;
  driverId: string;
  driver: DriverProfile;
}

/** The token of an `Authorization: X-Trovalin <token>` header, or null. */
export function bearerToken(ctx: HandlerContext): string | null {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^X-Trovalin\s+(\S+)\s*$/i.exec(header) : null;
  return match && match[1] !== 'null' && match[1] !== 'undefined' ? match[1] : null;
}

/** The signed-in driver of a request; a missing or unknown token answers 403. */
export function requireCaller(ctx: HandlerContext): Caller {
  const token = bearerToken(ctx);
  const driverId = token ? ctx.state.driverIdForToken(token) : null;
  const driver = driverId ? ctx.state.drivers.get(driverId) : undefined;
  if (!token || !driverId || !driver) fail(403, 'invalid token');
  return { token, driverId, driver };
}

/** As requireCaller, for paths that name a driver: the token must be that driver's. */
export function requireDriverInPath(ctx: HandlerContext, param = 'driverId'): Caller {
  const caller = requireCaller(ctx);
  if (ctx.params[param] !== caller.driverId) fail(403, 'invalid token');
  return caller;
}

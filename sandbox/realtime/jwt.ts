// HS256 JSON web tokens: what the sign-in stand-in issues as ID tokens and the realtime database
// checks (firebase-server verifies them with the same secret).

import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function signature(secret: string, signed: string): string {
  return createHmac('sha256', secret).update(signed).digest('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const signed = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(
    JSON.stringify(claims),
  )}`;
  return `${signed}.${signature(secret, signed)}`;
}

/** The claims of a token signed with the secret and valid at `nowSeconds`, or null. */
export function verifyJwt(token: unknown, secret: string, nowSeconds: number): Claims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sent] = parts;
  const expected = Buffer.from(signature(secret, `${header}.${payload}`));
  const actual = Buffer.from(sent);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  try {
    const { alg } = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Claims;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
    if (alg !== 'HS256' || typeof claims !== 'object' || claims === null) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}

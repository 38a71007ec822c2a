import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64, base64url } from '@scure/base';

/** The bytes of a URL-safe Base64 key; missing padding is tolerated. */
function keyBytes(urlSafeKey: string): Uint8Array {
  const standard = urlSafeKey.replace(/-/g, '+').replace(/_/g, '/');
  try {
    return base64.decode(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
  } catch {
    // The decoder's message may quote the key, which must never reach a log.
    throw new Error('The URL-signing key is not URL-safe Base64');
  }
}

/**
 * The URL signature of the maps web services' premium plan: HMAC-SHA1, keyed with the
 * URL-safe Base64 signing key, over the path and query exactly as sent (from the leading "/"
 * up to, not including, "&signature="), in URL-safe Base64 with its padding.
 */
export function signUrlPath(pathAndQuery: string, urlSafeKey: string): string {
  const digest = hmac(sha1, keyBytes(urlSafeKey), new TextEncoder().encode(pathAndQuery));
  return base64url.encode(digest);
}

/*
 * Checks the URL signature in two ways: against one known path, key and result, and against a
 * second computation done with Node's crypto for several paths and keys. The error case also pins
 * the exact message, so that a bad key cannot leak through it.
 */
import { createHmac } from 'node:crypto';

import { signUrlPath } from './urlSigning';

/** The same scheme computed independently with Node's own crypto. */
function nodeSignature(pathAndQuery: string, urlSafeKey: string): string {
  // Undoes the URL-safe alphabet before decoding; the two replacements on the digest below apply
  // it again.
  const key = Buffer.from(urlSafeKey.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return createHmac('sha1', key)
    .update(pathAndQuery)
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

describe('signUrlPath', () => {
  it('matches the published example of the premium-plan signing scheme', () => {
    // The maps web services' documented example: client "clientID", its example key, and the
    // geocoding request for New York.
    const path = '/maps/api/geocode/json?address=New+York&client=clientID';
    const key = 'vNIXE0xscrmjlyV-12Nj_BvUPaw=';
    expect(signUrlPath(path, key)).toBe('chaRF2hTJKOScPr-RQCEhZbSzIE=');
    expect(nodeSignature(path, key)).toBe('chaRF2hTJKOScPr-RQCEhZbSzIE=');
  });

  it.each([
    ['/maps/api/directions/json?origin=a&destination=b&waypoints=&mode=driving&client=c'],
    ['/maps/api/directions/json?origin=13.7%2C100.5&destination=Rama%2BIV%7CX&client=gme-x'],
    ['/ü/ünïcode?q=ไทย'],
  ])('agrees with an independent computation for %s', (path) => {
    for (const key of ['5zmxSOWAEYJwSgFX7wAd8PPLeaM=', 'c2FuZGJveC1zaWduaW5nLWtleTA=']) {
      const signature = signUrlPath(path, key);
      expect(signature).toBe(nodeSignature(path, key));
      // A SHA-1 digest has 20 bytes: 18 make 24 characters, the last 2 make three more and one
      // "=", hence 27 and the padding.
      expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
    }
  });

  it('accepts a key without its padding and never quotes a bad key', () => {
    const path = '/a?b=c';
    expect(signUrlPath(path, 'vNIXE0xscrmjlyV-12Nj_BvUPaw')).toBe(
      signUrlPath(path, 'vNIXE0xscrmjlyV-12Nj_BvUPaw='),
    );
    // The anchors ^ and $ matter: a message with the key appended would fail the match.
    expect(() => signUrlPath(path, 'secret!key*')).toThrow(
      /^The URL-signing key is not URL-safe Base64$/,
    );
  });
});

// The photo recognition service: judges whether a document photo is readable. The judgement is
// a stand-in: a real image of reasonable size and varied content passes, tiny or flat ones fail.

import { fail, failure, json, type HandlerContext, type Router } from '../router';
import { SANDBOX_PHOTO_KEY } from '../settings';
import { requireObject, requireString } from '../validate';
import { requireDriverInPath } from './auth';

const MIN_BYTES = 2048;

function imageKind(data: Buffer): 'jpeg' | 'png' | null {
  if (data[0] === 0xff && data[1] === 0xd8) return 'jpeg';
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'png';
  return null;
}

/** Byte entropy in bits per byte (0 to 8): compressed photos of paper score high, blanks low. */
function entropy(data: Buffer): number {
  const counts = new Array<number>(256).fill(0);
  for (const byte of data) counts[byte] += 1;
  let bits = 0;
  for (const count of counts) {
    if (count === 0) continue;
    const p = count / data.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

function recognize(ctx: HandlerContext) {
  requireDriverInPath(ctx);
  const body = requireObject(ctx.body, 'body');
  const name = requireString(body, 'name', { maxLength: 255 });
  const type = requireString(body, 'type');
  const key = requireString(body, 'key');
  if (key !== SANDBOX_PHOTO_KEY) fail(403, 'invalid key');
  if (!/^image\//.test(type)) return failure(400, 'type is invalid');
  // Web cameras hand over data URLs; phones plain Base64.
  const base64 = requireString(body, 'data').replace(/^data:[^;,]+;base64,/, '');
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return failure(400, 'data is invalid');
  const data = Buffer.from(base64, 'base64');
  const kind = imageKind(data);
  if (!kind) return failure(400, 'data is invalid');
  const confidence = data.length < MIN_BYTES ? 0.1 : Math.round((entropy(data) / 8) * 100) / 100;
  return json({
    success: confidence >= 0.6,
    confidence,
    name,
    format: kind,
    bytes: data.length,
  });
}

export function registerPhotoRoutes(router: Router): void {
  router.add('POST', '/photo/:driverId/recognize', recognize);
}

import { createHash, randomBytes } from 'node:crypto';

/** A stable 24-hex id for a demo record, so ids survive restarts of the sandbox. */
export function demoId(seed: string): string {
  return createHash('sha1').update(seed).digest('hex').slice(0, 24);
}

/** A fresh 24-hex id shaped like a document database's: a seconds timestamp, then random bytes. */
export function newObjectId(now: Date = new Date()): string {
  const seconds = Math.floor(now.getTime() / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return seconds + randomBytes(8).toString('hex');
}

/** A sign-in token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** The backend's normalised form of a reference: upper case, letters and digits only. */
export function optimizeReference(value: string): string {
  return value.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

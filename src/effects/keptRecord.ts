import { call } from 'redux-saga/effects';

import { keptDriverRecordKey, USER_ID } from '../config/keys';
import { getItem, removeItem, setItem } from '../config/storage';
import type * as A from '../store/actions';
import { isEmptyRecord, type DriverRecord } from '../store/records';

/**
 * The driver's last realtime record, kept on the phone per driver so that a start without
 * signal can open his dashboard. Nothing here ever fails: a record that cannot be kept or read
 * only means the next start without signal shows an empty dashboard.
 */

/** The kept record of the driver, or undefined when none is kept or it is not readable. */
export async function readKeptDriverRecord(driverId: string): Promise<DriverRecord | undefined> {
  let raw: string | null;
  try {
    raw = await getItem(keptDriverRecordKey(driverId));
  } catch {
    return undefined;
  }
  if (raw == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  if (isEmptyRecord(value)) return undefined;
  // A record that names another driver is never shown to this one.
  const id = (value as { _id?: unknown })._id;
  if (id !== undefined && id !== driverId) return undefined;
  return value as DriverRecord;
}

/** Forgets the driver's kept record (at sign-out, or when his record was removed). */
export function forgetKeptDriverRecord(driverId: string): Promise<void> {
  try {
    return removeItem(keptDriverRecordKey(driverId)).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

async function keepRecord(record: DriverRecord | null): Promise<void> {
  let driverId: string | null;
  try {
    driverId = await getItem(USER_ID);
  } catch {
    return;
  }
  // Signed out (the keys are gone): a late record of the last session is not kept.
  if (!driverId) return;
  if (record == null) {
    await forgetKeptDriverRecord(driverId);
    return;
  }
  if (typeof record !== 'object' || Array.isArray(record) || isEmptyRecord(record)) return;
  const id = (record as { _id?: unknown })._id;
  if (id !== undefined && id !== driverId) return;
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return;
  }
  try {
    await setItem(keptDriverRecordKey(driverId), text);
  } catch (error) {
    // A full store keeps the previous record; the live one is still on screen.
    console.warn('[kept record] not kept:', (error as Error)?.message);
  }
}

/** Keeps every record that arrives for the signed-in driver (latest wins). */
export function* handleRecordForKeeping(action: ReturnType<typeof A.userUpdated>) {
  yield call(keepRecord, action?.user ?? null);
}

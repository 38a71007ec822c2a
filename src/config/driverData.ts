// What one driver leaves on the phone besides his sign-in keys, and its end with his session.
// The next driver on the same phone sees none of it: his reference lists, the arrival marks of
// his stops, his vehicle choice and the copy of his record kept for a start without signal
// are removed when he signs out. His scans of the day stay,
// under his id (the scanner reads only the signed-in driver's).
import {
  arrivalMarksKey,
  DRIVER_VEHICLE,
  hawbListKey,
  keptDriverRecordKey,
  moNumbersListKey,
  stopArrivalKey,
  USER_ID,
} from './keys';
import { getItem, getJsonList, removeItem, setItem, setJsonList } from './storage';

/**
 * Marks the arrival at a stop as recorded (`{stopId}` = "true") and notes the stop under the
 * signed-in driver, so that the mark goes with him at sign-out. Never fails.
 */
export async function writeArrivalMark(stopId: string) {
  const key = stopArrivalKey(stopId);
  if (key === undefined) return;
  await setItem(key, 'true').catch(() => undefined);
  try {
    const driverId = await getItem(USER_ID);
    if (!driverId) return;
    const marked = (await getJsonList(arrivalMarksKey(driverId))) ?? [];
    if (!marked.includes(key)) await setJsonList(arrivalMarksKey(driverId), [...marked, key]);
  } catch {
    // The mark stays without its note; it only says that an arrival was sent.
  }
}

/** Removes what the driver left for himself (not his sign-in keys). Never fails. */
export async function forgetDriverData(driverId: string | null | undefined): Promise<void> {
  const removals: Promise<void>[] = [removeItem(DRIVER_VEHICLE)];
  if (driverId) {
    const marks = await getJsonList(arrivalMarksKey(driverId)).catch(() => null);
    for (const mark of marks ?? []) {
      const key = typeof mark === 'string' ? stopArrivalKey(mark) : undefined;
      if (key !== undefined) removals.push(removeItem(key));
    }
    removals.push(
      removeItem(arrivalMarksKey(driverId)),
      removeItem(moNumbersListKey(driverId)),
      removeItem(hawbListKey(driverId)),
      removeItem(keptDriverRecordKey(driverId)),
    );
  }
  await Promise.all(removals.map((removal) => removal.catch(() => undefined)));
}

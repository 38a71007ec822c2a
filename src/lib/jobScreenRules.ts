import type { JobRecord } from '../store/records';
import { jobView, shipmentView } from '../store/recordViews';

export type ShipmentCategory = 'jobs' | 'offers';

/** The record's job or offer the screen shows; none when it is not in the record. */
export function shownShipment(
  user: unknown,
  category: unknown,
  shipmentId: unknown,
): JobRecord | undefined {
  if (category !== 'jobs' && category !== 'offers') return undefined;
  if (typeof shipmentId !== 'string' || shipmentId === '') return undefined;
  return shipmentView(user, category, shipmentId)?.raw;
}

export type BottomButtonKey = 'SCROLL_TO_ACCEPT' | 'ACCEPT' | 'CONTINUE' | 'GET_STARTED';

/**
 * The bottom button's text key: an offer asks to be scrolled until the button is active; a
 * job continues past its first stop. A job with no stop left to work has no text.
 */
export function bottomButtonKey(
  category: ShipmentCategory,
  shipment: JobRecord | undefined,
  buttonActive: boolean | undefined,
): BottomButtonKey | undefined {
  if (category === 'offers') return buttonActive === true ? 'ACCEPT' : 'SCROLL_TO_ACCEPT';
  const current = jobView(shipment).currentStop;
  if (!current) return undefined;
  return (current.sequence ?? 0) > 1 ? 'CONTINUE' : 'GET_STARTED';
}

/** The offer button waits this long before it can be pressed; a job's can be at once. */
export const OFFER_BUTTON_DELAY_MS = 2000;

/**
 * Whether the screen gives way to the dashboard after a change of its inputs: something it
 * needs is missing, the shipment has left the record, or a job has no stop left to work.
 * While an acceptance runs or its result message shows, the screen stays: the accepted offer
 * leaves the record at about the time the answer comes, and the driver should read the
 * message; the change that ends it brings him to the dashboard.
 */
export function shouldLeaveJobScreen(input: {
  category: unknown;
  shipmentId: unknown;
  user: unknown;
  hasContext: boolean;
  acceptanceShowing?: boolean;
}): boolean {
  const { category, shipmentId, user } = input;
  if (input.acceptanceShowing) return false;
  if (!category || !shipmentId || !input.hasContext) return true;
  const shipment = shownShipment(user, category, shipmentId);
  if (!shipment) return true;
  return category === 'jobs' && !jobView(shipment).currentStop;
}

/** The reference numbers show only on an accepted shipment that has stops. */
export function showsReferenceNumbers(shipment: JobRecord): boolean {
  const view = jobView(shipment);
  return view.stops.length > 0 && view.accepted;
}

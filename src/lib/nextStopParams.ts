// Kept apart from the completion rules: the effect that opens the next stop loads with the
// start, and must not pull the date and text libraries of those rules into the first chunk.

/** A text value, or nothing for any other kind. */
export const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The parameters of the stop screen that opens on the job's next stop after a completion. */
export type NextStopParams = {
  shipment_id: string;
  category: 'jobs';
  isFromJob: true;
  headerId?: string;
};

/**
 * The next stop's screen parameters, from those of the screen the completion was sent from:
 * the job and its header title only. Nothing of the stop just completed goes with them (its
 * ids, its last-stop flag, its equipment, the receiver's e-mail and notes), so the next stop
 * starts clean.
 */
export function nextStopParams(
  current: Readonly<Record<string, unknown>> | undefined,
): NextStopParams {
  const headerId = textOrNone(current?.headerId);
  return {
    shipment_id: textOrNone(current?.shipment_id) ?? '',
    category: 'jobs',
    isFromJob: true,
    ...(headerId === undefined ? {} : { headerId }),
  };
}

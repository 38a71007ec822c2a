import type { StopRecord } from '../store/records';
import { getRequiredDrayageEquipment, type RequiredDrayageEquipment } from './completionRules';

/** The screens a stop completion starts from. */
export type CompletionScreen = 'Stop' | 'NameEntry' | 'ImageCapture';

/** What a completion sends besides its time, reason, signer and documents. */
export interface CompletionSends {
  /** The receiver's e-mail address; none sends the build's default address. */
  email?: string;
  notes?: string;
  equipment: RequiredDrayageEquipment;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * What a completion from `screen` sends for `stop`:
 * - the receiver's e-mail and notes only from the proof screens, which the signature screen
 *   hands them to through their route; the stop screen asks for neither, so whatever its own
 *   route holds belongs to no completion of this stop;
 * - the equipment numbers recorded on the stop, on every path (inside the window or through the
 *   reason modal, with or without documents), so that no completion reports a drayage stop
 *   without the container, chassis and trailer it was worked with.
 */
export function completionSends(
  screen: CompletionScreen,
  routeParams: Readonly<Record<string, unknown>> | undefined,
  stop: StopRecord | undefined,
): CompletionSends {
  const equipment = getRequiredDrayageEquipment(stop?.equipments);
  if (screen === 'Stop') return { equipment };
  return {
    email: textOrNone(routeParams?.email),
    notes: textOrNone(routeParams?.notes),
    equipment,
  };
}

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

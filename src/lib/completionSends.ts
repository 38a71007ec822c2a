import type { StopRecord } from '../store/records';
import { getRequiredDrayageEquipment, type RequiredDrayageEquipment } from './completionRules';
import { textOrNone } from './nextStopParams';

/** The screens a stop completion starts from. */
export type CompletionScreen = 'Stop' | 'NameEntry' | 'ImageCapture';

/** What a completion sends besides its time, reason, signer and documents. */
export interface CompletionSends {
  /** The receiver's e-mail address; none sends the build's default address. */
  email?: string;
  notes?: string;
  equipment: RequiredDrayageEquipment;
}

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

import { useRequest } from '../../components/useRequest';
import type { Translate } from '../../i18n/translatedText';
import { resetAlert } from './resetNavigation';
import { ERROR_TITLE } from './resetRules';

/** One step of the password reset: what it checks, sends and does with the answer. */
export interface ResetStep<T> {
  /** What is wrong with the typed values, if anything: alerted, and nothing is sent. */
  problem: () => string | null;
  /** The request of the step. */
  send: () => Promise<T>;
  /** The alert's message when the request fails. */
  failure: string;
  /** Moves on with the answer, once the screen is no longer busy. */
  done: (answer: T) => void;
}

/**
 * The submit flow every reset screen shares: check the typed values, send with the button
 * busy, then alert the failure or move on. The busy flag is down before the alert or the next
 * screen, so that coming back shows the form, not a spinner. A second press while the request
 * is on its way sends nothing.
 */
export function useResetSubmit<T>(t: Translate, step: ResetStep<T>) {
  const request = useRequest(step.send);
  const submit = async () => {
    const problem = step.problem();
    if (problem) {
      resetAlert(t, ERROR_TITLE, problem);
      return;
    }
    const outcome = await request.run();
    if (outcome.kind === 'failed') resetAlert(t, ERROR_TITLE, step.failure);
    else if (outcome.kind === 'answered') step.done(outcome.answer);
  };
  return { busy: request.busy, submit };
}

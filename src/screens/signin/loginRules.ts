import { environmentOfHost, type EnvironmentName } from '../../config/environments';
import { lowerTrimmed, trimmed } from '../../lib/typedText';

/** Usernames are kept lower-cased and without surrounding blanks, as the backend stores them. */
export const normalizeUsername = lowerTrimmed;

/** Passwords keep their capitals and lose only surrounding blanks. */
export const normalizePassword = trimmed;

export type Tap = 'L' | 'R';

export interface TapState {
  /** The taps so far that follow the unlock sequence. */
  history: readonly Tap[];
  /** Whether this tap opens the environment selection. */
  open: boolean;
}

/**
 * One tap on a hidden area. A tap that matches the next element of the sequence is kept; any
 * other is ignored without starting over. Once the whole sequence is in, every tap opens.
 */
export function nextTap(history: readonly Tap[], tap: Tap, sequence: readonly Tap[]): TapState {
  if (history.length >= sequence.length) return { history, open: true };
  if (tap !== sequence[history.length]) return { history, open: false };
  const next = [...history, tap];
  return { history: next, open: next.length === sequence.length };
}

/** The US entry is recognised by its exact English text; every other entry is Thailand. */
export const UNITED_STATES_TEXT = 'United States';

export function regionOfChoice(entryText: string): 'en' | 'th' {
  return entryText === UNITED_STATES_TEXT ? 'en' : 'th';
}

/** The environment a stored host belongs to; no stored host counts as production. */
export function environmentOfStoredHost(host: string | null | undefined): EnvironmentName {
  return host ? environmentOfHost(host) : 'production';
}

export type PickerChoice = 'Acceptance' | 'Staging' | 'Production' | 'Custom' | 'Cancel';

const IOS_CHOICES: readonly PickerChoice[] = [
  'Acceptance',
  'Staging',
  'Cancel',
  'Production',
  'Custom',
];
const CARD_CHOICES: readonly PickerChoice[] = [
  'Acceptance',
  'Staging',
  'Production',
  'Custom',
  'Cancel',
];

/** The picker's buttons in order. Thailand has no staging servers of its own, so no "Staging". */
export function pickerChoices(kind: 'alert' | 'card', region: string | undefined): PickerChoice[] {
  const choices = kind === 'alert' ? IOS_CHOICES : CARD_CHOICES;
  return choices.filter((choice) => !(region === 'th' && choice === 'Staging'));
}

export const ENVIRONMENT_OF_CHOICE: Partial<Record<PickerChoice, EnvironmentName>> = {
  Acceptance: 'acceptance',
  Staging: 'staging',
  Production: 'production',
};

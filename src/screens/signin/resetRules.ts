// The rules of the password reset by text code: the local checks of each step, where the
// driver id is read from the backend's answers, the parameters each step hands on, and the
// sign-up page.

import type { SendTextCodeAnswer } from '../../api/userAPI';
import { asRecord } from '../../lib/recordGuards';
import type { BranchOS } from '../../platform/os';
import type { loginStyles } from './loginStyles';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';

export const ERROR_TITLE = 'Error';
export const SUCCESS_TITLE = 'Success';
export const OK = 'OK';

export const RESET_TEXTS = {
  phoneHeading: ' Enter your username and phone number ',
  phoneSubheading: " We'll text you a code to verify your phone ",
  codeHeading: ' Enter the 4-digit code we sent you ',
  textSentTo: ' Text sent to ',
  codePlaceholder: 'Text Code',
  passwordPlaceholder: 'Password',
  confirmPlaceholder: 'Confirm Password',
  or: ' or ',
  invalidPhoneOrUsername: 'Phone number or username invalid',
  // Neutral on purpose: it does not tell whether the username and number belong to a driver.
  codeMaybeSent:
    'If an account match is found with the provided details, you will receive a text with a code to reset your password',
  invalidCode: 'Code is invalid -- enter again',
  codeIncorrect: 'Code Incorrect -- Try again later',
  problemVerifying: 'Problem verifying code -- try again later',
  passwordChanged: 'Password changed!',
  problemResetting: 'Problem resetting password',
} as const;

const RESET_TEXT_KEYS: Record<keyof typeof RESET_TEXTS, TranslationKey> = {
  phoneHeading: 'RESET_PHONE_HEADING',
  phoneSubheading: 'RESET_PHONE_SUBHEADING',
  codeHeading: 'RESET_CODE_HEADING',
  textSentTo: 'TEXT_SENT_TO',
  codePlaceholder: 'TEXT_CODE',
  passwordPlaceholder: 'PASSWORD',
  confirmPlaceholder: 'CONFIRM_PASSWORD',
  or: 'OR',
  invalidPhoneOrUsername: 'PHONE_OR_USERNAME_INVALID',
  codeMaybeSent: 'CODE_MAYBE_SENT',
  invalidCode: 'CODE_INVALID',
  codeIncorrect: 'CODE_INCORRECT',
  problemVerifying: 'PROBLEM_VERIFYING_CODE',
  passwordChanged: 'PASSWORD_CHANGED',
  problemResetting: 'PROBLEM_RESETTING_PASSWORD',
};

/**
 * A text of the reset screens in the driver's language, with the blanks around it that the
 * English text has (the layout leans on them); the English text before any file has arrived.
 */
export function resetText(t: Translate, name: keyof typeof RESET_TEXTS): string {
  const english = RESET_TEXTS[name];
  const key = RESET_TEXT_KEYS[name];
  const text = getTranslatedText(t, key);
  if (text === '' || text === key) return english;
  const [, before, , after] = /^(\s*)([\s\S]*?)(\s*)$/.exec(english) ?? ['', '', '', ''];
  return `${before}${text.trim()}${after}`;
}

const MIN_USERNAME_OR_PHONE = 4;
const MIN_CODE = 3;

/** The login screen's look, handed on from screen to screen. */
export type ResetStyles = typeof loginStyles;

/** What the phone screen receives: everything the login screen received, and its styles. */
export interface PhoneScreenParams {
  styles?: ResetStyles;
  [field: string]: unknown;
}

export interface CodeVerificationParams extends PhoneScreenParams {
  /** The phone number as typed. */
  phone: string;
  /** The whole answer of the text-code request. */
  code: SendTextCodeAnswer;
}

export interface NewPasswordParams extends CodeVerificationParams {
  /** Absent when the reset started without one (the phone screen hands none on). */
  username?: string;
  driverId: string;
}

/** The phone screen refuses a missing or short username or phone number before sending. */
export function phoneStepProblem(username: string, phone: string): string | null {
  return username.length < MIN_USERNAME_OR_PHONE || phone.length < MIN_USERNAME_OR_PHONE
    ? RESET_TEXTS.invalidPhoneOrUsername
    : null;
}

/** The code screen refuses a missing or short code before sending. */
export function codeStepProblem(code: string): string | null {
  return code.length < MIN_CODE ? RESET_TEXTS.invalidCode : null;
}

const record = asRecord;

const nonEmptyText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The driver id of the text-code answer, at `status.response.driver.id`. */
export function driverIdOfTextCode(code: unknown): string | undefined {
  const driver = record(record(record(record(code)?.status)?.response)?.driver);
  return nonEmptyText(driver?.id);
}

export type VerifyOutcome =
  | { kind: 'next'; driverId: string }
  | { kind: 'incorrect' }
  /** A success without the verified driver id: nothing to reset the password of. */
  | { kind: 'unreadable' };

/**
 * Only an answer whose `success` is exactly true moves on, with the driver id the backend
 * verified (`status.driverId`). It takes the answer as whatever came, since it reads every field
 * with a check.
 */
export function verifyOutcome(answer: unknown): VerifyOutcome {
  const body = record(answer);
  if (body?.success !== true) return { kind: 'incorrect' };
  const driverId = nonEmptyText(record(body.status)?.driverId);
  return driverId ? { kind: 'next', driverId } : { kind: 'unreadable' };
}

/** The parameters of the code screen: the phone screen's, with the number and the answer. */
export function codeVerificationParams(
  received: PhoneScreenParams | undefined,
  phone: string,
  code: SendTextCodeAnswer,
): CodeVerificationParams {
  return { ...received, phone, code };
}

/** The parameters of the new-password screen: the code screen's, with the verified driver id. */
export function newPasswordParams(
  received: CodeVerificationParams,
  driverId: string,
): NewPasswordParams {
  // The phone screen hands no username on: a text one passes as it was received, else none.
  const username = typeof received.username === 'string' ? received.username : undefined;
  return { ...received, username, phone: received.phone, driverId };
}

const SIGN_UP_QUERY =
  'utm_medium=mobileapp&utm_campaign=carrier_captured_inappsignup_newcarrierrmislink_90820&utm_content=noad';

/** The carrier sign-up page, its utm source naming the phone's system. */
export function signUpUrl(os: BranchOS, websiteHost: string): string {
  return `https://${websiteHost}/signup/?utm_source=${os}&${SIGN_UP_QUERY}`;
}

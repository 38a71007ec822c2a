import { getTranslatedText, type Translate, type TranslateKnownKey } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';

/** The base map's attribution, in English before any translation file has arrived. */
export const MAP_ARTWORK = 'Map artwork © Trovalin';

/**
 * Texts that reach the screens already written in English, from the backend or from the app's
 * own effects (which keep them in the store as they are), with the key of each. A screen shows
 * the key's text in the driver's language; a text not in the table is shown as it came.
 */
export const KNOWN_TEXTS: Readonly<Record<string, TranslationKey>> = {
  Alert: 'ALERT',
  'Already processed this barcode': 'ALREADY_PROCESSED_TITLE',
  'Authentication Error': 'AUTHENTICATION_ERROR',
  'Code Incorrect -- Try again later': 'CODE_INCORRECT',
  'Code is invalid -- enter again': 'CODE_INVALID',
  'Enable Camera Permissions': 'CAMERA_REFUSED_TITLE',
  'Error Connecting': 'ERROR_CONNECTING',
  'Error Logging In': 'ERROR_LOGGING_IN',
  Error: 'ERROR',
  'If an account match is found with the provided details, you will receive a text with a code to reset your password':
    'CODE_MAYBE_SENT',
  "In order to capture and upload job documents, you must authorize this app to access your device's camera.":
    'CAMERA_REFUSED_MESSAGE',
  'Incorrect username or password.': 'INCORRECT_CREDENTIALS',
  'It looks like this photo might be of low quality. Please take another photo':
    'LOW_QUALITY_FIRST',
  'It looks like this photo might still be of low quality. Please ensure: (1) You are in a well lit area or are using the flash, (2) Center the POD in the camera frame, (3) Hold the phone directly above the POD, (4) If the image does not appear in focus, tap the phone screen to refocus the camera.':
    'LOW_QUALITY_AGAIN',
  'Information update failed -- try again later.': 'INFORMATION_UPDATE_FAILED',
  'Information updated.': 'INFORMATION_UPDATED',
  OK: 'OK',
  'Map artwork © Trovalin': 'MAP_ARTWORK',
  'Trovalin Notification': 'NOTIFICATION_TITLE',
  'You have a new job!': 'NEW_JOB',
  'You have new jobs!': 'NEW_JOBS',
  'You have a new offer!': 'NEW_OFFER',
  'You have new offers!': 'NEW_OFFERS',
  'Offer accepted!': 'OFFER_ACCEPTED',
  'Offer failed!': 'OFFER_FAILED',
  'Password changed!': 'PASSWORD_CHANGED',
  'Password is too short': 'PASSWORD_TOO_SHORT',
  'Passwords do not match': 'PASSWORDS_DO_NOT_MATCH',
  'Phone number or username invalid': 'PHONE_OR_USERNAME_INVALID',
  'Please try again later.': 'TRY_AGAIN_LATER',
  'Problem resetting password': 'PROBLEM_RESETTING_PASSWORD',
  'Problem verifying code -- try again later': 'PROBLEM_VERIFYING_CODE',
  'Rates include a fuel surcharge (FSC) based on this week’s national diesel average.':
    'FSC_DISCLAIMER',
  Success: 'SUCCESS',
  'There was an error uploading the signature document. If this problem persists, please contact Trovalin customer service.':
    'SIGNATURE_UPLOAD_FAILED',
  'Unable to complete request. If this problem persists, please contact Trovalin customer service.':
    'UPLOAD_FAILED_MESSAGE',
};

/** The text in the driver's language when the app knows it, else the text as it came. */
export function knownText(t: Translate | TranslateKnownKey, text: string): string {
  const key = KNOWN_TEXTS[text.trim()];
  if (!key) return text;
  const translated = getTranslatedText(t, key);
  // The English file says what the table says (its blanks aside): the text as it came, so English
  // reads exactly as before.
  if (translated === '' || translated === key || translated.trim() === text.trim()) return text;
  return translated;
}

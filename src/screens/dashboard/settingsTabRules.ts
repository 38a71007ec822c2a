import { documentAPI } from '../../api/documentAPI';
import { signedLinkAPI } from '../../api/signedLinkAPI';
import type { BuildSettings } from '../../config/buildSettings';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { RootState } from '../../store';
import type { DriverRecord } from '../../store/records';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The three lines beside the picture; fields the record lacks give empty lines. */
export function profileLines(user: DriverRecord | undefined) {
  const record = (user ?? {}) as Record<string, unknown>;
  return {
    name: [text(record.first_name), text(record.last_name)].join(' ').trim(),
    username: text(record.username),
    phone: text(record.phone),
  };
}

/**
 * The signed address of the driver's newest profile picture, or undefined when there is none.
 * Failures are logged here: the tab then simply keeps the person symbol.
 */
export async function loadProfilePicture(user: DriverRecord | undefined) {
  const id = user?._id;
  if (typeof id !== 'string' || !id) return undefined;
  try {
    const documents: unknown = await documentAPI.getDocuments({
      entity: 'users',
      entityId: id,
      type: 'profile_picture',
    });
    if (!Array.isArray(documents) || documents.length === 0) return undefined;
    const newest = (documents[documents.length - 1] ?? {}) as Record<string, unknown>;
    if (typeof newest.uri !== 'string') throw new Error('the newest profile picture has no uri');
    const answer = await signedLinkAPI.generateSignedLink({
      uri: newest.uri,
      uri_type: text(newest.uri_type),
    });
    const signedUrl = ((await answer.json()) as { signedUrl?: unknown } | null)?.signedUrl;
    return typeof signedUrl === 'string' && signedUrl ? signedUrl : undefined;
  } catch (error) {
    console.warn('[settings] profile picture not loaded:', (error as Error)?.message);
    return undefined;
  }
}

export interface DispatchCall {
  title: string;
  message: string;
  ok: string;
  cancel: string;
  /** The address handed to the dialler. */
  dial: string;
}

/** The call-dispatch dialog: translated with the Thai number in Thailand, English elsewhere. */
export function dispatchCall(
  region: string | undefined,
  t: Translate,
  phones: BuildSettings['phones'],
): DispatchCall {
  if (region === 'th') {
    return {
      title: getTranslatedText(t, 'CALL_DISPATCH'),
      message: `${getTranslatedText(t, 'CONTACT_TROVALIN_AT')} ${phones.th.dispatch}?`,
      ok: getTranslatedText(t, 'OK'),
      cancel: getTranslatedText(t, 'CANCEL'),
      dial: `tel:${phones.th.dispatch}`,
    };
  }
  return {
    title: 'Call Dispatch',
    message: `Contact Trovalin at ${phones.us.dispatchDisplay}?`,
    ok: 'OK',
    cancel: 'Cancel',
    dial: `tel:${phones.us.dispatchDial}`,
  };
}

export const versionLine = (t: Translate, version: string, build: string) =>
  `${getTranslatedText(t, 'VERSION')}: ${version} (${build})`;

export const regionLine = (t: Translate, region: string | undefined) =>
  `${getTranslatedText(t, 'REGION')} ${
    region === 'th'
      ? `${getTranslatedText(t, 'THAILAND')}🇹🇭`
      : `${getTranslatedText(t, 'UNITED_STATES')}🇺🇸`
  }`;

export const privacyPolicyUrl = (websiteHost: string) => `https://${websiteHost}/privacy-policy/`;

/** The `type` each detail entry hands to the details screen. */
export const detailsTypes = (t: Translate) => ({
  // Always the English words: the details screen recognises this one by its literal text.
  personal: 'Personal Information',
  password: getTranslatedText(t, 'Password'),
  vehicle: getTranslatedText(t, 'VEHICLE'),
  language: getTranslatedText(t, 'LANGUAGE'),
});

type AuthState = RootState['auth'];

/** Whether this change of the auth slice ends a logout that failed (the driver stays signed in). */
export const logoutFailed = (previous: AuthState, next: AuthState) =>
  previous.isLoggingOut && !next.isLoggingOut && next.isLoggedIn;

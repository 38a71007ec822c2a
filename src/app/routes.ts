import type { Translate } from '../i18n/translatedText';
import type { NotesParams } from '../lib/notificationRules';
import type {
  CodeVerificationParams,
  NewPasswordParams,
  PhoneScreenParams,
} from '../screens/signin/resetRules';
import type { DriverRecord } from '../store/records';
import type { ProofParams } from '../lib/stopScreenRules';

// The password-reset screens and the stop screen (the proof parameters) own their parameter
// types.
export type { CodeVerificationParams, NewPasswordParams, PhoneScreenParams, ProofParams };

export interface SettingsDetailsParams {
  /** Picks the section; also the header title, as it came. */
  type?: string;
  /** Makes the settings tab redraw in the new language. */
  updateRegion?: (language: string) => void;
  rerenderParentList?: () => void;
}

export interface JobParams {
  /** Key of the shipment in the record's `jobs` or `offers` map. */
  shipment_id: string;
  category: 'jobs' | 'offers';
  /** The header title: the primary reference number's value, else the shipment id. */
  headerId?: string;
}

/** The stop screen's parameters; after a completion only the job's (lib/nextStopParams). */
export interface StopParams extends Partial<ProofParams> {
  shipment_id: string;
  headerId?: string;
  isFromJob?: boolean;
  isFromJobsList?: boolean;
}

export interface NameEntryParams extends ProofParams {
  email?: string;
  notes?: string;
}

export interface ImageCaptureParams extends NameEntryParams {
  /** The signer's name; empty when none was taken. */
  name: string;
}

export interface CaptureReviewParams extends ImageCaptureParams {
  images: readonly string[];
  startIndex: number;
}

/**
 * The issue screens keep their screen inputs in their own parameters, so that the confirmation
 * of a sent report translates with the language they were drawn in.
 */
export interface ScreenPropsCopy {
  t?: Translate;
  user?: DriverRecord;
}

export interface NotificationsParams {
  shipment_id: string;
  screenProps?: ScreenPropsCopy;
}

/** What the kinds grid hands the notes screen (see notesParamsFor), and the screen's own copy. */
export type NotificationsNotesParams = NotesParams & Pick<NotificationsParams, 'screenProps'>;

/** Route parameters, per route. */
export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  CodeVerificationScreen: CodeVerificationParams;
  NewPasswordScreen: NewPasswordParams;
  PhoneScreen: PhoneScreenParams | undefined;
  Dashboard: undefined;
  Job: JobParams;
  SettingsDetails: SettingsDetailsParams | undefined;
  Stop: StopParams;
  Notifications: NotificationsParams;
  NotificationsNotes: NotificationsNotesParams;
  Outbox: undefined;
  CaptureReview: CaptureReviewParams;
  ImageCapture: ImageCaptureParams;
  NameEntry: NameEntryParams;
  SignatureCapture: ProofParams;
};

export type RouteName = keyof RootStackParamList;

/** The screen stack's routes, in order; the first is shown at start. */
export const ROUTE_NAMES = [
  'Loading',
  'Login',
  'CodeVerificationScreen',
  'NewPasswordScreen',
  'PhoneScreen',
  'Dashboard',
  'Job',
  'SettingsDetails',
  'Stop',
  'Notifications',
  'NotificationsNotes',
  'Outbox',
  'CaptureReview',
  'ImageCapture',
  'NameEntry',
  'SignatureCapture',
] as const satisfies readonly RouteName[];

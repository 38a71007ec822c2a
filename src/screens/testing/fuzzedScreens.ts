import type { RouteName } from '../../app/routes';
import type { DocumentEntry } from '../../store/records';
import { firstKey } from './driverRecordArbitrary';

/** A screen (or dashboard tab) that the property tests draw with random driver records. */
export interface FuzzedScreen {
  /** The route that is opened, with the app's own screen for it. */
  route: RouteName;
  /** On the dashboard: the labels of the tabs that are selected, one after the other. */
  tabs?: readonly string[];
  /** The route's parameters, made from the record being drawn (see firstKey). */
  params?: (record: unknown) => Record<string, unknown>;
  /** Proof documents put in the store's list before the screen is drawn. */
  documents?: readonly DocumentEntry[];
}

/** A photo, a signature and a photo without its size, as the proof screens list them. */
const PROOF_DOCUMENTS: readonly DocumentEntry[] = [
  { uri: 'file:///cache/photo-1.jpg', width: 600, height: 800 },
  { uri: 'file:///cache/signature.jpg' },
  { uri: 'file:///cache/photo-2.jpg', width: 600 },
];

/** What the stop screen opens the proof screens with, on the first job's first stop. */
function proofParams(record: unknown): Record<string, unknown> {
  const shipmentId = firstKey(record, 'jobs');
  const jobs = (record as { jobs?: unknown } | null)?.jobs;
  const job =
    jobs && typeof jobs === 'object' ? (jobs as Record<string, unknown>)[shipmentId] : undefined;
  const stops = job && typeof job === 'object' ? (job as { stops?: unknown }).stops : undefined;
  const stop = Array.isArray(stops) ? (stops[0] as { _id?: unknown } | undefined) : undefined;
  return {
    shipment_id: shipmentId,
    category: 'Pickup',
    job_id: (job as { _id?: unknown } | undefined)?._id,
    stop_id: stop?._id,
    isLastStop: false,
    headerId: 'HB-1',
    name: 'Li Wei',
    startIndex: 2,
  };
}

/**
 * Every built screen and dashboard tab. A new screen joins the property with one line, e.g.
 * `{ route: 'Job', params: (record) => ({ shipment_id: firstKey(record, 'jobs'), category: 'jobs' }) },`
 */
export const FUZZED_SCREENS: readonly FuzzedScreen[] = [
  { route: 'Loading' },
  { route: 'Login' },
  // The jobs tab shows first.
  { route: 'Dashboard', tabs: ['OFFERS', 'SCANNER', 'SETTINGS'] },
  {
    route: 'Job',
    params: (record) => ({ shipment_id: firstKey(record, 'jobs'), category: 'jobs' }),
  },
  {
    route: 'Job',
    params: (record) => ({ shipment_id: firstKey(record, 'offers'), category: 'offers' }),
  },
  {
    route: 'Stop',
    params: (record) => ({ shipment_id: firstKey(record, 'jobs'), headerId: 'HB-1' }),
  },
  { route: 'Notifications', params: (record) => ({ shipment_id: firstKey(record, 'jobs') }) },
  { route: 'NotificationsNotes', params: (record) => ({ shipment_id: firstKey(record, 'jobs') }) },
  { route: 'Outbox' },
  // The details screen shows its section for the record's fields; the reset screens take none.
  { route: 'SettingsDetails', params: () => ({ type: 'Personal Information' }) },
  { route: 'SettingsDetails', params: () => ({ type: 'Vehicle' }) },
  { route: 'SettingsDetails', params: () => ({ type: 'Language' }) },
  { route: 'PhoneScreen' },
  { route: 'CodeVerificationScreen', params: () => ({ phone: '5625550178', code: {} }) },
  // The proof screens, on the first job's first stop, with a photo and a signature listed.
  ...(['SignatureCapture', 'NameEntry', 'ImageCapture', 'CaptureReview'] as const).map((route) => ({
    route,
    params: (record: unknown) => proofParams(record),
    documents: PROOF_DOCUMENTS,
  })),
];

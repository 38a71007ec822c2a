import type { RouteName } from '../../app/routes';
import { firstKey } from './driverRecordArbitrary';

/** A screen (or dashboard tab) that the property tests draw with random driver records. */
export interface FuzzedScreen {
  /** The route that is opened, with the app's own screen for it. */
  route: RouteName;
  /** On the dashboard: the labels of the tabs that are selected, one after the other. */
  tabs?: readonly string[];
  /** The route's parameters, made from the record being drawn (see firstKey). */
  params?: (record: unknown) => Record<string, unknown>;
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
  // The details screen shows its section for the record's fields; the reset screens take none.
  { route: 'SettingsDetails', params: () => ({ type: 'Personal Information' }) },
  { route: 'SettingsDetails', params: () => ({ type: 'Vehicle' }) },
  { route: 'SettingsDetails', params: () => ({ type: 'Language' }) },
  { route: 'PhoneScreen' },
  { route: 'CodeVerificationScreen', params: () => ({ phone: '5625550178', code: {} }) },
];

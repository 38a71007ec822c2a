/**
 * Records as the backend and the realtime database send them. Every field may be missing or
 * hold anything; records are kept and passed on unchanged, and read through their views
 * (`recordViews.ts`), which check them.
 */
export interface Coordinates {
  /** Longitude first, as the backend sends them. */
  coordinates?: [number, number];
  type?: string;
}

export interface StopLocation {
  name?: string;
  address?: string;
  suite_or_apt?: string;
  city?: string;
  state?: string;
  zip?: string;
  coords?: Coordinates | [number, number];
  timezone?: string;
  [field: string]: unknown;
}

export interface ReferenceNumber {
  name?: string;
  value?: string;
  primary?: boolean;
  [field: string]: unknown;
}

export interface EquipmentEntry {
  _equipmentType?: 'container' | 'chassis' | 'trailer' | string;
  equipment_id?: string;
  [field: string]: unknown;
}

export interface StopRecord {
  _id?: string;
  sequence?: number;
  action?: string;
  empty?: boolean;
  complete?: boolean;
  status?: string;
  window_start?: string;
  window_end?: string;
  location?: StopLocation[];
  equipments?: EquipmentEntry[];
  reference_numbers?: ReferenceNumber[];
  [field: string]: unknown;
}

export interface JobRecord {
  _id?: string;
  shipment_id?: string;
  status?: string;
  shipment_type?: string;
  order_type?: string;
  shipper?: { tags?: unknown[]; requires_signature_capture?: boolean; [field: string]: unknown };
  stops?: StopRecord[];
  payables?: unknown;
  reference_numbers?: ReferenceNumber[];
  equipment_type?: unknown;
  [field: string]: unknown;
}

/**
 * A proof document of the current completion: a camera photo (`uri`, `width`, `height`) or a
 * signature snapshot (only `uri`). A bare address counts as a record with only `uri`.
 */
export type DocumentEntry = string | { uri?: string; width?: number; height?: number };

export interface DriverRecord {
  _id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  /** Keyed by `shipment_id`. */
  jobs?: Record<string, JobRecord>;
  /** Keyed by `shipment_id`. */
  offers?: Record<string, JobRecord>;
  [field: string]: unknown;
}

/** True while no driver record is known (the empty record, or a removed one). */
export function isEmptyRecord(user: unknown): boolean {
  return user == null || typeof user !== 'object' || Object.keys(user as object).length === 0;
}

// Types that the store, the effects and the api share: they sit here, below all of them.

/** The reason the driver gave for a late arrival or an exception at a stop. */
export interface ReasonRecord {
  reasonCode?: string;
  reasonDescription?: string;
}

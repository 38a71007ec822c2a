// Records as the carrier backend stores and sends them. Field names follow the backend's JSON
// (snake case, a few leading underscores), because the app reads these records unchanged.

export type Region = 'us' | 'th';
export type EnvironmentName = 'acceptance' | 'staging' | 'production';

/** Longitude first, as the backend stores coordinates. */
export type Coords = [longitude: number, latitude: number];

export interface Market {
  _id: string;
  name: string;
  timezone: string;
}

export interface Place {
  _id: string;
  name: string;
  /** One line, parts separated by commas. */
  address: string;
  suite_or_apt: string;
  city: string;
  state: string;
  postal_code: string;
  /** Thai addresses name the district here; empty elsewhere. */
  postal_town: string;
  country: string;
  coords: Coords;
  market: Market;
}

export interface ReferenceNumber {
  name: string;
  value: string;
  primary?: boolean;
  /** The value in the backend's normalised form: upper case, letters and digits only. */
  optimized?: string;
  stop_id?: string;
}

export type EquipmentKind = 'container' | 'chassis' | 'trailer';

export interface Equipment {
  _equipmentType: EquipmentKind;
  equipment_id: string;
  _equipmentSize?: number;
  _type?: string;
}

export interface Contact {
  name: string;
  phone: string;
  email: string;
}

/** A hazardous-material entry: a flat record of named fields, `description` among them. */
export type Hazard = Record<string, string>;

export interface Load {
  type: string;
  quantity: number;
  length?: number;
  width?: number;
  height?: number;
  stackable?: boolean;
  full_truckload?: boolean;
  weight_units?: string;
}

export interface PalletsOrBoxes {
  quantity: number;
  length?: number;
  width?: number;
  height?: number;
  stackable?: boolean;
}

export interface Reason {
  reasonCode?: string;
  reasonDescription?: string;
}

export type StopAction = 'pickup' | 'deliver';

export type StopStatus = 'scheduled' | 'en_route' | 'arrived' | 'completed';

export interface Stop {
  _id: string;
  sequence: number;
  action: StopAction;
  empty: boolean;
  complete: boolean;
  status: StopStatus;
  window_start: string;
  window_end: string;
  location: Place[];
  contacts: Contact[];
  equipments: Equipment[];
  reference_numbers: ReferenceNumber[];
  hazards?: Hazard[];
  loads?: Load[];
  weight?: number;
  pallets?: PalletsOrBoxes;
  boxes?: PalletsOrBoxes;
  full_truckload?: boolean;
  order_service_type?: 'live' | 'drop';
  arrived_at?: string;
  arrival_reason?: Reason;
  completed_at?: string;
  completion?: StopCompletion;
}

export interface StopCompletion {
  signatory?: string;
  date: string;
  email: string;
  notes?: string;
  reasonCode?: string;
  reasonDescription?: string;
  containerId?: string;
  chassis?: string;
  trailerId?: string;
  files?: { id: string; uri: string; type: string }[];
  imageMetadataFiles?: string[];
  /** The client's own id of this completion: sending it again completes nothing twice. */
  clientCompletionId?: string;
}

export interface Payable {
  _id: string;
  category: 'linehaul' | 'fuel_surcharge' | 'accessorials';
  message: string;
  amount: number;
}

export interface TimelineEntry {
  status: { code: number; slug: string };
  date: string;
}

export interface Shipper {
  _id: string;
  name: string;
  tags: string[];
  requires_signature_capture: boolean;
  /** Name of the reference kind the shipper uses as primary, or the placeholder text. */
  primary_reference_field: string;
}

export interface CarrierRef {
  _id: string;
  name: string;
}

export interface DriverRef {
  _id: string;
  first_name: string;
  last_name: string;
}

/** Backend job statuses, lower case with underscores. */
export type JobStatus =
  | 'created'
  | 'exposed'
  | 'scheduled'
  | 'accepted'
  | 'en_route'
  | 'arrived'
  | 'in_progress'
  | 'job_canceled'
  | 'job_closed';

/** A job; an open offer has the same form. */
export interface Job {
  _id: string;
  shipment_id: string;
  tracking_id: string;
  status: JobStatus;
  /** True for the jobs the driver is working on. */
  current: boolean;
  accepted: boolean;
  shipment_type: string;
  order_type: string;
  shipper: Shipper;
  carrier: CarrierRef | null;
  driver: DriverRef | null;
  stops: Stop[];
  payables: Payable[];
  rate: number;
  total_payable_rate: number;
  currency: 'USD' | 'THB';
  reference_numbers: ReferenceNumber[];
  mo_number: string;
  house_bill_number: string;
  equipment_type: string[];
  loads: Load[];
  weight?: number;
  pallets?: PalletsOrBoxes;
  boxes?: PalletsOrBoxes;
  full_truckload?: boolean;
  order_service_type?: 'live' | 'drop';
  notes: string;
  /** Route length in metres. */
  distance: number;
  origin: Place;
  destination: Place;
  pickup_after: string;
  deliver_by: string;
  timeline: Record<string, TimelineEntry>;
  created_at: string;
  updated_at: string;
}

/** The driver's own fields, without the jobs and offers that the record joins in. */
export interface DriverProfile {
  _id: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  cdl: string;
  carrier: string;
  carrier_name: string;
  equipment_class: { label: string } | null;
  driver_locale: 'en' | 'th';
  receive_offers: boolean;
  can_accept_offers_before_pickup: boolean;
  can_see_payout: boolean;
  location_tracking_enabled: boolean;
  device_token: string;
  photo_failure_count: number;
  created_at: string;
  updated_at: string;
}

/** The record `drivers/{driverId}` as the realtime database pushes it. */
export interface DriverRecord extends DriverProfile {
  jobs: Record<string, Job>;
  offers: Record<string, Job>;
}

/** What only the backend knows about a sign-in. Never part of the pushed record. */
export interface DemoAccount {
  driverId: string;
  username: string;
  password: string;
  region: Region;
  /** When set, sign-in answers with a forced upgrade and this message. */
  forceUpgradeMessage?: string;
}

export type DocumentKey =
  | 'form_atme'
  | 'delivery_order_driver'
  | 'bill_of_lading_pickup'
  | 'profile_picture'
  | 'proof_of_delivery'
  | 'manifest';

/** A stored document. `path` is not kept: it is an address on the answering host. */
export interface DocumentRecord {
  _id: string;
  name: string;
  key: DocumentKey;
  type: string;
  entity: 'jobs' | 'users';
  foreignKeys: string[];
  uri: string;
  uri_type: 's3';
  show: boolean;
  created_at: string;
}

export interface DemoData {
  drivers: DriverProfile[];
  accounts: DemoAccount[];
  /** Every job, assigned or not; `driver` names the assignee. */
  jobs: Job[];
  /** Open offers, each with the ids of the drivers it is offered to. */
  offers: { offer: Job; driverIds: string[] }[];
  documents: DocumentRecord[];
  /** Chassis numbers the backend's pool records know, besides those already on stops. */
  knownChassis: string[];
}

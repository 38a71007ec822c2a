// The demo world: two carriers with one signed-in driver each (and one driver on an outdated app),
// their jobs and open offers, shipments waiting to be taken over, and the documents of the jobs.
// Every time is laid out relative to `now` in the stop's own zone, so "today" is always today.

import { demoId } from '../ids';
import { containerNumber } from '../iso6346';
import {
  buildJob,
  chassis,
  container,
  shipper,
  trailer,
  type JobPlan,
  type StopPlan,
  type WindowPlan,
} from './build';
import { PLACES } from './places';
import type {
  CarrierRef,
  DemoAccount,
  DemoData,
  DocumentRecord,
  DriverProfile,
  DriverRef,
  Job,
  Place,
} from './types';

/**
 * A sign-in as it is listed for people. The description repeats facts that are set elsewhere, such
 * as the number of offers, so it goes stale unless it is edited together with the data it
 * describes.
 */
export interface DemoSignIn {
  /**
   * Has to equal the username in both the driver's profile and his account entry. Taking all three
   * from one constant keeps them the same.
   */
  username: string;
  /**
   * Plain text, and the same constant that goes into the account entry, so the listed password is
   * the one held in the data.
   */
  password: string;
  /**
   * Free text that nothing checks. "30 offers" and "5 offers" hold only as long as createDemoData
   * passes 30 and 5 to offers().
   */
  description: string;
}

/**
 * Used for the sign-in list, the profile and the account. The seed in DEMO_DRIVER_IDS spells the
 * name out again, so changing this constant renames the driver but leaves his id as it was.
 */
export const US_DRIVER_USERNAME = 'ana.us';
export const US_DRIVER_PASSWORD = 'Drayage-Demo-2026';
export const TH_DRIVER_USERNAME = 'somchai.th';
export const TH_DRIVER_PASSWORD = 'Siam-Freight-2026';
/**
 * Belongs to the driver whose equipment_class is null. He has jobs of his own, but no offer is
 * addressed to him.
 */
export const NO_VEHICLE_USERNAME = 'jordan.us';
export const NO_VEHICLE_PASSWORD = 'Vehicle-Later-2026';
/**
 * The one account that carries a forceUpgradeMessage. His profile exists like the others, but no
 * job, offer or profile picture refers to him.
 */
export const OLD_VERSION_USERNAME = 'old.version';
export const OLD_VERSION_PASSWORD = 'Upgrade-Please-2026';
/**
 * Goes into the outdated driver's account entry as forceUpgradeMessage. The other accounts leave
 * that field out, so its presence is what marks the forced upgrade.
 */
export const FORCED_UPGRADE_MESSAGE =
  'This version of Trovalin Driver is no longer supported. Please install the latest version from your app store.';

/**
 * Holds four entries here and a fifth after the module has loaded, because the password-reset
 * section at the end pushes its own. The array therefore has to stay mutable: freezing it or
 * marking it readonly would break that push.
 */
export const DEMO_SIGN_INS: DemoSignIn[] = [
  {
    username: US_DRIVER_USERNAME,
    password: US_DRIVER_PASSWORD,
    description: 'United States driver (English): drayage, longhaul and final-mile jobs, 30 offers',
  },
  {
    username: TH_DRIVER_USERNAME,
    password: TH_DRIVER_PASSWORD,
    description: 'Thailand driver (Thai): Bangkok drayage and longhaul jobs, 5 offers',
  },
  {
    username: NO_VEHICLE_USERNAME,
    password: NO_VEHICLE_PASSWORD,
    description: 'United States driver without a vehicle type: two jobs, no offers',
  },
  {
    username: OLD_VERSION_USERNAME,
    password: OLD_VERSION_PASSWORD,
    description: 'Driver on an outdated app version: sign-in answers with a forced upgrade',
  },
];

/**
 * The ids that tie the data together: the same value is the `_id` of a profile, the driverId of an
 * account, the target of offers and the foreign key of profile pictures. otherCarrier has a
 * profile but no account, so he appears only as the driver of jobs. The password-reset driver is
 * not in this table; his id is RESET_DRIVER_ID.
 */
export const DEMO_DRIVER_IDS = {
  us: demoId('driver/ana.us'),
  th: demoId('driver/somchai.th'),
  noVehicle: demoId('driver/jordan.us'),
  oldVersion: demoId('driver/old.version'),
  otherCarrier: demoId('driver/marcus.reed'),
} as const;

/**
 * `satisfies` checks each entry against CarrierRef but keeps the exact keys, so a misspelled
 * `CARRIERS.harborLin` fails to compile. Jobs receive the whole object, while profiles copy `_id`
 * and `name` into two separate fields, so both have to be taken from the same entry.
 */
const CARRIERS = {
  harborLine: { _id: demoId('carrier/harbor-line'), name: 'Harbor Line Drayage' },
  blueRidge: { _id: demoId('carrier/blue-ridge'), name: 'Blue Ridge Transport' },
  siamFreight: { _id: demoId('carrier/siam-freight'), name: 'สยามเฟรท ขนส่ง' },
} satisfies Record<string, CarrierRef>;

/** Trailer numbers of the demo that tests refer to. */
export const DEMO_TRAILERS = { importLa: 'HLT53007' } as const;

/** Containers used across the demo, each with a correct check digit. */
export const DEMO_CONTAINERS = {
  importLa: containerNumber('MSCU', '481516'),
  inUseOtherCarrier: containerNumber('TGHU', '872211'),
  importTh: containerNumber('OOLU', '190274'),
  reloadChicago: containerNumber('TCLU', '772034'),
  closedLa: containerNumber('HLXU', '634107'),
} as const;

/**
 * Adds the fields that are the same for every demo driver to the ones that differ. The Omit type
 * lists exactly the fields filled in here, so a caller that tries to set one of them in its
 * literal gets a compile error instead of having the value silently replaced.
 */
function profile(
  id: string,
  fields: Omit<
    DriverProfile,
    | '_id'
    | 'location_tracking_enabled'
    | 'device_token'
    | 'photo_failure_count'
    | 'created_at'
    | 'updated_at'
  >,
  now: Date,
): DriverProfile {
  // 400 days of 24 hours before `now`, counted in milliseconds. That puts every account well
  // before the oldest other record, a profile picture of 200 days, whatever `now` is.
  const created = new Date(now.getTime() - 400 * 24 * 3600 * 1000).toISOString();
  // The shared values come after the spread and would win over equal names in `fields`. created_at
  // and updated_at get the same string, so a fresh profile reads as never edited.
  return {
    _id: id,
    ...fields,
    location_tracking_enabled: true,
    device_token: '',
    photo_failure_count: 0,
    created_at: created,
    updated_at: created,
  };
}

/**
 * Cuts a profile down to the three fields a job carries about its driver. Phone, email and licence
 * stay in the profile and do not travel with each job.
 */
function driverRef(driver: DriverProfile): DriverRef {
  return { _id: driver._id, first_name: driver.first_name, last_name: driver.last_name };
}

/**
 * Builds new profile objects on each call, so a change to one data set does not reach the next.
 * Five drivers come from here; createDemoData adds the password-reset driver as the sixth.
 * createDemoData looks up four of these by id and fails if one of them is removed.
 */
function demoDrivers(now: Date): DriverProfile[] {
  // The flags differ on purpose between the two drivers who get offers: the US driver may accept
  // offers before pickup, the Thai driver may not. The outdated driver has offers, early
  // acceptance and payout all switched off. Keep such differences when editing, as they are what
  // lets both sides of a flag be seen.
  return [
    profile(
      DEMO_DRIVER_IDS.us,
      {
        username: US_DRIVER_USERNAME,
        first_name: 'Ana',
        last_name: 'Ramirez',
        email: 'ana.ramirez@harborline.example',
        phone: '+1 562 555 0147',
        cdl: 'CA-D4417729',
        carrier: CARRIERS.harborLine._id,
        carrier_name: CARRIERS.harborLine.name,
        equipment_class: { label: '53_TRAILER' },
        driver_locale: 'en',
        receive_offers: true,
        can_accept_offers_before_pickup: true,
        can_see_payout: true,
      },
      now,
    ),
    profile(
      DEMO_DRIVER_IDS.th,
      {
        username: TH_DRIVER_USERNAME,
        first_name: 'สมชาย',
        last_name: 'ใจดี',
        email: 'somchai.j@siamfreight.example',
        phone: '081 234 5678',
        cdl: 'ท.2 15-004512',
        carrier: CARRIERS.siamFreight._id,
        carrier_name: CARRIERS.siamFreight.name,
        equipment_class: { label: 'CABINET_TRUCK' },
        driver_locale: 'th',
        receive_offers: true,
        can_accept_offers_before_pickup: false,
        can_see_payout: true,
      },
      now,
    ),
    profile(
      DEMO_DRIVER_IDS.noVehicle,
      {
        username: NO_VEHICLE_USERNAME,
        first_name: 'Jordan',
        last_name: 'Blake',
        email: 'jordan.blake@harborline.example',
        phone: '+1 562 555 0168',
        cdl: 'CA-D6120457',
        carrier: CARRIERS.harborLine._id,
        carrier_name: CARRIERS.harborLine.name,
        // No vehicle type chosen yet: the jobs tab asks for one.
        equipment_class: null,
        driver_locale: 'en',
        receive_offers: true,
        can_accept_offers_before_pickup: true,
        can_see_payout: true,
      },
      now,
    ),
    profile(
      DEMO_DRIVER_IDS.oldVersion,
      {
        username: OLD_VERSION_USERNAME,
        first_name: 'Oliver',
        last_name: 'Grant',
        email: 'oliver.grant@harborline.example',
        phone: '+1 562 555 0193',
        cdl: 'CA-D5530118',
        carrier: CARRIERS.harborLine._id,
        carrier_name: CARRIERS.harborLine.name,
        equipment_class: null,
        driver_locale: 'en',
        receive_offers: false,
        can_accept_offers_before_pickup: false,
        can_see_payout: false,
      },
      now,
    ),
    profile(
      DEMO_DRIVER_IDS.otherCarrier,
      {
        username: 'marcus.reed',
        first_name: 'Marcus',
        last_name: 'Reed',
        email: 'marcus.reed@blueridge.example',
        phone: '+1 310 555 0122',
        cdl: 'CA-D7781204',
        carrier: CARRIERS.blueRidge._id,
        carrier_name: CARRIERS.blueRidge.name,
        equipment_class: { label: 'POWER_ONLY' },
        driver_locale: 'en',
        receive_offers: true,
        can_accept_offers_before_pickup: true,
        can_see_payout: true,
      },
      now,
    ),
  ];
}

/**
 * Who can sign in, linked to a profile by driverId. One more entry is pushed at the end of the
 * module, so the list is complete only after loading. createDemoData hands out copies of the
 * entries, which keeps these originals, passwords included, unchanged when a running data set is
 * modified.
 */
const ACCOUNTS: DemoAccount[] = [
  {
    driverId: DEMO_DRIVER_IDS.us,
    username: US_DRIVER_USERNAME,
    password: US_DRIVER_PASSWORD,
    region: 'us',
  },
  {
    driverId: DEMO_DRIVER_IDS.th,
    username: TH_DRIVER_USERNAME,
    password: TH_DRIVER_PASSWORD,
    region: 'th',
  },
  {
    driverId: DEMO_DRIVER_IDS.noVehicle,
    username: NO_VEHICLE_USERNAME,
    password: NO_VEHICLE_PASSWORD,
    region: 'us',
  },
  {
    driverId: DEMO_DRIVER_IDS.oldVersion,
    username: OLD_VERSION_USERNAME,
    password: OLD_VERSION_PASSWORD,
    region: 'us',
    forceUpgradeMessage: FORCED_UPGRADE_MESSAGE,
  },
];

/**
 * Builds a window on day 0 from hours first and minutes last: today(9, 17) gives from [9, 0] to
 * [17, 0]. Day and clock time stay separate here and become real instants only when buildJob gets
 * the plan together with `now`.
 */
const today = (from: number, to: number, fromMin = 0, toMin = 0): WindowPlan => ({
  day: 0,
  from: [from, fromMin],
  to: [to, toMin],
});
/**
 * The same for day 1, whole hours only: tomorrow(8, 16) gives from [8, 0] to [16, 0]. Both ends
 * lie on the same day; a window that runs past midnight has to be written out with `toDay`, as the
 * last stop of the Chicago reload job does.
 */
const tomorrow = (from: number, to: number): WindowPlan => ({
  day: 1,
  from: [from, 0],
  to: [to, 0],
});
/**
 * Day -1, so the window has already ended at any hour of today. Jobs use it for stops that are
 * complete and also for open stops that are meant to be late.
 */
const yesterday = (from: number, to: number): WindowPlan => ({
  day: -1,
  from: [from, 0],
  to: [to, 0],
});

/**
 * Three strings in a fixed order: name, phone, email. The compiler cannot notice two of them
 * swapped, so check the order when adding a contact.
 */
const contact = (name: string, phone: string, email: string) => ({ name, phone, email });

/**
 * The jobs that already have a driver: seven for the US driver, two for the driver without a
 * vehicle, three for the Thai driver and two for the other carrier's driver. The references are
 * passed in rather than looked up here, so each job names a driver that exists in the same data
 * set. Since every plan has a driver, these are the jobs jobDocuments writes documents for.
 */
function assignedJobs(drivers: Record<'us' | 'th' | 'other' | 'noVehicle', DriverRef>): JobPlan[] {
  // Every plan that names a carrier shares these objects by reference. The carrier has to match
  // the driver's own: blueRidge only with drivers.other, siamFreight only with drivers.th, and
  // harborLine with the remaining two.
  const { harborLine, blueRidge, siamFreight } = CARRIERS;
  const P = PLACES;
  // Some values are written twice and have to change together. The shipper's `primary` names the
  // same reference that is flagged `primary: true`; where the shipper has none, as in the Chicago
  // reload, no reference is flagged. Container numbers come from DEMO_CONTAINERS wherever they are
  // repeated. Notes hold HTML entities on purpose: `&#35;A-7731` stands for "#A-7731", so
  // replacing them with plain characters would remove the case they cover.
  return [
    {
      key: 'us/import-la',
      shipmentId: 'TRV-104211',
      status: 'accepted',
      current: true,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('pacific-home', 'Pacific Home Goods', {
        tags: ['requires_arrival_info'],
        primary: 'house_bill_number',
      }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        {
          place: P.pierT,
          action: 'pickup',
          window: { aroundNow: [60, 180] },
          // The trailer is also on stop 2: there another trailer number is refused.
          equipments: [
            container(DEMO_CONTAINERS.importLa, 40, 'high_cube'),
            trailer(DEMO_TRAILERS.importLa),
          ],
          references: [{ name: 'seal_number', value: 'SL-0091772' }],
          hazards: [
            {
              un_number: 'UN3082',
              imo_class: '9',
              packing_group: 'III',
              proper_shipping_name: 'ENVIRONMENTALLY HAZARDOUS SUBSTANCE, LIQUID, N.O.S.',
              description: 'Marine pollutant, detergent concentrate in IBC totes',
              emergency_phone: '+1 800 555 0142',
            },
          ],
          contacts: [contact('Gate Clerk', '+1 562 555 0110', 'gate@piert.example')],
        },
        {
          place: P.ontarioDc,
          action: 'deliver',
          window: { aroundNow: [60, 360] },
          equipments: [trailer(DEMO_TRAILERS.importLa)],
          // A description of nine characters: shown in the grid, not below it.
          hazards: [{ un_number: 'UN3082', imo_class: '9', description: 'IBC totes' }],
          contacts: [
            contact('Lisa Chen', '+1 909 555 0181', 'receiving@sierravista.example'),
            contact('Night Dock', '+1 909 555 0182', ''),
          ],
          order_service_type: 'drop',
        },
        { place: P.carsonYard, action: 'deliver', empty: true, window: tomorrow(8, 16) },
      ],
      payables: [
        ['linehaul', 'Carrier Cost', 425],
        // "wait" is in the icon font table, "hazmat" in the picture table.
        ['accessorials', 'Wait Time', 75],
        ['accessorials', 'Hazmat Handling', 150],
      ],
      references: [
        { name: 'house_bill_number', value: 'HAWB4471902', primary: true },
        { name: 'mo_number', value: 'MO-88120' },
        { name: 'bill_of_lading', value: 'MEDU7731200' },
        { name: 'container_number', value: DEMO_CONTAINERS.importLa },
        { name: 'seal_number', value: 'SL-0091772' },
      ],
      equipmentType: ['POWER_ONLY'],
      loads: [
        { type: 'pallets', quantity: 20, length: 48, width: 40, height: 60, stackable: false },
      ],
      weight: 38200,
      order_service_type: 'drop',
      notes:
        'Terminal appointment &#35;A-7731. Present the &quot;TIR&quot; at the out-gate &amp; keep the seal intact.',
    },
    {
      key: 'us/export-nj',
      shipmentId: 'TRV-104236',
      status: 'in_progress',
      current: true,
      shipmentType: 'drayage',
      orderType: 'export',
      shipper: shipper('meadowlands', 'Meadowlands Packaging Co.', { primary: 'booking_number' }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        { place: P.bayonneDepot, action: 'pickup', empty: true, window: yesterday(8, 11) },
        {
          place: P.ridgefieldPlant,
          action: 'pickup',
          window: yesterday(13, 16),
          contacts: [contact('Tom Alvarez', '+1 201 555 0164', 'shipping@meadowlands.example')],
          pallets: { quantity: 18, length: 48, width: 40, height: 48, stackable: true },
        },
        { place: P.elizabethTerminal, action: 'deliver', window: yesterday(18, 22) },
      ],
      payables: [
        ['linehaul', 'Carrier Cost', 380],
        ['accessorials', 'Wait Time', 75],
      ],
      references: [
        { name: 'booking_number', value: 'BKG-NJ-550917', primary: true },
        { name: 'mo_number', value: 'MO-88154' },
        { name: 'house_bill_number', value: 'HAWB4472210' },
      ],
      equipmentType: ['POWER_ONLY'],
      weight: 24100,
      pallets: { quantity: 18, length: 48, width: 40, height: 48, stackable: true },
      notes: 'Cut-off for the vessel was yesterday 22:00 &ndash; call dispatch before the gate.',
    },
    {
      key: 'us/reload-chicago',
      shipmentId: 'TRV-104250',
      status: 'in_progress',
      current: true,
      shipmentType: 'drayage',
      orderType: 'reload',
      shipper: shipper('prairie-state', 'Prairie State Foods', {
        tags: ['drayage_trailer_moves', 'requires_arrival_info'],
        signature: true,
      }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        {
          place: P.jolietRamp,
          action: 'pickup',
          window: yesterday(14, 18),
          complete: true,
          equipments: [
            container(DEMO_CONTAINERS.reloadChicago, 40, 'standard'),
            chassis('TRAC402117'),
            trailer('HLT53011'),
          ],
        },
        {
          place: P.bolingbrookDc,
          action: 'deliver',
          window: { aroundNow: [120, 240] },
          status: 'arrived',
          contacts: [contact('Receiving Office', '+1 630 555 0139', 'dock@prairiestate.example')],
        },
        { place: P.auroraPlastics, action: 'pickup', window: tomorrow(9, 12) },
        {
          place: P.jolietRamp,
          action: 'deliver',
          // Overnight: 22:00 tomorrow to 04:00 the day after.
          window: { day: 1, from: [22, 0], to: [4, 0], toDay: 2 },
        },
      ],
      payables: [['linehaul', 'Carrier Cost', 610]],
      references: [
        { name: 'mo_number', value: 'MO-88190' },
        { name: 'house_bill_number', value: 'HAWB4473055' },
        { name: 'rail_waybill', value: 'BNSF-220871' },
      ],
      equipmentType: ['POWER_ONLY'],
      loads: [{ type: 'boxes', quantity: 640, weight_units: 'lbs' }],
      weight: 31800,
      order_service_type: 'live',
    },
    {
      key: 'us/longhaul-chicago-dallas',
      shipmentId: 'TRV-104277',
      status: 'accepted',
      current: true,
      shipmentType: 'longhaul',
      orderType: 'standard',
      shipper: shipper('lakeshore', 'Lakeshore Coatings', {
        signature: true,
        primary: 'po_number',
      }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        {
          place: P.lakeshoreCoatings,
          action: 'pickup',
          window: { aroundNow: [60, 300] },
          hazards: [
            {
              un_number: 'UN1263',
              imo_class: '3',
              packing_group: 'II',
              proper_shipping_name: 'PAINT',
              description: 'Paint, flammable liquid, in 5-gallon pails',
              emergency_phone: '+1 800 555 0199',
            },
            { un_number: 'UN1993', imo_class: '3', packing_group: 'III', description: 'Solvent' },
          ],
          contacts: [contact('Dana Wright', '+1 312 555 0175', 'dana.wright@lakeshore.example')],
        },
        { place: P.kansasCityDc, action: 'deliver', window: tomorrow(6, 10) },
        {
          place: P.dallasStore,
          action: 'deliver',
          window: tomorrow(15, 19),
          hazards: [{ un_number: 'UN1263', imo_class: '3', description: 'Paint' }],
          contacts: [contact('Store Receiving', '+1 214 555 0108', '')],
        },
      ],
      payables: [
        ['linehaul', 'Carrier Cost', 2150],
        ['accessorials', 'Liftgate Delivery', 75],
        ['accessorials', 'Inside Delivery', 95],
        ['accessorials', 'Residential Delivery', 60],
        ['accessorials', 'Hazmat Handling', 150],
      ],
      references: [
        { name: 'po_number', value: 'PO-5521094', primary: true },
        { name: 'mo_number', value: 'MO-88201' },
        { name: 'house_bill_number', value: 'HAWB4473391' },
        { name: 'shipment_id', value: 'TRV-104277' },
      ],
      equipmentType: ['53_TRAILER', 'VAN'],
      loads: [
        { type: 'pallets', quantity: 14, length: 48, width: 40, height: 50, stackable: true },
        { type: 'boxes', quantity: 3 },
      ],
      weight: 21400,
      order_service_type: 'live',
      notes:
        'Hazmat placards required. Call Dana 30 min before arrival &amp; use door&nbsp;12 &mdash; no forklift on site after 6&nbsp;PM.',
    },
    {
      key: 'us/final-mile-ny',
      shipmentId: 'TRV-104290',
      status: 'accepted',
      current: true,
      shipmentType: 'final_mile',
      orderType: 'standard',
      shipper: shipper('atlantic-furniture', 'Atlantic Avenue Furniture', { primary: 'po_number' }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        { place: P.edisonHub, action: 'pickup', window: tomorrow(8, 10) },
        {
          place: P.brooklynGallery,
          action: 'deliver',
          window: tomorrow(12, 15),
          contacts: [
            contact('Priya Natarajan', '+1 718 555 0126', 'priya@atlanticfurniture.example'),
          ],
        },
      ],
      payables: [
        ['linehaul', 'Carrier Cost', 540],
        ['accessorials', 'White Glove Service', 120],
        ['accessorials', 'Two Man Crew', 80],
        ['accessorials', 'Debris Removal', 40],
      ],
      references: [
        { name: 'po_number', value: 'PO-7730218', primary: true },
        { name: 'house_bill_number', value: 'HAWB4473520' },
      ],
      equipmentType: ['STRAIGHT_TRUCK'],
      full_truckload: true,
      weight: 6200,
      order_service_type: 'live',
    },
    {
      key: 'us/closed-la',
      shipmentId: 'TRV-103988',
      status: 'job_closed',
      current: false,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('pacific-home', 'Pacific Home Goods', {
        tags: ['requires_arrival_info'],
        primary: 'house_bill_number',
      }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        {
          place: P.pierT,
          action: 'pickup',
          window: yesterday(6, 9),
          complete: true,
          equipments: [container(DEMO_CONTAINERS.closedLa, 20, 'standard'), chassis('DCLZ400123')],
        },
        { place: P.vernonCold, action: 'deliver', window: yesterday(11, 14), complete: true },
      ],
      payables: [['linehaul', 'Carrier Cost', 310]],
      references: [
        { name: 'house_bill_number', value: 'HAWB4470555', primary: true },
        { name: 'mo_number', value: 'MO-88003' },
      ],
    },
    {
      key: 'us/other-carrier-import',
      shipmentId: 'TRV-104305',
      status: 'accepted',
      current: true,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('coastal-retail', 'Coastal Retail Group', { primary: 'house_bill_number' }),
      carrier: blueRidge,
      driver: drivers.other,
      currency: 'USD',
      stops: [
        {
          place: P.pierT,
          action: 'pickup',
          window: today(9, 13),
          equipments: [container(DEMO_CONTAINERS.inUseOtherCarrier, 40, 'standard')],
        },
        { place: P.vernonCold, action: 'deliver', window: today(15, 18) },
      ],
      payables: [['linehaul', 'Carrier Cost', 395]],
      references: [
        { name: 'house_bill_number', value: 'HAWB4479001', primary: true },
        { name: 'mo_number', value: 'MO-88777' },
      ],
    },
    {
      // Finished by another carrier's driver: a lookup of its references answers E1003.
      key: 'us/other-carrier-closed',
      shipmentId: 'TRV-103995',
      status: 'job_closed',
      current: false,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('coastal-retail', 'Coastal Retail Group', { primary: 'house_bill_number' }),
      carrier: blueRidge,
      driver: drivers.other,
      currency: 'USD',
      stops: [
        { place: P.pierT, action: 'pickup', window: yesterday(7, 10), complete: true },
        { place: P.vernonCold, action: 'deliver', window: yesterday(12, 15), complete: true },
      ],
      payables: [['linehaul', 'Carrier Cost', 360]],
      references: [
        { name: 'house_bill_number', value: 'HAWB4479050', primary: true },
        { name: 'mo_number', value: 'MO-88702' },
      ],
    },
    {
      // The reason-code modal offers only three reasons for shipment ids with "CEV". The pickup
      // window ended yesterday, so completing it asks for the actual time and a reason.
      key: 'us/cev-longhaul',
      shipmentId: 'TRV-CEV-104330',
      status: 'accepted',
      current: true,
      shipmentType: 'longhaul',
      orderType: 'standard',
      shipper: shipper('northgate', 'Northgate Electronics', { primary: 'po_number' }),
      carrier: harborLine,
      driver: drivers.us,
      currency: 'USD',
      stops: [
        {
          place: P.vernonCold,
          action: 'pickup',
          window: yesterday(13, 17),
          pallets: { quantity: 6, length: 48, width: 40, height: 45, stackable: false },
        },
        { place: P.dallasStore, action: 'deliver', window: tomorrow(10, 16) },
      ],
      payables: [['linehaul', 'Carrier Cost', 1760]],
      references: [
        { name: 'po_number', value: 'PO-CEV-30017', primary: true },
        { name: 'house_bill_number', value: 'HAWB4473610' },
        { name: 'mo_number', value: 'MO-88240' },
      ],
      equipmentType: ['53_TRAILER'],
      pallets: { quantity: 6, length: 48, width: 40, height: 45, stackable: false },
      weight: 8800,
    },
    {
      key: 'us/jordan-import',
      shipmentId: 'TRV-104341',
      status: 'accepted',
      current: true,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('coastal-retail', 'Coastal Retail Group', { primary: 'house_bill_number' }),
      carrier: harborLine,
      driver: drivers.noVehicle,
      currency: 'USD',
      stops: [
        { place: P.pierT, action: 'pickup', window: { aroundNow: [60, 180] } },
        { place: P.vernonCold, action: 'deliver', window: { aroundNow: [60, 360] } },
        { place: P.carsonYard, action: 'deliver', empty: true, window: tomorrow(8, 16) },
      ],
      payables: [['linehaul', 'Carrier Cost', 340]],
      references: [
        { name: 'house_bill_number', value: 'HAWB4474120', primary: true },
        { name: 'mo_number', value: 'MO-88310' },
      ],
      equipmentType: ['POWER_ONLY'],
    },
    {
      key: 'us/jordan-longhaul',
      shipmentId: 'TRV-104340',
      status: 'accepted',
      current: true,
      shipmentType: 'longhaul',
      orderType: 'standard',
      shipper: shipper('atlantic-furniture', 'Atlantic Avenue Furniture', { primary: 'po_number' }),
      carrier: harborLine,
      driver: drivers.noVehicle,
      currency: 'USD',
      stops: [
        { place: P.edisonHub, action: 'pickup', window: tomorrow(7, 9) },
        { place: P.brooklynGallery, action: 'deliver', window: tomorrow(11, 14) },
      ],
      payables: [['linehaul', 'Carrier Cost', 480]],
      references: [
        { name: 'po_number', value: 'PO-7730355', primary: true },
        { name: 'house_bill_number', value: 'HAWB4474135' },
      ],
      equipmentType: ['STRAIGHT_TRUCK'],
      boxes: { quantity: 12 },
      weight: 2600,
    },
    {
      key: 'th/import-laem-chabang',
      shipmentId: 'TRV-TH-20411',
      status: 'accepted',
      current: true,
      shipmentType: 'drayage',
      orderType: 'import',
      shipper: shipper('siam-home', 'บริษัท สยามโฮมโปรดักส์ จำกัด', {
        tags: ['requires_arrival_info'],
        primary: 'house_bill_number',
      }),
      carrier: siamFreight,
      driver: drivers.th,
      currency: 'THB',
      stops: [
        {
          place: P.laemChabang,
          action: 'pickup',
          window: { aroundNow: [60, 180] },
          equipments: [container(DEMO_CONTAINERS.importTh, 40, 'high_cube')],
          references: [{ name: 'seal_number', value: 'TH-SL-55120' }],
          contacts: [contact('คุณวิไล ศรีสุข', '038 555 014', 'gate@laemchabang.example')],
        },
        {
          place: P.bangnaWarehouse,
          action: 'deliver',
          window: { aroundNow: [60, 360] },
          contacts: [contact('คุณประเสริฐ มั่นคง', '02 555 0187', 'receiving@bangna.example')],
        },
        { place: P.latKrabang, action: 'deliver', empty: true, window: tomorrow(9, 15) },
      ],
      payables: [['linehaul', 'Carrier Cost', 6500]],
      references: [
        { name: 'house_bill_number', value: 'THHB770012', primary: true },
        { name: 'mo_number', value: 'MO-TH-3310' },
      ],
      equipmentType: ['TRAILER_SEMI_TRAILER'],
      loads: [{ type: 'pallets', quantity: 22, stackable: false, weight_units: 'kgs' }],
      weight: 17800,
      notes: 'แสดงบัตรผ่านท่าที่ประตู 3 &amp; ห้ามเปิดซีลก่อนถึงคลังสินค้า',
    },
    {
      key: 'th/longhaul-chiang-mai',
      shipmentId: 'TRV-TH-20438',
      status: 'accepted',
      current: true,
      shipmentType: 'longhaul',
      orderType: 'standard',
      shipper: shipper('saharat', 'โรงงานสหรัตนนคร', { signature: true, primary: 'po_number' }),
      carrier: siamFreight,
      driver: drivers.th,
      currency: 'THB',
      stops: [
        {
          place: P.ayutthayaFactory,
          action: 'pickup',
          window: today(16, 20),
          contacts: [contact('คุณสุนทร แก้วมณี', '035 555 0142', 'shipping@saharat.example')],
        },
        { place: P.chiangMaiDc, action: 'deliver', window: tomorrow(8, 12) },
      ],
      payables: [
        ['linehaul', 'Carrier Cost', 18500],
        ['accessorials', 'Wait Time', 500],
        ['accessorials', 'Pallet Jack', 300],
      ],
      rate: 0,
      references: [
        { name: 'po_number', value: 'PO-TH-99014', primary: true },
        { name: 'house_bill_number', value: 'THHB770045' },
      ],
      equipmentType: ['CABINET_TRUCK'],
      loads: [
        {
          type: 'pallets',
          quantity: 18,
          length: 120,
          width: 100,
          height: 110,
          stackable: true,
          weight_units: 'kgs',
        },
      ],
      weight: 9600,
    },
    {
      key: 'th/export-rayong',
      shipmentId: 'TRV-TH-20445',
      status: 'in_progress',
      current: true,
      shipmentType: 'drayage',
      orderType: 'export',
      shipper: shipper('amata-auto', 'อมตะ ออโต้พาร์ท', { primary: 'booking_number' }),
      carrier: siamFreight,
      driver: drivers.th,
      currency: 'THB',
      stops: [
        { place: P.latKrabang, action: 'pickup', empty: true, window: yesterday(9, 12) },
        { place: P.rayongEstate, action: 'pickup', window: today(10, 14) },
        { place: P.laemChabang, action: 'deliver', window: today(17, 21) },
      ],
      payables: [['linehaul', 'Carrier Cost', 7200]],
      references: [
        { name: 'booking_number', value: 'BKG-TH-44120', primary: true },
        { name: 'mo_number', value: 'MO-TH-3344' },
      ],
      equipmentType: ['TRAILER_SEMI_TRAILER'],
    },
  ];
}

/** Shipments without a driver, for the reference lookup and the warehouse scanner. */
function openShipments(): JobPlan[] {
  const { harborLine } = CARRIERS;
  // A short name for the table, because the calls below each take two places from it.
  const P = PLACES;
  // Fills in everything the open shipments have in common, so a call states only ids, places,
  // price and deviations. Pickup is today 9:00 to 17:00 and delivery tomorrow at the same hours.
  // The currency also picks the shipper: 'THB' gives the Bangkok one, 'USD' the Westside one.
  // `extra` is spread last and replaces whole fields without merging, so an override of
  // `references` has to list every reference again.
  const open = (
    key: string,
    shipmentId: string,
    hawb: string,
    mo: string,
    from: Place,
    to: Place,
    amount: number,
    currency: 'USD' | 'THB',
    extra: Partial<JobPlan> = {},
  ): JobPlan => ({
    key,
    shipmentId,
    status: 'scheduled',
    current: true,
    shipmentType: 'longhaul',
    orderType: 'standard',
    shipper: shipper(
      currency === 'THB' ? 'bangkok-retail' : 'warehouse-client',
      currency === 'THB' ? 'บางกอก รีเทล' : 'Westside Wholesale',
      { primary: 'house_bill_number' },
    ),
    carrier: null,
    driver: null,
    currency,
    stops: [
      {
        place: from,
        action: 'pickup',
        window: today(9, 17),
        pallets: { quantity: 4, length: 48, width: 40, height: 40, stackable: true },
      },
      { place: to, action: 'deliver', window: tomorrow(9, 17) },
    ],
    payables: [['linehaul', 'Carrier Cost', amount]],
    references: [
      { name: 'house_bill_number', value: hawb, primary: true },
      { name: 'mo_number', value: mo },
    ],
    pallets: { quantity: 4, length: 48, width: 40, height: 40, stackable: true },
    weight: 3200,
    ...extra,
  });
  // Ten shipments, each without a driver, so none of them gets job documents. Most are plain
  // 'scheduled' ones, and four deviate. us-3 has no primary reference, which is why it replaces
  // both the shipper and the references. us-carrier is accepted by the US driver's own carrier,
  // us-other-carrier by a different one, and us-canceled is canceled and no longer current. Give a
  // new entry its own key, shipment id and reference numbers, so that a lookup by one of them
  // stays unambiguous.
  return [
    open(
      'open/us-1',
      'TRV-104401',
      'HAWB5500101',
      'MO-90101',
      P.vernonCold,
      P.ontarioDc,
      180,
      'USD',
    ),
    open(
      'open/us-2',
      'TRV-104402',
      'HAWB5500102',
      'MO-90102',
      P.vernonCold,
      P.carsonYard,
      150,
      'USD',
    ),
    open(
      'open/us-3',
      'TRV-104403',
      'HAWB5500103',
      'MO-90103',
      P.edisonHub,
      P.brooklynGallery,
      210,
      'USD',
      {
        shipper: shipper('select-ref', 'Garden State Supply', {}),
        references: [
          { name: 'house_bill_number', value: 'HAWB5500103' },
          { name: 'mo_number', value: 'MO-90103' },
          { name: 'shipment_id', value: 'TRV-104403' },
        ],
      },
    ),
    open(
      'open/us-4',
      'TRV-104404',
      'HAWB5500104',
      'MO-90104',
      P.bolingbrookDc,
      P.kansasCityDc,
      890,
      'USD',
    ),
    open(
      'open/us-5',
      'TRV-104405',
      'HAWB5500105',
      'MO-90105',
      P.auroraPlastics,
      P.dallasStore,
      1640,
      'USD',
    ),
    open(
      'open/us-carrier',
      'TRV-104412',
      'HAWB5500112',
      'MO-90112',
      P.vernonCold,
      P.ontarioDc,
      175,
      'USD',
      {
        status: 'accepted',
        carrier: harborLine,
      },
    ),
    open(
      'open/us-other-carrier',
      'TRV-104415',
      'HAWB5500115',
      'MO-90115',
      P.vernonCold,
      P.carsonYard,
      165,
      'USD',
      {
        // Accepted by another carrier that has not named a driver: the lookup lists it, and
        // taking it over is refused.
        status: 'accepted',
        carrier: CARRIERS.blueRidge,
      },
    ),
    open(
      'open/us-canceled',
      'TRV-104410',
      'HAWB5500190',
      'MO-90190',
      P.vernonCold,
      P.ontarioDc,
      160,
      'USD',
      {
        status: 'job_canceled',
        current: false,
      },
    ),
    open(
      'open/th-1',
      'TRV-TH-20501',
      'THHB880101',
      'MO-TH-4101',
      P.bangnaWarehouse,
      P.latKrabang,
      2400,
      'THB',
    ),
    open(
      'open/th-2',
      'TRV-TH-20502',
      'THHB880102',
      'MO-TH-4102',
      P.ayutthayaFactory,
      P.bangnaWarehouse,
      3100,
      'THB',
    ),
  ];
}

/**
 * One recurring kind of offer. offers() combines it with a running index that supplies the day,
 * the price step and the numbers, so a template holds nothing that has to be unique per offer.
 */
interface OfferTemplate {
  /**
   * Becomes part of the shipper's key as `offer-<name>`. Two templates with one name would
   * therefore share a shipper key even when their shipperName differs.
   */
  name: string;
  /**
   * Display name only. 'Pacific Home Goods' appears here and on assigned jobs, but under different
   * keys: 'offer-la-import' here and 'pacific-home' there.
   */
  shipperName: string;
  shipmentType: string;
  orderType: string;
  /**
   * A function instead of a list, so that one template can be laid on several days and each offer
   * gets stop objects of its own. `day` is the day of the first pickup, with 0 for today; later
   * stops may add to it.
   */
  stops: (day: number) => StopPlan[];
  /**
   * The base price in the currency of the region. offers() adds a step on top, so the price on an
   * offer can be higher than this.
   */
  linehaul: number;
  /**
   * Pairs of message and amount. offers() turns each into a payable of type 'accessorials'; when
   * the field is left out, the offer has the linehaul line alone.
   */
  accessorials?: [string, number][];
  /**
   * The same array object goes into every plan made from this template. It may be empty, as in
   * 'la-cold-liftgate'.
   */
  equipmentType: string[];
  weight: number;
}

/**
 * Order and length both matter, because offers() picks by index. With five entries, offers 0 to 4
 * fall on day 0 and 5 to 9 on day 1. Adding or moving a template changes the day, the route and
 * the price of the offers after it.
 */
const US_OFFER_TEMPLATES: OfferTemplate[] = [
  {
    name: 'la-import',
    shipperName: 'Pacific Home Goods',
    shipmentType: 'drayage',
    orderType: 'import',
    // Three stops over two days: the loaded container goes from port to warehouse on `day`, and
    // the empty one is returned the day after. For day 3 the return window lies on day 4, so
    // offers reach one day further than the day cycle.
    stops: (day) => [
      { place: PLACES.pierT, action: 'pickup', window: { day, from: [6, 0], to: [10, 0] } },
      { place: PLACES.ontarioDc, action: 'deliver', window: { day, from: [12, 0], to: [16, 0] } },
      {
        place: PLACES.carsonYard,
        action: 'deliver',
        empty: true,
        window: { day: day + 1, from: [8, 0], to: [16, 0] },
      },
    ],
    linehaul: 420,
    equipmentType: ['POWER_ONLY'],
    weight: 36000,
  },
  {
    name: 'nj-export',
    shipperName: 'Meadowlands Packaging Co.',
    shipmentType: 'drayage',
    orderType: 'export',
    // Everything happens on one day, in the order of an export: empty container out of the depot,
    // loading at the plant, delivery to the terminal. The windows do not overlap, with 9:00 before
    // 10:00 and 13:00 before 15:30, so the stops can be done in sequence.
    stops: (day) => [
      {
        place: PLACES.bayonneDepot,
        action: 'pickup',
        empty: true,
        window: { day, from: [7, 0], to: [9, 0] },
      },
      {
        place: PLACES.ridgefieldPlant,
        action: 'pickup',
        window: { day, from: [10, 0], to: [13, 0] },
      },
      {
        place: PLACES.elizabethTerminal,
        action: 'deliver',
        window: { day, from: [15, 30], to: [19, 0] },
      },
    ],
    linehaul: 395,
    accessorials: [['Wait Time', 60]],
    equipmentType: ['POWER_ONLY'],
    weight: 22000,
  },
  {
    name: 'chicago-kc-hazmat',
    shipperName: 'Lakeshore Coatings',
    shipmentType: 'longhaul',
    orderType: 'standard',
    // The pickup lasts until 17:00 and the delivery opens at 7:00 the next day, which leaves the
    // night for the drive. The hazard is set on the pickup stop only, and the matching 'Hazmat
    // Handling' charge of 150 is a separate entry that has to be kept in step by hand.
    stops: (day) => [
      {
        place: PLACES.lakeshoreCoatings,
        action: 'pickup',
        window: { day, from: [13, 0], to: [17, 0] },
        hazards: [{ un_number: 'UN1263', imo_class: '3', description: 'Paint, flammable liquid' }],
      },
      {
        place: PLACES.kansasCityDc,
        action: 'deliver',
        window: { day: day + 1, from: [7, 0], to: [11, 0] },
      },
    ],
    linehaul: 1380,
    accessorials: [['Hazmat Handling', 150]],
    equipmentType: ['53_TRAILER', 'VAN'],
    weight: 19000,
  },
  {
    name: 'dallas-flatbed',
    shipperName: 'Fox Valley Plastics',
    shipmentType: 'longhaul',
    orderType: 'standard',
    // The delivery opens at 14:00 on the following day, 26 hours after the pickup window closes at
    // 12:00.
    stops: (day) => [
      {
        place: PLACES.auroraPlastics,
        action: 'pickup',
        window: { day, from: [8, 0], to: [12, 0] },
      },
      {
        place: PLACES.dallasStore,
        action: 'deliver',
        window: { day: day + 1, from: [14, 0], to: [18, 0] },
      },
    ],
    linehaul: 1920,
    accessorials: [['Flatbed Tarp', 100]],
    equipmentType: ['FLATBED'],
    weight: 41000,
  },
  {
    name: 'la-cold-liftgate',
    shipperName: 'Vernon Fresh Foods',
    shipmentType: 'final_mile',
    orderType: 'standard',
    // Both stops are on the same morning. This is the one US template with two accessorials, 75
    // and 50. As the fifth entry it always gets the price step 4 × 15 = 60, so its offers carry a
    // linehaul of 320 and a total of 445.
    stops: (day) => [
      { place: PLACES.vernonCold, action: 'pickup', window: { day, from: [5, 0], to: [7, 0] } },
      { place: PLACES.ontarioDc, action: 'deliver', window: { day, from: [9, 0], to: [11, 30] } },
    ],
    linehaul: 260,
    accessorials: [
      ['Liftgate Delivery', 75],
      ['Inside Delivery', 50],
    ],
    equipmentType: [],
    weight: 5400,
  },
];

/**
 * Three entries for five offers, so the first two templates appear twice and 'ayutthaya-rayong'
 * once. Offers 0 to 2 fall on day 0, offers 3 and 4 on day 1. Amounts are in baht.
 */
const TH_OFFER_TEMPLATES: OfferTemplate[] = [
  {
    name: 'laem-chabang-bangna',
    shipperName: 'บริษัท สยามโฮมโปรดักส์ จำกัด',
    shipmentType: 'drayage',
    orderType: 'import',
    // Same pattern as the US import: port and warehouse on `day`, return of the empty container on
    // the next day.
    stops: (day) => [
      { place: PLACES.laemChabang, action: 'pickup', window: { day, from: [7, 0], to: [11, 0] } },
      {
        place: PLACES.bangnaWarehouse,
        action: 'deliver',
        window: { day, from: [13, 0], to: [17, 0] },
      },
      {
        place: PLACES.latKrabang,
        action: 'deliver',
        empty: true,
        window: { day: day + 1, from: [8, 0], to: [16, 0] },
      },
    ],
    linehaul: 6200,
    equipmentType: ['TRAILER_SEMI_TRAILER'],
    weight: 16000,
  },
  {
    name: 'bangkok-chiang-mai',
    shipperName: 'บางกอก รีเทล',
    shipmentType: 'longhaul',
    orderType: 'standard',
    // An evening pickup until 21:00 and a delivery from 9:00 the next day, so the drive takes
    // place overnight. The `day + 1` is essential: without it the delivery would come before the
    // pickup.
    stops: (day) => [
      {
        place: PLACES.bangnaWarehouse,
        action: 'pickup',
        window: { day, from: [18, 0], to: [21, 0] },
      },
      {
        place: PLACES.chiangMaiDc,
        action: 'deliver',
        window: { day: day + 1, from: [9, 0], to: [13, 0] },
      },
    ],
    linehaul: 14500,
    accessorials: [['Wait Time', 400]],
    equipmentType: ['CABINET_TRUCK', 'REEFER_TRUCK'],
    weight: 8000,
  },
  {
    name: 'ayutthaya-rayong',
    shipperName: 'โรงงานสหรัตนนคร',
    shipmentType: 'longhaul',
    orderType: 'standard',
    // Pickup and delivery on the same day, with four hours between the end of one window and the
    // start of the other.
    stops: (day) => [
      {
        place: PLACES.ayutthayaFactory,
        action: 'pickup',
        window: { day, from: [8, 0], to: [10, 0] },
      },
      {
        place: PLACES.rayongEstate,
        action: 'deliver',
        window: { day, from: [14, 0], to: [17, 0] },
      },
    ],
    linehaul: 5400,
    equipmentType: ['CURTAIN_SIDED_TRUCK'],
    weight: 7000,
  },
];

/** Offers cycle through the templates; every seventh shows its total instead of a rate. */
function offers(region: 'us' | 'th', count: number, templates: OfferTemplate[]): JobPlan[] {
  const plans: JobPlan[] = [];
  // A count of 0 gives an empty list. `templates` must not be empty when count is above 0: `i % 0`
  // is NaN, the lookup gives undefined, and reading its linehaul throws.
  for (let i = 0; i < count; i += 1) {
    // Wraps around the list: with five templates, offer 7 uses entry 2.
    const template = templates[i % templates.length];
    // One full pass through the templates fills a day, then the next pass moves on, and after four
    // days it starts again. For the 30 US offers, 0 to 4 are today, 15 to 19 are on day 3, and 20
    // to 24 are today again.
    const day = Math.floor(i / templates.length) % 4;
    // Varies the price in five steps, of 250 in Thailand and 15 elsewhere. Thai offer 3 uses the
    // first template again: 6200 + 3 × 250 = 6950, where offer 0 showed 6200. The US list has five
    // templates as well, so there the step follows the template: 'nj-export' is 395 + 15 = 410
    // each time.
    const linehaul = template.linehaul + (i % 5) * (region === 'th' ? 250 : 15);
    // Offer numbers have their own ranges, TRV-O2101 to TRV-O2130 and TRV-TH-O5101 to TRV-TH-O5105
    // for the counts in use. The letter O keeps them apart from the numbers of assigned and open
    // shipments.
    const number = region === 'us' ? `TRV-O${2101 + i}` : `TRV-TH-O${5101 + i}`;
    // Carrier and driver stay null; who sees the offer is decided in createDemoData through
    // driverIds. `rate` is 0 when `i % 7` is 6, which means offers 6, 13, 20 and 27 of the US list
    // and none of the five Thai ones. The index also numbers the references, so offer 6 has
    // HAWB661006 and MO-US-7106. The cast on the accessorials is there because `map` would
    // otherwise infer a plain array instead of the payable tuple.
    plans.push({
      key: `offer/${region}/${i}`,
      shipmentId: number,
      status: 'exposed',
      current: false,
      shipmentType: template.shipmentType,
      orderType: template.orderType,
      shipper: shipper(`offer-${template.name}`, template.shipperName, {
        primary: 'house_bill_number',
      }),
      carrier: null,
      driver: null,
      currency: region === 'us' ? 'USD' : 'THB',
      stops: template.stops(day),
      payables: [
        ['linehaul', 'Carrier Cost', linehaul],
        ...(template.accessorials ?? []).map(
          ([message, amount]) => ['accessorials', message, amount] as JobPlan['payables'][number],
        ),
      ],
      rate: i % 7 === 6 ? 0 : undefined,
      references: [
        {
          name: 'house_bill_number',
          value: `${region === 'us' ? 'HAWB66' : 'THHB66'}${String(1000 + i)}`,
          primary: true,
        },
        { name: 'mo_number', value: `MO-${region.toUpperCase()}-${7100 + i}` },
      ],
      equipmentType: template.equipmentType,
      weight: template.weight,
    });
  }
  return plans;
}

/**
 * Works on built jobs, not on plans, because a document needs the job's final `_id` for its
 * foreign key and its path. Each job with a driver yields four records, whatever its type.
 */
function jobDocuments(now: Date, jobs: Job[]): DocumentRecord[] {
  // Gives the time `n` days of 24 hours before `now`, so a larger number means an older document.
  const days = (n: number) => new Date(now.getTime() - n * 24 * 3600 * 1000).toISOString();
  // The seed is hashed into the id twice, once for `_id` and once for the file name in `uri`. Both
  // calls have to use the same seed, or the path no longer names its own document. `show` defaults
  // to true, so only a hidden document has to say so.
  const doc = (
    seed: string,
    job: Job,
    name: string,
    key: DocumentRecord['key'],
    created: string,
    show = true,
  ): DocumentRecord => ({
    _id: demoId(`document/${seed}`),
    name,
    key,
    type: 'shipment_document',
    entity: 'jobs',
    foreignKeys: [job._id],
    uri: `documents/jobs/${job._id}/${demoId(`document/${seed}`)}.pdf`,
    uri_type: 's3',
    show,
    created_at: created,
  });
  const docs: DocumentRecord[] = [];
  for (const job of jobs) {
    // Shipments without a driver get no documents. This is what keeps the open shipments, which
    // are in the same list, out of the result.
    if (!job.driver) continue;
    // Document ids are built from the shipment id and a suffix, so two jobs with the same shipment
    // id would end up with the same seeds. Shipment ids therefore have to stay unique across
    // assigned jobs.
    const seed = job.shipment_id;
    // Every job with a driver gets this receipt and the bill of lading below, both dated two days
    // back, including jobs that are only accepted.
    docs.push(doc(`${seed}/atme`, job, 'Equipment Interchange Receipt', 'form_atme', days(2)));
    docs.push(doc(`${seed}/bol`, job, 'Bill of Lading', 'bill_of_lading_pickup', days(2)));
    if (job.shipment_type === 'drayage') {
      // Two generations of the driver delivery order: only the newer one is meant to show.
      docs.push(
        doc(`${seed}/ddo-old`, job, 'Driver Delivery Order', 'delivery_order_driver', days(3)),
      );
      // One day old against three days for the record before it. Name and key are identical, so
      // created_at is the field that tells the two apart.
      docs.push(doc(`${seed}/ddo`, job, 'Driver Delivery Order', 'delivery_order_driver', days(1)));
    } else {
      // Generated on request, so it always reflects the job's current stops.
      docs.push(doc(`${seed}/do`, job, 'Delivery Order', 'delivery_order_driver', days(1)));
      // The one record with `show` set to false. It shares the key 'form_atme' with the
      // interchange receipt, so a selection by key alone would return both; `show` has to be
      // checked too.
      docs.push(doc(`${seed}/internal`, job, 'Rate Confirmation', 'form_atme', days(2), false));
    }
  }
  return docs;
}

/**
 * Pictures hang on a driver rather than a job: entity is 'users' and the foreign key is the
 * driver's id. Only the US and the Thai driver have any, which leaves the remaining drivers as the
 * case without a picture.
 */
function profilePictures(now: Date): DocumentRecord[] {
  // As with job documents, the seed appears in both the id and the file name and has to be the
  // same in each. A second picture for a driver needs a new seed, otherwise it would get the first
  // one's id.
  const picture = (driverId: string, seed: string, daysAgo: number): DocumentRecord => ({
    _id: demoId(`document/profile/${seed}`),
    name: 'Profile Picture',
    key: 'profile_picture',
    type: 'profile_picture',
    entity: 'users',
    foreignKeys: [driverId],
    uri: `documents/users/${driverId}/${demoId(`document/profile/${seed}`)}.png`,
    uri_type: 's3',
    show: true,
    created_at: new Date(now.getTime() - daysAgo * 24 * 3600 * 1000).toISOString(),
  });
  // The US driver has two pictures, 200 and 20 days old, and the older stands first. Position in
  // the list therefore does not tell which is current; created_at does.
  return [
    picture(DEMO_DRIVER_IDS.us, 'ana-old', 200),
    picture(DEMO_DRIVER_IDS.us, 'ana', 20),
    picture(DEMO_DRIVER_IDS.th, 'somchai', 45),
  ];
}

/**
 * Builds a complete data set from `now` alone: drivers first, then the jobs that refer to them,
 * then the documents that refer to the jobs. The same `now` goes to every step, so windows and
 * timestamps agree with each other. Call it only after the module has finished loading, because
 * the constants and list entries of the password-reset driver are set up below it.
 */
export function createDemoData(now: Date): DemoData {
  const drivers = [...demoDrivers(now), resetDemoDriver(now)];
  // Lookup by id rather than by position, so reordering demoDrivers or adding a driver cannot give
  // a job the wrong person.
  const byId = new Map(drivers.map((driver) => [driver._id, driver]));
  // The `!` tells the compiler that these four ids exist. That holds as long as demoDrivers
  // creates a profile for each; if one is dropped, driverRef reads from undefined and throws here.
  const refs = {
    us: driverRef(byId.get(DEMO_DRIVER_IDS.us)!),
    th: driverRef(byId.get(DEMO_DRIVER_IDS.th)!),
    other: driverRef(byId.get(DEMO_DRIVER_IDS.otherCarrier)!),
    noVehicle: driverRef(byId.get(DEMO_DRIVER_IDS.noVehicle)!),
  };
  // Assigned and open shipments end up in one list and are told apart by their driver, which is
  // null for the open ones. The result is kept in a variable because jobDocuments needs these same
  // built jobs for its foreign keys.
  const jobs = [...assignedJobs(refs), ...openShipments()].map((plan) => buildJob(now, plan));
  // Each offer is addressed to exactly one driver through driverIds. The driver without a vehicle
  // has receive_offers set to true and still gets none, because his id is in neither list. The
  // counts 30 and 5 are repeated in the texts of DEMO_SIGN_INS.
  const offerList = [
    ...offers('us', 30, US_OFFER_TEMPLATES).map((plan) => ({
      offer: buildJob(now, plan),
      driverIds: [DEMO_DRIVER_IDS.us],
    })),
    ...offers('th', 5, TH_OFFER_TEMPLATES).map((plan) => ({
      offer: buildJob(now, plan),
      driverIds: [DEMO_DRIVER_IDS.th],
    })),
  ];
  // Accounts are copied one by one, so changing a password in this data set does not touch
  // ACCOUNTS, and the next call starts again from the original passwords. knownChassis includes
  // both chassis used on assigned jobs, TRAC402117 and DCLZ400123; a chassis added to a job should
  // be added here as well.
  return {
    drivers,
    accounts: ACCOUNTS.map((account) => ({ ...account })),
    jobs,
    offers: offerList,
    documents: [...jobDocuments(now, jobs), ...profilePictures(now)],
    knownChassis: ['TRAC402117', 'DCLZ400123', 'FLXZ221904', 'TSXZ553310', 'NWPZ118842'],
  };
}

// ---- The password-reset demo: a driver of his own for the reset by text code, so that a reset
// (by hand or by the end-to-end tests) never changes the password of the other demo sign-ins.

export const RESET_DRIVER_USERNAME = 'reset.us';
/**
 * The starting password. It goes into both the sign-in list and the account, and a newly created
 * data set has it again even after a reset in an earlier one.
 */
export const RESET_DRIVER_PASSWORD = 'Reset-Demo-2026';
/**
 * Shared by the profile and the sign-in description, so the number shown to the user is the one
 * stored for this driver. No other demo driver has it.
 */
export const RESET_DRIVER_PHONE = '+1 562 555 0178';
/**
 * Kept outside DEMO_DRIVER_IDS. Profile and account both take it from here, which is what links
 * them.
 */
export const RESET_DRIVER_ID = demoId('driver/reset.us');

// Runs once while the module loads, so importers see the list with this entry already in it. It
// has to come after the constants above, since a `const` cannot be read before its declaration has
// run.
DEMO_SIGN_INS.push({
  username: RESET_DRIVER_USERNAME,
  password: RESET_DRIVER_PASSWORD,
  description: `Driver for the password reset by text code (phone ${RESET_DRIVER_PHONE}); no jobs`,
});
// Also runs once at load time. Doing this inside createDemoData instead would add the same account
// again with every call. There is no forceUpgradeMessage, so this is an ordinary sign-in.
ACCOUNTS.push({
  driverId: RESET_DRIVER_ID,
  username: RESET_DRIVER_USERNAME,
  password: RESET_DRIVER_PASSWORD,
  region: 'us',
});

/**
 * Can be called from createDemoData further up because function declarations are hoisted. The
 * RESET_DRIVER constants it reads are not usable that early, but they are set by the time anyone
 * calls createDemoData after loading.
 */
function resetDemoDriver(now: Date): DriverProfile {
  // Belongs to the US driver's carrier but does not receive offers, and no job, offer or picture
  // refers to this id. That keeps the effects of a reset limited to this one driver.
  return profile(
    RESET_DRIVER_ID,
    {
      username: RESET_DRIVER_USERNAME,
      first_name: 'Rosa',
      last_name: 'Delgado',
      email: 'rosa.delgado@harborline.example',
      phone: RESET_DRIVER_PHONE,
      cdl: 'CA-D6120457',
      carrier: CARRIERS.harborLine._id,
      carrier_name: CARRIERS.harborLine.name,
      equipment_class: { label: 'VAN' },
      driver_locale: 'en',
      receive_offers: false,
      can_accept_offers_before_pickup: false,
      can_see_payout: false,
    },
    now,
  );
}

/*
 * Builds the fixed markets and stops of the demo data once, when the module loads, and measures
 * the distance between two coordinates. Markets come first because each place embeds one, and with
 * it the time zone in which its local times can be read. Each compact plan then passes through one
 * builder that fills in blanks and switches to the backend's field names. The resulting table also
 * supplies the type of its own keys, so adding an entry extends that type. The distance function
 * reads no table and works on any two longitude-latitude pairs.
 */
import { demoId } from '../ids';
import type { Coords, Market, Place } from './types';

/**
 * The display name doubles as the id seed: Dallas gets its id from `market/Dallas`. Changing a
 * name therefore changes what is passed to `demoId`, and two markets with one name would pass the
 * same seed.
 */
function market(name: string, timezone: string): Market {
  return { _id: demoId(`market/${name}`), name, timezone };
}

/**
 * Markets may share a zone and still be separate records: Chicago and Dallas both use
 * `America/Chicago`, Bangkok and Chiang Mai both use `Asia/Bangkok`. Don't use the zone to
 * identify a market.
 */
export const MARKETS = {
  losAngeles: market('Los Angeles', 'America/Los_Angeles'),
  newYork: market('New York', 'America/New_York'),
  chicago: market('Chicago', 'America/Chicago'),
  dallas: market('Dallas', 'America/Chicago'),
  bangkok: market('กรุงเทพมหานคร', 'Asia/Bangkok'),
  chiangMai: market('เชียงใหม่', 'Asia/Bangkok'),
} as const;

/**
 * The input form of a place, in camel case and with optional parts. `country` is narrower here
 * than the plain string in `Place`, so a mistyped code fails to compile.
 */
interface PlacePlan {
  name: string;
  /**
   * The full line repeats city, state and postal code, which are also given separately below.
   * Nothing compares the two, so edit them together. The suite stays out of this line.
   */
  address: string;
  suite?: string;
  /**
   * In the Thai entries this is the name that follows อำเภอ or เขต in the address, `state` is the
   * province, and `postalTown` is the name after ตำบล or แขวง.
   */
  city: string;
  state: string;
  /**
   * Text, not a number, so that leading zeros survive: Bayonne's `07002` would otherwise become
   * 7002.
   */
  postalCode: string;
  postalTown?: string;
  country: 'US' | 'TH';
  /**
   * Longitude comes first, as in `[-118.2386, 33.754]`. A swapped pair still compiles, since both
   * parts are numbers, but gives wrong distances.
   */
  coords: Coords;
  market: Market;
}

/**
 * The id is seeded from `key`, not from the name, so a place can be renamed without changing its
 * seed. `suite` and `postalTown` become empty strings when left out, because `Place` requires
 * both. The market is stored by reference: places in one market share a single object, and a
 * change made through one shows in the others.
 */
function place(key: string, plan: PlacePlan): Place {
  return {
    _id: demoId(`place/${key}`),
    name: plan.name,
    address: plan.address,
    suite_or_apt: plan.suite ?? '',
    city: plan.city,
    state: plan.state,
    postal_code: plan.postalCode,
    postal_town: plan.postalTown ?? '',
    country: plan.country,
    coords: plan.coords,
    market: plan.market,
  };
}

const { losAngeles, newYork, chicago, dallas, bangkok, chiangMai } = MARKETS;

/**
 * Each key is written twice, as the property and as the id seed, and nothing checks that they
 * match. A copied entry whose first argument is left unchanged would repeat another place's seed.
 */
export const PLACES = {
  // Southern California drayage
  pierT: place('pierT', {
    name: 'Pier T Container Terminal',
    address: '1521 Pier T Ave, Long Beach, CA 90802',
    city: 'Long Beach',
    state: 'CA',
    postalCode: '90802',
    country: 'US',
    coords: [-118.2386, 33.754],
    market: losAngeles,
  }),
  ontarioDc: place('ontarioDc', {
    name: 'Sierra Vista Distribution Center',
    address: '4100 E Mission Blvd, Ontario, CA 91761',
    suite: 'Dock 14',
    city: 'Ontario',
    state: 'CA',
    postalCode: '91761',
    country: 'US',
    coords: [-117.5793, 34.046],
    market: losAngeles,
  }),
  carsonYard: place('carsonYard', {
    name: 'Harbor Line Container Yard',
    address: '2100 E Dominguez St, Carson, CA 90810',
    city: 'Carson',
    state: 'CA',
    postalCode: '90810',
    country: 'US',
    coords: [-118.2323, 33.842],
    market: losAngeles,
  }),
  vernonCold: place('vernonCold', {
    name: 'Vernon Cold Storage',
    address: '3200 E 50th St, Vernon, CA 90058',
    city: 'Vernon',
    state: 'CA',
    postalCode: '90058',
    country: 'US',
    coords: [-118.22, 33.998],
    market: losAngeles,
  }),
  // New York and New Jersey
  bayonneDepot: place('bayonneDepot', {
    name: 'Bayonne Empty Container Depot',
    address: '31 Port Terminal Blvd, Bayonne, NJ 07002',
    city: 'Bayonne',
    state: 'NJ',
    postalCode: '07002',
    country: 'US',
    coords: [-74.086, 40.671],
    market: newYork,
  }),
  ridgefieldPlant: place('ridgefieldPlant', {
    name: 'Meadowlands Packaging Co.',
    address: '700 Grand Ave, Ridgefield, NJ 07657',
    suite: 'Bldg B',
    city: 'Ridgefield',
    state: 'NJ',
    postalCode: '07657',
    country: 'US',
    coords: [-74.012, 40.833],
    market: newYork,
  }),
  elizabethTerminal: place('elizabethTerminal', {
    name: 'Port Elizabeth Marine Terminal',
    address: '1210 Corbin St, Elizabeth, NJ 07201',
    city: 'Elizabeth',
    state: 'NJ',
    postalCode: '07201',
    country: 'US',
    coords: [-74.15, 40.682],
    market: newYork,
  }),
  brooklynGallery: place('brooklynGallery', {
    name: 'Atlantic Avenue Furniture &amp; Design',
    address: '455 Atlantic Ave, Brooklyn, NY 11217',
    suite: 'Rear loading door',
    city: 'Brooklyn',
    state: 'NY',
    postalCode: '11217',
    country: 'US',
    coords: [-73.983, 40.686],
    market: newYork,
  }),
  edisonHub: place('edisonHub', {
    name: 'Edison Fulfillment Hub',
    address: '1 Distribution Way, Edison, NJ 08817',
    city: 'Edison',
    state: 'NJ',
    postalCode: '08817',
    country: 'US',
    coords: [-74.357, 40.518],
    market: newYork,
  }),
  // Chicago and the central states
  jolietRamp: place('jolietRamp', {
    name: 'Joliet Intermodal Ramp',
    address: '26664 S Baseline Rd, Elwood, IL 60421',
    city: 'Elwood',
    state: 'IL',
    postalCode: '60421',
    country: 'US',
    coords: [-88.142, 41.404],
    market: chicago,
  }),
  bolingbrookDc: place('bolingbrookDc', {
    name: 'Prairie State Foods DC',
    address: '555 Crossroads Pkwy, Bolingbrook, IL 60440',
    suite: 'Door 7',
    city: 'Bolingbrook',
    state: 'IL',
    postalCode: '60440',
    country: 'US',
    coords: [-88.084, 41.682],
    market: chicago,
  }),
  auroraPlastics: place('auroraPlastics', {
    name: 'Fox Valley Plastics',
    address: '1800 Sullivan Rd, Aurora, IL 60506',
    city: 'Aurora',
    state: 'IL',
    postalCode: '60506',
    country: 'US',
    coords: [-88.356, 41.776],
    market: chicago,
  }),
  lakeshoreCoatings: place('lakeshoreCoatings', {
    name: 'Lakeshore Coatings Warehouse',
    address: '2400 S Ashland Ave, Chicago, IL 60608',
    city: 'Chicago',
    state: 'IL',
    postalCode: '60608',
    country: 'US',
    coords: [-87.666, 41.848],
    market: chicago,
  }),
  dallasStore: place('dallasStore', {
    name: 'Trinity Home Improvement #212',
    address: '8100 John W Carpenter Fwy, Dallas, TX 75247',
    suite: 'Receiving',
    city: 'Dallas',
    state: 'TX',
    postalCode: '75247',
    country: 'US',
    coords: [-96.881, 32.82],
    market: dallas,
  }),
  kansasCityDc: place('kansasCityDc', {
    name: 'Heartland Retail DC',
    address: '9200 NE Underground Dr, Kansas City, MO 64161',
    city: 'Kansas City',
    state: 'MO',
    postalCode: '64161',
    country: 'US',
    coords: [-94.478, 39.165],
    market: chicago,
  }),
  // Thailand
  laemChabang: place('laemChabang', {
    name: 'ท่าเรือแหลมฉบัง ท่า B5',
    address: 'ถนนท่าเรือแหลมฉบัง, ตำบลทุ่งสุขลา, อำเภอศรีราชา, ชลบุรี 20230',
    city: 'ศรีราชา',
    state: 'ชลบุรี',
    postalCode: '20230',
    postalTown: 'ทุ่งสุขลา',
    country: 'TH',
    coords: [100.883, 13.083],
    market: bangkok,
  }),
  bangnaWarehouse: place('bangnaWarehouse', {
    name: 'คลังสินค้าบางนา ทรานสปอร์ต',
    address: '88 ถนนบางนา-ตราด กม.19, ตำบลบางโฉลง, อำเภอบางพลี, สมุทรปราการ 10540',
    suite: 'คลัง 3',
    city: 'บางพลี',
    state: 'สมุทรปราการ',
    postalCode: '10540',
    postalTown: 'บางโฉลง',
    country: 'TH',
    coords: [100.744, 13.636],
    market: bangkok,
  }),
  latKrabang: place('latKrabang', {
    name: 'ลานตู้สินค้าลาดกระบัง',
    address: 'ถนนฉลองกรุง, แขวงลำปลาทิว, เขตลาดกระบัง, กรุงเทพมหานคร 10520',
    city: 'ลาดกระบัง',
    state: 'กรุงเทพมหานคร',
    postalCode: '10520',
    postalTown: 'ลำปลาทิว',
    country: 'TH',
    coords: [100.79, 13.735],
    market: bangkok,
  }),
  chiangMaiDc: place('chiangMaiDc', {
    name: 'ศูนย์กระจายสินค้าเชียงใหม่',
    address: '199 ถนนเชียงใหม่-ลำปาง, ตำบลหนองป่าครั่ง, อำเภอเมืองเชียงใหม่, เชียงใหม่ 50000',
    city: 'เมืองเชียงใหม่',
    state: 'เชียงใหม่',
    postalCode: '50000',
    postalTown: 'หนองป่าครั่ง',
    country: 'TH',
    coords: [99.02, 18.8],
    market: chiangMai,
  }),
  ayutthayaFactory: place('ayutthayaFactory', {
    name: 'โรงงานสหรัตนนคร',
    address: '55 หมู่ 3 นิคมอุตสาหกรรมสหรัตนนคร, ตำบลบางพระครู, อำเภอนครหลวง, พระนครศรีอยุธยา 13260',
    city: 'นครหลวง',
    state: 'พระนครศรีอยุธยา',
    postalCode: '13260',
    postalTown: 'บางพระครู',
    country: 'TH',
    coords: [100.617, 14.49],
    market: bangkok,
  }),
  rayongEstate: place('rayongEstate', {
    name: 'นิคมอุตสาหกรรมอมตะซิตี้ ระยอง',
    address: '7 ถนนทางหลวง 331, ตำบลมาบยางพร, อำเภอปลวกแดง, ระยอง 21140',
    city: 'ปลวกแดง',
    state: 'ระยอง',
    postalCode: '21140',
    postalTown: 'มาบยางพร',
    country: 'TH',
    coords: [101.13, 13.04],
    market: bangkok,
  }),
} satisfies Record<string, Place>;

/**
 * A union of the literal keys, such as `'pierT'`. It depends on `satisfies` above: annotating the
 * table as `Record<string, Place>` would widen this to `string`.
 */
export type PlaceKey = keyof typeof PLACES;

/** Great-circle distance in metres. */
export function distanceMetres(a: Coords, b: Coords): number {
  const toRad = (deg: number) => (deg * Math.PI) / 180;
  // Index 1 is latitude and index 0 longitude. The sign of either difference doesn't matter, since
  // the sines are squared below, so the distance is the same in both directions.
  const dLat = toRad(b[1] - a[1]);
  const dLng = toRad(b[0] - a[0]);
  // The haversine term, from 0 for equal points to 1 for opposite ones. The cosines shrink the
  // longitude part away from the equator, where meridians lie closer together. From `pierT` to
  // `ontarioDc` the differences are 0.292° and 0.6593°, which gives about 0.0000293.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a[1])) * Math.cos(toRad(b[1])) * Math.sin(dLng / 2) ** 2;
  // Turns the term into an arc on a sphere with a radius of 6,371,000 metres. The example above
  // comes to roughly 69 km, measured over the surface and not along roads.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

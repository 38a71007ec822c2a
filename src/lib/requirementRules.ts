import type { JobRecord, StopRecord } from '../store/records';
import { hazardView, jobView, payItemView, stopView } from '../store/recordViews';
import { humanize } from './textTransforms';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';

/** A pay item of the job: the accessorials are those of category "accessorials". */
export interface PayItem {
  category?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** A hazardous-material entry of a stop, with `stop` set to its stop's sequence. */
export type HazardEntry = Record<string, unknown> & { description?: unknown; stop?: unknown };

/** The job's accessorial pay items, in list order; the carrier's own cost is not one. */
export function getAccessorials(job: JobRecord | null | undefined): PayItem[] {
  return jobView(job)
    .payItems.filter((item) => item.category === 'accessorials' && item.message !== 'Carrier Cost')
    .map((item) => item.raw);
}

interface TitleRow {
  keyword: string;
  title: TranslationKey;
  /** Empty where the keyword has no description: such accessorials get no tile. */
  description: TranslationKey | '';
}

// Searched in this order, the first keyword found anywhere in the lower-cased message wins.
export const ACCESSORIAL_TEXTS: readonly TitleRow[] = [
  { keyword: 'school', title: 'SCHOOL', description: 'SCHOOL_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'white',
    title: 'WHITE_ACCESSORIAL_TITLE',
    description: 'WHITE_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'wait', title: 'WAIT_ACCESSORIAL_TITLE', description: 'WAIT_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'attempt', title: 'ATTEMPT', description: '' },
  { keyword: 'fees', title: 'FEES_ACCESSORIAL_TITLE', description: 'FEES_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'debris',
    title: 'DEBRIS_ACCESSORIAL_TITLE',
    description: 'DEBRIS_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'setup', title: 'SETUP', description: 'SETUP_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'assist', title: 'ASSIST_ACCESSORIAL_TITLE', description: '' },
  {
    keyword: 'liftgate',
    title: 'LIFTGATE_ACCESSORIAL_TITLE',
    description: 'LIFTGATE_ACCESSORIAL_DESCRIPTION',
  },
  {
    keyword: 'airport',
    title: 'AIRPORT_ACCESSORIAL_TITLE',
    description: 'AIRPORT_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'inside', title: 'INSIDE', description: 'INSIDE_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'residential',
    title: 'RESIDENTIAL_ACCESSORIAL_TITLE',
    description: 'RESIDENTIAL_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'pallet', title: 'PALLET', description: 'PALLET_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'hazmat',
    title: 'HAZMAT_ACCESSORIAL_TITLE',
    description: 'HAZMAT_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'cfs', title: 'CFS_ACCESSORIAL_TITLE', description: 'CFS_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'vest', title: 'VEST_ACCESSORIAL_TITLE', description: 'VEST_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'tsa', title: 'TSA_ACCESSORIAL_TITLE', description: 'TSA_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'flatbed', title: 'FLATBED', description: '' },
  { keyword: 'mall', title: 'MALL', description: 'MALL_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'hotel', title: 'HOTEL', description: 'HOTEL_ACCESSORIAL_DESCRIPTION' },
  { keyword: 'two', title: 'TWO_ACCESSORIAL_TITLE', description: 'TWO_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'lumper',
    title: 'LUMPER_ACCESSORIAL_TITLE',
    description: 'LUMPER_ACCESSORIAL_DESCRIPTION',
  },
  {
    keyword: 'limited',
    title: 'LIMITED_ACCESSORIAL_TITLE',
    description: 'LIMITED_ACCESSORIAL_DESCRIPTION',
  },
  { keyword: 'bed', title: 'BED_ACCESSORIAL_TITLE', description: 'BED_ACCESSORIAL_DESCRIPTION' },
  {
    keyword: 'foundation',
    title: 'FOUNDATION_ACCESSORIAL_TITLE',
    description: 'FOUNDATION_ACCESSORIAL_DESCRIPTION',
  },
  {
    keyword: 'mattress',
    title: 'MATTRESS_ACCESSORIAL_TITLE',
    description: 'MATTRESS_ACCESSORIAL_DESCRIPTION',
  },
  {
    keyword: 'hazardous',
    title: 'HAZARDOUS_ACCESSORIAL_TITLE',
    description: 'HAZARDOUS_ACCESSORIAL_DESCRIPTION',
  },
];

/** Glyphs of the icon table (icon-font names), tried before the pictures. */
export type RequirementGlyph =
  | 'graduation-cap'
  | 'hourglass'
  | 'minus-circle'
  | 'dollar'
  | 'trash'
  | 'dropbox'
  | 'wrench'
  | 'building';

/** The pictures, named after their image files. */
export type RequirementPicture =
  | 'liftgate-white'
  | 'airport'
  | 'lumper'
  | 'residential'
  | 'pallet-jack'
  | 'hazmat'
  | 'crane'
  | 'vest'
  | 'tsa'
  | 'flatbed'
  | 'two-man'
  | 'white-glove';

export const ACCESSORIAL_GLYPHS: readonly (readonly [string, RequirementGlyph])[] = [
  ['school', 'graduation-cap'],
  ['wait', 'hourglass'],
  ['attempt', 'minus-circle'],
  ['fees', 'dollar'],
  ['debris', 'trash'],
  ['setup', 'dropbox'],
  ['assist', 'wrench'],
  ['bed', 'wrench'],
  ['foundation', 'wrench'],
  ['hotel', 'building'],
];

export const ACCESSORIAL_PICTURES: readonly (readonly [string, RequirementPicture])[] = [
  ['liftgate', 'liftgate-white'],
  ['airport', 'airport'],
  ['inside', 'lumper'],
  ['residential', 'residential'],
  ['pallet', 'pallet-jack'],
  ['hazmat', 'hazmat'],
  ['hazardous', 'hazmat'],
  ['cfs', 'crane'],
  ['vest', 'vest'],
  ['tsa', 'tsa'],
  ['flatbed', 'flatbed'],
  ['mall', 'residential'],
  ['two', 'two-man'],
  ['lumper', 'lumper'],
  ['limited', 'residential'],
  ['mattress', 'lumper'],
  ['white', 'white-glove'],
];

/** The first row whose keyword the lower-cased message contains. */
function firstMatch<T>(table: readonly T[], keyword: (row: T) => string, message: unknown) {
  if (typeof message !== 'string') return undefined;
  const lower = message.toLowerCase();
  return table.find((row) => lower.includes(keyword(row)));
}

/** The title and description keys of an accessorial's message; none without a keyword. */
export function accessorialTexts(message: unknown): {
  title?: TranslationKey;
  description?: TranslationKey;
} {
  const row = firstMatch(ACCESSORIAL_TEXTS, (entry) => entry.keyword, message);
  if (!row) return {};
  return { title: row.title, ...(row.description !== '' ? { description: row.description } : {}) };
}

export type RequirementIconChoice =
  { kind: 'glyph'; name: RequirementGlyph } | { kind: 'picture'; name: RequirementPicture };

/** The icon of a message: the icon table's glyph, else the picture table's picture, else none. */
export function accessorialIcon(message: unknown): RequirementIconChoice | undefined {
  const glyph = firstMatch(ACCESSORIAL_GLYPHS, ([keyword]) => keyword, message);
  if (glyph) return { kind: 'glyph', name: glyph[1] };
  const picture = firstMatch(ACCESSORIAL_PICTURES, ([keyword]) => keyword, message);
  return picture ? { kind: 'picture', name: picture[1] } : undefined;
}

const hazardsOf = (stop: StopRecord): HazardEntry[] =>
  stopView(stop).hazards.map((entry) => entry.raw);

const withStop =
  (stop: StopRecord) =>
  (entry: HazardEntry): HazardEntry => ({
    ...entry,
    stop: stop.sequence,
  });

/**
 * The hazards the block shows: the given stop's, or, without a stop, those of every stop in
 * list order; each entry carries its stop's sequence under `stop`.
 */
export function collectHazards(job: JobRecord, stop?: StopRecord): HazardEntry[] {
  if (stop) return hazardsOf(stop).map(withStop(stop));
  return jobView(job).stops.flatMap((each) => hazardsOf(each.raw).map(withStop(each.raw)));
}

/** One tile of the additional requirements block. */
export type RequirementTile =
  | { kind: 'hazard'; entry: HazardEntry }
  | { kind: 'accessorial'; message: string; title: TranslationKey; description: TranslationKey };

/**
 * The tiles, hazards first: an entry with a description is a hazard tile; any other needs a
 * message with a description key to get an accessorial tile.
 */
export function requirementTiles(job: JobRecord, stop?: StopRecord): RequirementTile[] {
  const entries: Record<string, unknown>[] = [
    ...collectHazards(job, stop),
    ...getAccessorials(job),
  ];
  return entries.flatMap((entry): RequirementTile[] => {
    if (hazardView(entry).description !== '') return [{ kind: 'hazard', entry }];
    const { message } = payItemView(entry);
    if (message === '') return [];
    const { title, description } = accessorialTexts(message);
    return title && description ? [{ kind: 'accessorial', message, title, description }] : [];
  });
}

/** Whether the block shows at all: any hazard or accessorial, drawn or not. */
export function hasRequirements(job: JobRecord, stop?: StopRecord): boolean {
  return collectHazards(job, stop).length > 0 || getAccessorials(job).length > 0;
}

const LONG_DESCRIPTION = 10;

/**
 * The grid of a hazard dialog, in the record's order: every field with a value but the
 * description, which joins the grid only while it is short.
 */
export function hazardGrid(entry: HazardEntry, t: Translate): { label: string; value: string }[] {
  return hazardView(entry).fields.flatMap(({ name, value }) => {
    const shown = name === 'description' ? value.length < LONG_DESCRIPTION : value.trim() !== '';
    return shown ? [{ label: hazardFieldText(t, name), value }] : [];
  });
}

/** The hazard fields the app knows, with the key of each one's label. */
const HAZARD_FIELD_KEYS: Record<string, TranslationKey> = {
  description: 'DESCRIPTION',
  emergency_phone: 'HAZARD_EMERGENCY_PHONE',
  imo_class: 'HAZARD_IMO_CLASS',
  packing_group: 'HAZARD_PACKING_GROUP',
  proper_shipping_name: 'HAZARD_PROPER_SHIPPING_NAME',
  stop: 'HAZARD_STOP',
  un_number: 'HAZARD_UN_NUMBER',
};

/** A hazard field's label in the driver's language; a field the app does not know, as `fieldLabel`. */
export function hazardFieldText(t: Translate, name: string): string {
  const key = HAZARD_FIELD_KEYS[name];
  const text = key ? getTranslatedText(t, key) : '';
  return text === '' || text === key ? fieldLabel(name) : text;
}

/** The description shown below the grid, from ten characters on. */
export function hazardLongDescription(entry: HazardEntry): string | undefined {
  const { description } = hazardView(entry);
  return description.length >= LONG_DESCRIPTION ? description : undefined;
}

/** A hazard field's label: humanized, every word capitalised, and UN and IMO in capitals. */
export function fieldLabel(name: string): string {
  return humanize(name)
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const capital = word.charAt(0).toUpperCase() + word.slice(1);
      return capital === 'Un' || capital === 'Imo' ? capital.toUpperCase() : capital;
    })
    .join(' ');
}

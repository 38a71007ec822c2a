import { getTranslatedText, type Translate } from '../i18n/translatedText';

/** The weight units the app knows, as the backend and the vehicle-name table spell them. */
export type WeightUnit = 'lbs' | 'kgs';

const POUNDS_PER_KILOGRAM = 2.20462262185;

const UNIT_KEYS: Record<WeightUnit, 'LBS' | 'KGS'> = { lbs: 'LBS', kgs: 'KGS' };

/** "lbs", "lb", "pounds" → lbs; "kgs", "kg", "kilograms" → kgs; anything else is not known. */
export function knownWeightUnit(value: unknown): WeightUnit | undefined {
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (/^(lbs?|pounds?)$/.test(word)) return 'lbs';
  if (/^(kgs?|kilos?|kilograms?)$/.test(word)) return 'kgs';
  return undefined;
}

/**
 * The weight unit of the driver's region: kilograms in the Thai region; elsewhere the unit of
 * the vehicle-name entry (pounds in the United States, kilograms in Britain), pounds without one.
 */
export function regionWeightUnit(
  region: string | undefined,
  tableUnit: string | undefined,
): WeightUnit {
  if (region === 'th') return 'kgs';
  return knownWeightUnit(tableUnit) ?? 'lbs';
}

/**
 * A weight in the region's unit: converted (to whole units) when the record says it is given in
 * the other unit; as it is when it names no unit, an unknown one, or is not a number.
 */
export function weightInUnit(weight: unknown, statedUnit: unknown, unit: WeightUnit): string {
  const text = typeof weight === 'number' || typeof weight === 'string' ? String(weight) : '';
  const from = knownWeightUnit(statedUnit);
  const amount = Number(text);
  if (!from || from === unit || text.trim() === '' || !Number.isFinite(amount)) return text;
  const converted = from === 'kgs' ? amount * POUNDS_PER_KILOGRAM : amount / POUNDS_PER_KILOGRAM;
  return String(Math.round(converted));
}

/** The unit's word in the driver's language ("lbs", "กก."); an unknown unit as it is sent. */
export function weightUnitText(t: Translate, unit: string | undefined): string {
  const known = knownWeightUnit(unit);
  const text = known ? getTranslatedText(t, UNIT_KEYS[known]) : '';
  return known && text !== '' && text !== UNIT_KEYS[known] ? text : (unit ?? '');
}

/** Digits of a whole number grouped by threes with commas: 1560 → "1,560". */
function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A price in the region's currency with two decimals and grouped thousands: "$1,560.00" in the
 * United States, "฿15,150.00" in Thailand (both write thousands with commas and decimals with a
 * point).
 */
export function formatPrice(amount: number, region: string | undefined): string {
  const sign = region === 'th' ? '฿' : '$';
  const [whole, decimals] = Math.abs(amount).toFixed(2).split('.');
  return `${amount < 0 ? '-' : ''}${sign}${grouped(whole)}.${decimals}`;
}

import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { EquipmentEntry, StopRecord } from '../store/records';
import { equipmentView, equipmentViewsOf, stopView } from '../store/recordViews';
import { capitalize } from './textTransforms';

const NO_BREAK_SPACE = '\u00A0';

/** The equipment list's header: per stop in the full form, one word in the short form. */
export function equipmentListHeader(
  t: Translate,
  stop: StopRecord | undefined,
  form: 'full' | 'short',
): string {
  if (form === 'short') return getTranslatedText(t, 'EQUIPMENT');
  return `${getTranslatedText(t, 'EQUIPMENTS_ON_STOP')} ${stopView(stop).sequenceText}`;
}

/** The entries the list shows a line for: those with a number. */
export function listedEquipment(equipments: unknown): EquipmentEntry[] {
  return equipmentViewsOf(equipments)
    .filter((entry) => entry.equipmentId !== '')
    .map((entry) => entry.raw);
}

/** The build classes and kinds the app knows, with the key of each one's name. */
const EQUIPMENT_TYPE_KEYS: Record<string, TranslationKey> = {
  high_cube: 'EQUIPMENT_TYPE_HIGH_CUBE',
  standard: 'EQUIPMENT_TYPE_STANDARD',
};
const EQUIPMENT_KIND_KEYS: Record<string, TranslationKey> = {
  chassis: 'EQUIPMENT_KIND_CHASSIS',
  container: 'EQUIPMENT_KIND_CONTAINER',
  trailer: 'EQUIPMENT_KIND_TRAILER',
};

/** A known value's text in the driver's language; an unknown one written as `fallback` says. */
function knownValue(
  t: Translate,
  keys: Record<string, TranslationKey>,
  value: string,
  fallback: string,
) {
  const key = keys[value.toLowerCase()];
  const text = key ? getTranslatedText(t, key) : '';
  return text === '' || text === key ? fallback : text;
}

/**
 * One line: the number upper-cased, the size with an apostrophe, the build class with its first
 * "_" as a blank, and the kind capitalised, held together by no-break spaces. The build classes
 * and kinds the app knows are shown in the driver's language, the others as they came.
 */
export function equipmentLineText(entry: EquipmentEntry, t: Translate): string {
  const { size, buildClass: type, kind, equipmentId } = equipmentView(entry);
  return [
    equipmentId.toUpperCase(),
    size !== '' ? `${size}'` : '',
    knownValue(t, EQUIPMENT_TYPE_KEYS, type, type.replace('_', ' ')),
    knownValue(t, EQUIPMENT_KIND_KEYS, kind, capitalize(kind)),
  ].join(NO_BREAK_SPACE);
}

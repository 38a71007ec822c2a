import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { EquipmentEntry, StopRecord } from '../store/records';
import { recordsOf } from './jobRules';
import { capitalize, textOf } from './textTransforms';

const NO_BREAK_SPACE = '\u00A0';

/** The equipment list's header: per stop in the full form, one word in the short form. */
export function equipmentListHeader(
  t: Translate,
  stop: StopRecord | undefined,
  form: 'full' | 'short',
): string {
  if (form === 'short') return getTranslatedText(t, 'EQUIPMENT');
  return `${getTranslatedText(t, 'EQUIPMENTS_ON_STOP')} ${textOf(stop?.sequence)}`;
}

/** The entries the list shows a line for: those with a number. */
export function listedEquipment(equipments: unknown): EquipmentEntry[] {
  return recordsOf<EquipmentEntry>(equipments).filter((entry) => textOf(entry.equipment_id) !== '');
}

/**
 * One line: the number upper-cased, the size with an apostrophe, the build class with its first
 * "_" as a blank, and the kind capitalised, held together by no-break spaces.
 */
export function equipmentLineText(entry: EquipmentEntry): string {
  const size = textOf(entry._equipmentSize);
  return [
    textOf(entry.equipment_id).toUpperCase(),
    size !== '' ? `${size}'` : '',
    textOf(entry._type).replace('_', ' '),
    capitalize(textOf(entry._equipmentType)),
  ].join(NO_BREAK_SPACE);
}

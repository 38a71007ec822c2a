// The rules of the settings details screen: which section a `type` opens, how the fields keep
// what is typed, what SAVE sends, the vehicle tables and the current vehicle.

import { userAPI } from '../../api/userAPI';
import { DRIVER_VEHICLE } from '../../config/keys';
import { getItem, removeItem, setItem } from '../../config/storage';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import { trimmed } from '../../lib/typedText';
import type { DriverRecord } from '../../store/records';

export type DetailsSection = 'password' | 'personal' | 'vehicle' | 'language' | 'none';

/**
 * The section a `type` opens, tested in this order. The literal English words count in every
 * language, so a `type` handed over before a language switch still opens its section.
 */
export function detailsSection(type: unknown, t: Translate): DetailsSection {
  if (typeof type !== 'string') return 'none';
  if (type === getTranslatedText(t, 'PASSWORD') || type === 'Password') return 'password';
  if (type === getTranslatedText(t, 'PERSONAL_INFORMATION') || type === 'Personal Information') {
    return 'personal';
  }
  if (type === getTranslatedText(t, 'VEHICLE') || type === 'Vehicle') return 'vehicle';
  const lower = type.toLowerCase();
  if (type === getTranslatedText(t, 'LANGUAGE') || lower === 'language' || lower === 'ภาษา') {
    return 'language';
  }
  return 'none';
}

const SECTION_TITLES = {
  password: 'PASSWORD',
  personal: 'PERSONAL_INFORMATION',
  vehicle: 'VEHICLE',
  language: 'LANGUAGE',
} as const;

/**
 * The header title: the section's name in the driver's language (the settings tab hands the
 * section over by its English name); a `type` that opens no section, as it came.
 */
export function detailsTitle(section: DetailsSection, type: string, t: Translate): string {
  if (section === 'none') return type;
  const text = getTranslatedText(t, SECTION_TITLES[section]);
  return text === '' || text === SECTION_TITLES[section] ? type : text;
}

// ---- personal information -----------------------------------------------------------------

export const PERSONAL_FIELDS = [
  { field: 'first_name', label: 'FIRST_NAME', placeholder: 'FIRST_NAME' },
  { field: 'last_name', label: 'LAST_NAME', placeholder: 'LAST_NAME' },
  { field: 'username', label: 'USERNAME', placeholder: 'USERNAME' },
  { field: 'phone', label: 'PHONE', placeholder: 'PHONE_NUMBER' },
  { field: 'email', label: 'EMAIL', placeholder: 'EMAIL' },
  { field: 'cdl', label: 'CDL', placeholder: 'CDL' },
] as const;

export type PersonalField = (typeof PERSONAL_FIELDS)[number]['field'];
export type PersonalInformation = Record<PersonalField, string>;

/** The fields as the record holds them; a missing or non-text field starts empty. */
export function personalInformationOf(user: DriverRecord | undefined): PersonalInformation {
  const record = (user ?? {}) as Record<string, unknown>;
  const value = (field: PersonalField) => {
    const held = record[field];
    return typeof held === 'string' ? held : typeof held === 'number' ? String(held) : '';
  };
  return Object.fromEntries(
    PERSONAL_FIELDS.map(({ field }) => [field, value(field)]),
  ) as PersonalInformation;
}

export type PersonalInformationUpdate = Partial<PersonalInformation> & { _id?: string };

/**
 * What SAVE sends: the driver's `_id` and every field that is not blank, trimmed (a typed field
 * may end in the blank typed last); blank ones stay out.
 */
export function personalInformationUpdate(
  id: unknown,
  fields: PersonalInformation,
): PersonalInformationUpdate {
  const update: PersonalInformationUpdate = {};
  if (typeof id === 'string') update._id = id;
  for (const { field } of PERSONAL_FIELDS) {
    const value = trimmed(fields[field]);
    if (value !== '') update[field] = value;
  }
  return update;
}

export const PERSONAL_SAVED = { title: 'Success', message: 'Information updated.' } as const;
export const PERSONAL_NOT_SAVED = {
  title: 'Error',
  message: 'Information update failed -- try again later.',
} as const;
export const PASSWORD_CHANGED = { title: 'Success', message: 'Password changed!' } as const;
export const PASSWORD_NOT_CHANGED = { title: 'Error', message: 'Problem resetting password' };

// ---- vehicle ----------------------------------------------------------------------------------

export interface VehicleOption {
  code: TranslationKey;
  position: number;
}

/** The United States table, in the order shown. */
export const US_VEHICLES: readonly VehicleOption[] = [
  { code: '53_TRAILER', position: 2 },
  { code: 'FLATBED', position: 1 },
  { code: 'POWER_ONLY', position: 3 },
  { code: 'STRAIGHT_TRUCK', position: 0 },
  { code: 'VAN', position: 4 },
];

/** The Thai table, in the order shown. */
export const TH_VEHICLES: readonly VehicleOption[] = [
  { code: 'PICKUP_TRUCK', position: 2 },
  { code: 'CABINET_TRUCK', position: 1 },
  { code: 'FLATBED_TRUCK', position: 3 },
  { code: 'CRANE_TRUCK', position: 0 },
  { code: 'REEFER_TRUCK', position: 4 },
  { code: 'FENCE_TRUCK', position: 5 },
  { code: 'CURTAIN_SIDED_TRUCK', position: 6 },
  { code: 'TRAILER_SEMI_TRAILER', position: 7 },
];

/** Thailand has its own table; every other region uses the United States one. */
export function vehicleTable(region: string | undefined): readonly VehicleOption[] {
  return region === 'th' ? TH_VEHICLES : US_VEHICLES;
}

/**
 * The position of a vehicle code. A code of either table has its position; any other code,
 * and no code at all, has position 0.
 */
export function vehiclePosition(code: string | null | undefined): number {
  if (!code) return 0;
  const option = [...US_VEHICLES, ...TH_VEHICLES].find((candidate) => candidate.code === code);
  return option?.position ?? 0;
}

const storedVehicle = () => getItem(DRIVER_VEHICLE).catch(() => null);

/**
 * The driver's current vehicle code: the backend's when it answers, kept under `driverVehicle`
 * when it differs; the stored one when the request fails or names no entry. An entry without
 * a label means no vehicle. Never fails.
 */
export async function lookUpCurrentVehicle(): Promise<string | null> {
  let entries: unknown;
  try {
    entries = await userAPI.getDriverVehicle();
  } catch {
    return storedVehicle();
  }
  const first = Array.isArray(entries) ? (entries[0] as unknown) : undefined;
  if (!first || typeof first !== 'object') return storedVehicle();
  const equipmentClass = (first as { equipment_class?: unknown }).equipment_class;
  const label =
    equipmentClass && typeof equipmentClass === 'object'
      ? (equipmentClass as { label?: unknown }).label
      : undefined;
  const code = typeof label === 'string' && label !== '' ? label : null;
  const stored = await storedVehicle();
  if (code !== stored) {
    const write = code === null ? removeItem(DRIVER_VEHICLE) : setItem(DRIVER_VEHICLE, code);
    await write.catch(() => undefined);
  }
  return code;
}

// ---- language ---------------------------------------------------------------------------------

export const LANGUAGE_OPTIONS = [
  { language: 'en', text: ' English (US)' },
  { language: 'th', text: ' Thai (ไทย)' },
] as const;

export type LanguageChoice = (typeof LANGUAGE_OPTIONS)[number]['language'];

/** The text kept under `region_label` for a language. */
export function regionLabel(language: LanguageChoice): string {
  return language === 'en' ? '🇺🇸 United States' : '🇹🇭 Thailand';
}

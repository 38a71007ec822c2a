/** Display names of the vehicle kinds (as the backend spells them) and the weight unit. */
export interface VehicleStrings {
  'straight truck': string;
  flatbed: string;
  trailer: string;
  van: string;
  none: string;
  weightUnits: string;
}

interface LanguageEntry {
  defaultCountry: string;
  countries: Record<string, VehicleStrings>;
}

const US_ENGLISH: VehicleStrings = {
  'straight truck': 'Straight Truck',
  flatbed: 'Flatbed',
  trailer: 'Trailer',
  van: 'Van',
  none: 'None',
  weightUnits: 'lbs',
};

export const VEHICLE_NAMES: Record<string, LanguageEntry> = {
  en: {
    defaultCountry: 'US',
    countries: {
      US: US_ENGLISH,
      GB: {
        'straight truck': 'Straight Lorry',
        flatbed: 'Flatbed',
        trailer: 'Lorry',
        van: 'Van',
        none: 'None',
        weightUnits: 'kgs',
      },
    },
  },
  th: {
    defaultCountry: 'TH',
    countries: {
      TH: {
        'straight truck': 'รถบรรทุกตรง',
        flatbed: 'พื้นเรียบ',
        trailer: 'รถพ่วง',
        van: 'รถตู้',
        none: 'ไม่มี',
        weightUnits: 'lbs',
      },
      US: US_ENGLISH,
    },
  },
};

/**
 * The vehicle names for the saved language and the store's country: the language's entry for
 * the country, else its default country's; English/US when the language is not in the table.
 */
export function chooseVehicleStrings(
  savedLanguage: string | null | undefined,
  country: string | null | undefined,
): VehicleStrings {
  const language = savedLanguage ? VEHICLE_NAMES[savedLanguage] : undefined;
  if (!language) return US_ENGLISH;
  return (country && language.countries[country]) || language.countries[language.defaultCountry];
}

import type { TFunction } from 'i18next';
import { createContext, useContext } from 'react';

import type { Translator } from '../i18n/smallTranslator';
import type { VehicleStrings } from '../i18n/vehicleNames';
import type { DriverRecord } from '../store/records';

/**
 * What the root hands every screen: the driver record and the translation values, with the two
 * store fields the root is also bound to (a change of either draws every screen again).
 */
export interface ScreenContextValue {
  user: DriverRecord;
  t: TFunction;
  i18n: Translator;
  strings: VehicleStrings;
  language: string | undefined;
  locationPermission: boolean | null;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export function useScreenContext(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('useScreenContext must be used inside the app root');
  return value;
}

import { useEffect } from 'react';

import type { ScreenContextValue } from '../../app/ScreenContext';
import { getTranslatedText } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';

interface ParamsSetter {
  setParams(params: { screenProps: ScreenContextValue }): void;
}

/**
 * Keeps a copy of the screen context in the route's own parameters, on first show and on every
 * change: the report's success dialog translates through the copy of the screen that sent it.
 */
export function useScreenPropsCopy(navigation: ParamsSetter, context: ScreenContextValue) {
  useEffect(() => {
    navigation.setParams({ screenProps: context });
  }, [navigation, context]);
}

/** A header title translated through the stored copy; the literal until the copy is there. */
export function titleThroughCopy(params: unknown, key: TranslationKey, literal: string): string {
  const copy = (params as { screenProps?: { t?: unknown } } | undefined)?.screenProps;
  return typeof copy?.t === 'function'
    ? getTranslatedText(copy.t as (key: string) => string, key)
    : literal;
}

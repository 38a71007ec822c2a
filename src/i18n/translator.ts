import { createInstance, type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { SAVED_LANGUAGE } from '../config/keys';
import { getItem } from '../config/storage';
import { getGlobalLocaleConfiguration } from '../config/syncStore';
import { setDateLocaleForRegion } from './dateLocale';
import type { LanguageCode } from './locales';
import { fetchResourceBundle } from './resourceBundle';
import { setI18Resources } from './translatedText';

export const NAMESPACE = 'translations';

/** The app's one translator. */
export const i18n = createInstance();

/** "th" or "th_TH" give Thai; anything else (or nothing saved) gives English. */
export function languageOfSaved(saved: string | null | undefined): LanguageCode {
  return (saved ?? 'en').split('_')[0] === 'th' ? 'th' : 'en';
}

/** Finds the saved language and downloads its translation file before reporting it. */
export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => undefined,
  cacheUserLanguage: () => undefined,
  async detect() {
    let saved: string | null = null;
    try {
      saved = await getItem(SAVED_LANGUAGE);
    } catch {
      saved = null;
    }
    const language = languageOfSaved(saved);
    try {
      const table = await fetchResourceBundle(language);
      i18n.addResourceBundle(language, NAMESPACE, table, true, true);
      setI18Resources(Object.keys(table));
    } catch (error) {
      // Without texts every lookup answers its key; the driver is not told.
      console.warn('[i18n] translation download failed:', (error as Error).message);
    }
    setDateLocaleForRegion(getGlobalLocaleConfiguration());
    return language;
  },
};

let started: Promise<unknown> | undefined;

/** Sets the translator up once; later calls answer the same start. */
export function startTranslator(): Promise<unknown> {
  if (!started) {
    started = i18n
      .use(languageDetector)
      .use(initReactI18next)
      .init({
        ns: [NAMESPACE],
        defaultNS: NAMESPACE,
        fallbackLng: 'en',
        keySeparator: false,
        interpolation: { escapeValue: false },
        resources: {},
        react: { useSuspense: false },
        returnNull: false,
      });
  }
  return started;
}

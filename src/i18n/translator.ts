import { createInstance, type LanguageDetectorAsyncModule, type TFunction } from 'i18next';
import { useEffect, useMemo, useState } from 'react';

import { LOCALE_CONFIGURATION, SAVED_LANGUAGE } from '../config/keys';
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
    // The synchronous store may not have loaded yet (the root starts its load when it is first
    // shown); it shares its keys with this store, so the stored region is read here then, and
    // a Thai driver's dates never start in the US form.
    let region = getGlobalLocaleConfiguration();
    if (region === undefined)
      region = (await getItem(LOCALE_CONFIGURATION).catch(() => null)) ?? undefined;
    setDateLocaleForRegion(region);
    return language;
  },
};

let started: Promise<unknown> | undefined;

/** Sets the translator up once; later calls answer the same start. */
export function startTranslator(): Promise<unknown> {
  if (!started) {
    started = i18n.use(languageDetector).init({
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      fallbackLng: 'en',
      keySeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      returnNull: false,
    });
  }
  return started;
}

// Until the translator has started, every key stands for itself.
const untranslated = ((key: string) => key) as TFunction;

/**
 * The translate function for the root to hand to every screen: a new one whenever the language
 * changes (or the translator has started), so that whatever reads it draws again.
 */
export function useTranslator(): TFunction {
  const [language, setLanguage] = useState<string | undefined>(() =>
    i18n.isInitialized ? i18n.language : undefined,
  );
  useEffect(() => {
    const follow = () => setLanguage(i18n.isInitialized ? i18n.language : undefined);
    follow();
    i18n.on('initialized', follow);
    i18n.on('languageChanged', follow);
    return () => {
      i18n.off('initialized', follow);
      i18n.off('languageChanged', follow);
    };
  }, []);
  return useMemo(
    () => (language === undefined ? untranslated : i18n.getFixedT(language, NAMESPACE)),
    [language],
  );
}

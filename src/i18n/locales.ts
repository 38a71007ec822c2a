/*
 * Builds the entry of each supported language, including the address of its translation file. The
 * host is asked for on each call, so the addresses are made on demand.
 */
import { ENV } from '../config/ENV';

export interface LocaleEntry {
  label: string;
  localizationSlug: string;
  value: 'en' | 'th';
  translationListUrl: string;
}

export const LOCALE_WHITELIST = ['en', 'th'] as const;
/**
 * Derived from the list above: a code added there stops `FILES` from compiling until it has an
 * entry too.
 */
export type LanguageCode = (typeof LOCALE_WHITELIST)[number];

const FILES: Record<LanguageCode, { label: string; slug: string; file: string }> = {
  en: { label: 'English', slug: 'ENGLISH', file: 'en-us.json' },
  th: { label: 'Thai', slug: 'THAI', file: 'th-th.json' },
};

export const LOCALE_CONSTANTS = {
  /** The app's languages, with the address of each translation file on the content host. */
  async getAvailableLocales(): Promise<Record<LanguageCode, LocaleEntry>> {
    const contentHost = await ENV.getLocalizationEndpoint();
    const entry = (code: LanguageCode): LocaleEntry => ({
      label: FILES[code].label,
      localizationSlug: FILES[code].slug,
      value: code,
      translationListUrl: `https://${contentHost}/localization/${FILES[code].file}`,
    });
    return { en: entry('en'), th: entry('th') };
  },
};

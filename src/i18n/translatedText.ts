import type { TFunction } from 'i18next';

/** Keys of the translation file downloaded at start; absent until that download succeeds. */
let i18Resources: string[] | undefined;
/** Cache of looked-up texts; absent until first built. */
let translations: Map<string, string> | undefined;

// Texts of the settings screens that change with a language switch there, so never cached.
const ALWAYS_FRESH = new Set(['PERSONAL_INFORMATION', 'PASSWORD', 'LANGUAGE', 'VEHICLE', 'SELECT']);

/** A translate function: i18next's own, or any key-to-text function (tests, tools). */
export type Translate = TFunction | ((key: string) => string);

export function setI18Resources(keys: string[] | undefined) {
  i18Resources = keys;
}

export function getI18Resources(): readonly string[] | undefined {
  return i18Resources;
}

/** The text for a key, through the cache. Before any translation file arrived: the key itself. */
export function getTranslatedText(t: Translate, key: string): string {
  const translate = t as (key: string) => string;
  if (!translations) {
    if (!i18Resources) return key;
    translations = new Map(
      i18Resources.map((resourceKey) => [resourceKey, translate(resourceKey)]),
    );
    return translations.get(key) ?? '';
  }
  const cached = translations.get(key);
  if (cached && !ALWAYS_FRESH.has(key)) return cached;
  const text = translate(key);
  translations.set(key, text);
  return text;
}

/** Empties the cache so that the next lookups translate again (after a language change). */
export function clearTranslatedText() {
  translations = new Map();
}

export function resetTranslatedTextForTests() {
  i18Resources = undefined;
  translations = undefined;
}

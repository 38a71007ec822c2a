import type { TFunction } from 'i18next';

import type { TranslationKey } from './translationKeys';

/** Keys of the translation file downloaded at start; absent until that download succeeds. */
let i18Resources: string[] | undefined;
/** Cache of looked-up texts; absent until the first lookup after the download. */
let translations: Map<string, string> | undefined;

// Texts of the settings screens that change with a language switch there, so never cached.
const ALWAYS_FRESH = new Set(['PERSONAL_INFORMATION', 'PASSWORD', 'LANGUAGE', 'VEHICLE', 'SELECT']);

/** A translate function: i18next's own, or any key-to-text function (tests, tools). */
export type Translate = TFunction | ((key: string) => string);

/** A translate function of the app's own keys only, such as a screen's `tr` shorthand. */
export type TranslateKnownKey = (key: TranslationKey) => string;

export function setI18Resources(keys: string[] | undefined) {
  i18Resources = keys;
}

export function getI18Resources(): readonly string[] | undefined {
  return i18Resources;
}

/**
 * The text for one of the app's own keys, through the cache. Before any translation file
 * arrived: the key itself. The key is checked against the key list when the code compiles.
 */
export function getTranslatedText(t: Translate | TranslateKnownKey, key: TranslationKey): string {
  // Either form of translate function is given one of the app's own keys here.
  return translateRuntimeKey(t as Translate, key);
}

/**
 * The text for a key known only at run time: a slug or code the backend sends, a key built from
 * one, or a key kept in storage (the outbox's reasons). The compiler cannot check these, so they
 * come through here by name; a key the translation file lacks answers as `getTranslatedText`
 * would. Keys of the app's own tables are typed and go through `getTranslatedText`.
 */
export function translateRuntimeKey(t: Translate, key: string): string {
  const translate = t as (key: string) => string;
  if (!translations) {
    if (!i18Resources) return key;
    // Each text is translated when first asked for: translating the whole file at the first
    // lookup held up the first screen's draw. The first lookup of a key the file lacks answers
    // nothing, as it always has.
    translations = new Map();
    if (!i18Resources.includes(key)) return '';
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

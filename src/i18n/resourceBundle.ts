/*
 * Fetches one language's texts and checks the status, the JSON and the shape in that order. A
 * failed check throws an error naming the language, so a caller never gets a half-checked table.
 */
import { platform } from '../platform';
import { LOCALE_CONSTANTS, type LanguageCode } from './locales';

export type TranslationTable = Record<string, string>;

/** Downloads a language's translation file and answers its `translations`. */
export async function fetchResourceBundle(language: LanguageCode): Promise<TranslationTable> {
  const locales = await LOCALE_CONSTANTS.getAvailableLocales();
  const response = await platform.http.request({
    method: 'GET',
    url: locales[language].translationListUrl,
    headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET' },
  });
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`Translation file for ${language} answered ${response.status}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch {
    throw new Error(`Translation file for ${language} is not JSON`);
  }
  // The body may be the JSON value `null`; the optional access then gives undefined, which the
  // next check refuses.
  const table = (body as { translations?: unknown } | null)?.translations;
  // `typeof` also answers "object" for an array, hence the separate test. An empty object passes
  // and gives an empty table.
  if (!table || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error(`Translation file for ${language} has no translations`);
  }
  // Only text values are usable; anything else is left out rather than shown.
  return Object.fromEntries(
    Object.entries(table as Record<string, unknown>).filter(
      (pair): pair is [string, string] => typeof pair[1] === 'string',
    ),
  );
}

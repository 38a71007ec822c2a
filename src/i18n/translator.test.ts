/*
 * Runs the language detector against a fake platform, whose storage and HTTP answers each test
 * supplies, and checks what it leaves behind: the translator's texts, the key list, and the dayjs
 * locale. That state is global. The setup before each test clears the key list and the synchronous
 * store and initialises the translator again, but the dayjs locale carries over from test to test.
 * The last block checks the download and the locale list without the detector.
 */
import dayjs from 'dayjs';

import { resetSyncStoreForTests, setLocaleConfiguration } from '../config/syncStore';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { LOCALE_CONSTANTS } from './locales';
import { fetchResourceBundle } from './resourceBundle';
import { getTranslatedText, resetTranslatedTextForTests, getI18Resources } from './translatedText';
import { i18n, languageDetector, languageOfSaved, NAMESPACE } from './translator';

/**
 * Called directly rather than through i18next, so a test can await the language. The cast picks
 * the promise form without arguments out of the signatures the type allows.
 */
const detect = () => (languageDetector.detect as () => Promise<string>)();

/**
 * A string body is served as raw text, anything else as JSON.
 */
function serveFiles(fake: FakePlatform, files: Partial<Record<'en' | 'th', unknown>>) {
  for (const [language, body] of Object.entries(files)) {
    const file = language === 'th' ? 'th-th.json' : 'en-us.json';
    fake.http.on(
      'GET',
      `/localization/${file}`,
      typeof body === 'string' ? { text: body } : { json: body },
    );
  }
}

// The texts can be added only to an initialised translator. The detector is not registered here,
// so `init` starts no download of its own.
beforeEach(async () => {
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
  await i18n.init({
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    fallbackLng: 'en',
    keySeparator: false,
    resources: {},
  });
});

describe('language detection', () => {
  it.each([
    [null, 'en'],
    ['en', 'en'],
    ['th', 'th'],
    ['th_TH', 'th'],
    ['en_GB', 'en'],
    ['fr', 'en'],
  ])('saved %s gives %s', (saved, language) => {
    // Only the part before the underscore counts: 'th_TH' splits to 'th', while 'fr' matches
    // nothing and falls back to English.
    expect(languageOfSaved(saved)).toBe(language);
  });

  it('downloads the English file when nothing is saved, then sets the date locale', async () => {
    const fake = installFakePlatform();
    serveFiles(fake, { en: { translations: { LOGIN: 'Log In' } } });
    setLocaleConfiguration('en');
    expect(await detect()).toBe('en');
    expect(fake.http.last()?.url).toMatch(/^https:\/\/.+\/localization\/en-us\.json$/);
    expect(getI18Resources()).toEqual(['LOGIN']);
    expect(i18n.getResource('en', NAMESPACE, 'LOGIN')).toBe('Log In');
    expect(dayjs.locale()).toBe('en');
  });

  it('downloads the Thai file for "th_TH" from the content host of the stored environment', async () => {
    const fake = installFakePlatform({
      storage: { savedLanguage: 'th_TH', HOST: '127.0.0.1:8443/us-acceptance/mono' },
    });
    serveFiles(fake, { th: { translations: { LOGIN: 'เข้าสู่ระบบ' } } });
    setLocaleConfiguration('th');
    expect(await detect()).toBe('th');
    const request = fake.http.last();
    // The environment folder of the stored HOST is kept, with `content` taking the place of
    // `mono`.
    expect(request?.url).toBe(
      'https://127.0.0.1:8443/us-acceptance/content/localization/th-th.json',
    );
    expect(request?.headers).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET',
    });
    expect(dayjs.locale()).toBe('th');
  });

  it.each([
    ['th', 'th'],
    [undefined, 'en'],
  ])(
    'takes the stored region %s for the date locale before the synchronous store has loaded',
    async (stored, locale) => {
      // Starts from the opposite locale, so the check passes only if detection really sets it and
      // not because of a value left by an earlier test.
      dayjs.locale(locale === 'th' ? 'en' : 'th');
      const fake = installFakePlatform({
        storage: { savedLanguage: 'th', ...(stored ? { localeConfiguration: stored } : {}) },
      });
      serveFiles(fake, { th: { translations: { LOGIN: 'เข้าสู่ระบบ' } } });
      // No region was put in the synchronous store, so detection has to read it from storage. In
      // the second row the language is Thai but no region is stored, and the dates stay English:
      // they follow the region, not the language.
      await detect();
      expect(dayjs.locale()).toBe(locale);
    },
  );

  it.each([
    ['a network failure', { fail: 'network' as const }],
    ['a body that is not JSON', { text: '<html>oops' }],
    ['a file without translations', { json: { LOGIN: 'Log In' } }],
    ['a server error', { status: 500, json: { translations: { LOGIN: 'x' } } }],
  ])(
    'still reports the language after %s, and lookups answer their keys',
    async (_label, answer) => {
      // The server error row carries a well-formed table on purpose: the status alone must make
      // the download fail.
      const fake = installFakePlatform({ storage: { savedLanguage: 'th' } });
      fake.http.on('GET', 'th-th.json', answer);
      setLocaleConfiguration('th');
      // Detection logs the failed download with `console.warn`; the mock keeps that expected
      // warning out of the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await detect()).toBe('th');
      // With no key list, the lookup returns the key before it calls the translate function, hence
      // 'LOGIN' on the next line.
      expect(getI18Resources()).toBeUndefined();
      expect(getTranslatedText(i18n.t, 'LOGIN')).toBe('LOGIN');
      // The date locale is set after the download's `catch`, so a failure must not skip it.
      expect(dayjs.locale()).toBe('th');
    },
  );
});

describe('translation files', () => {
  it('keeps only text values of a file', async () => {
    const fake = installFakePlatform();
    serveFiles(fake, { en: { translations: { LOGIN: 'Log In', BROKEN: 42, NESTED: { a: 1 } } } });
    // The number and the nested object are dropped one by one; they do not make the whole file
    // fail.
    expect(await fetchResourceBundle('en')).toEqual({ LOGIN: 'Log In' });
  });

  it('lists both languages with their file addresses', async () => {
    installFakePlatform({ storage: { HOST: 'api.staging.example/mono' } });
    setLocaleConfiguration('en');
    const locales = await LOCALE_CONSTANTS.getAvailableLocales();
    // `toMatchObject` ignores further fields, such as the file address, which is checked
    // separately for Thai.
    expect(locales.en).toMatchObject({
      label: 'English',
      localizationSlug: 'ENGLISH',
      value: 'en',
    });
    expect(locales.th).toMatchObject({ label: 'Thai', localizationSlug: 'THAI', value: 'th' });
    expect(locales.th.translationListUrl).toBe(
      'https://127.0.0.1:8443/us-staging/content/localization/th-th.json',
    );
  });
});

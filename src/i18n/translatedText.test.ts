import {
  clearTranslatedText,
  getTranslatedText,
  resetTranslatedTextForTests,
  setI18Resources,
  translateRuntimeKey,
  type TranslateKnownKey,
} from './translatedText';
import type { TranslationKey } from './translationKeys';

beforeEach(() => resetTranslatedTextForTests());

const counting = (texts: Record<string, string>) => {
  // Records the keys that reach the translator; a lookup missing here was answered without it.
  const lookups: string[] = [];
  const t = (key: string) => {
    lookups.push(key);
    return texts[key] ?? key;
  };
  return { t, lookups };
};

describe('getTranslatedText', () => {
  it('answers the key itself before the start-up download has finished', () => {
    const { t, lookups } = counting({ LOGIN: 'Log In' });
    expect(getTranslatedText(t, 'LOGIN')).toBe('LOGIN');
    expect(lookups).toEqual([]);
  });

  it('translates a key when first asked for and answers it from the cache afterwards', () => {
    const { t, lookups } = counting({ LOGIN: 'Log In', SELECT: 'Select', LOG_OUT: 'Log Out' });
    setI18Resources(['LOGIN', 'SELECT', 'LOG_OUT']);
    expect(getTranslatedText(t, 'LOGIN')).toBe('Log In');
    expect(getTranslatedText(t, 'LOG_OUT')).toBe('Log Out');
    expect(lookups).toEqual(['LOGIN', 'LOG_OUT']);
    expect(getTranslatedText(t, 'LOGIN')).toBe('Log In');
    expect(getTranslatedText(t, 'LOG_OUT')).toBe('Log Out');
    expect(lookups).toEqual(['LOGIN', 'LOG_OUT']);
  });

  it.each<TranslationKey>(['PERSONAL_INFORMATION', 'PASSWORD', 'LANGUAGE', 'VEHICLE', 'SELECT'])(
    'always translates %s afresh',
    (key) => {
      const texts: Record<string, string> = { [key]: 'first' };
      setI18Resources([key]);
      getTranslatedText((k: string) => texts[k], key);
      texts[key] = 'second';
      expect(getTranslatedText((k: string) => texts[k], key)).toBe('second');
    },
  );

  it('answers nothing for a key that the file does not have when the cache is built', () => {
    setI18Resources(['LOGIN']);
    expect(translateRuntimeKey(counting({}).t, 'UNKNOWN_KEY')).toBe('');
    // Once the cache exists, an unknown key is translated (the translator answers the key).
    expect(translateRuntimeKey(counting({}).t, 'UNKNOWN_KEY')).toBe('UNKNOWN_KEY');
  });

  it('translates again after clearTranslatedText, which is safe before any lookup', () => {
    expect(() => clearTranslatedText()).not.toThrow();
    const texts: Record<string, string> = { LOGIN: 'Log In' };
    expect(getTranslatedText((k: string) => texts[k], 'LOGIN')).toBe('Log In');
    texts.LOGIN = 'เข้าสู่ระบบ';
    // The changed text is not seen yet, which proves the answer came from the cache.
    expect(getTranslatedText((k: string) => texts[k], 'LOGIN')).toBe('Log In');
    clearTranslatedText();
    expect(getTranslatedText((k: string) => texts[k], 'LOGIN')).toBe('เข้าสู่ระบบ');
  });
});

describe('which keys each translate function takes', () => {
  // The type check (tsc --noEmit) compiles this file: each @ts-expect-error line must fail it,
  // so a key missing from the key list, or a text of unknown origin, cannot reach
  // getTranslatedText unnoticed.
  it('getTranslatedText takes listed keys only; translateRuntimeKey any text', () => {
    const { t } = counting({ LOGIN: 'Log In', FROM_BACKEND: 'From the backend' });
    setI18Resources(['LOGIN', 'FROM_BACKEND']);
    const sent: string = 'FROM_BACKEND';
    expect(translateRuntimeKey(t, sent)).toBe('From the backend');
    // @ts-expect-error a key known only at run time goes through translateRuntimeKey
    expect(getTranslatedText(t, sent)).toBe('From the backend');
    // @ts-expect-error a misspelt key is not in the key list
    expect(getTranslatedText(t, 'LOGN')).toBe('LOGN');
    const shorthand: TranslateKnownKey = (key) => getTranslatedText(t, key);
    expect(shorthand('LOGIN')).toBe('Log In');
    // @ts-expect-error a screen's shorthand of listed keys is no translator of run-time keys
    expect(translateRuntimeKey(shorthand, sent)).toBe('From the backend');
  });
});

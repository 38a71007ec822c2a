/*
 * Pins down when a text comes from the translator, from the cache or is just the key. The cache
 * and the list of keys are module state, so they are reset before each test, and the order of
 * setting keys, looking up and clearing is what each case varies.
 */
import {
  clearTranslatedText,
  getTranslatedText,
  resetTranslatedTextForTests,
  setI18Resources,
} from './translatedText';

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
    const { t, lookups } = counting({ LOGIN: 'Log In', SELECT: 'Select', LOGOUT: 'Log Out' });
    setI18Resources(['LOGIN', 'SELECT', 'LOGOUT']);
    expect(getTranslatedText(t, 'LOGIN')).toBe('Log In');
    expect(getTranslatedText(t, 'LOGOUT')).toBe('Log Out');
    // SELECT was set as well but is not in the list: setting keys translates nothing until a key
    // is asked for.
    expect(lookups).toEqual(['LOGIN', 'LOGOUT']);
    expect(getTranslatedText(t, 'LOGIN')).toBe('Log In');
    expect(getTranslatedText(t, 'LOGOUT')).toBe('Log Out');
    expect(lookups).toEqual(['LOGIN', 'LOGOUT']);
  });

  it.each(['PERSONAL_INFORMATION', 'PASSWORD', 'LANGUAGE', 'VEHICLE', 'SELECT'])(
    'always translates %s afresh',
    (key) => {
      const texts: Record<string, string> = { [key]: 'first' };
      setI18Resources([key]);
      // This first lookup would fill the cache; a cached key would still answer "first" below.
      getTranslatedText((k: string) => texts[k], key);
      texts[key] = 'second';
      expect(getTranslatedText((k: string) => texts[k], key)).toBe('second');
    },
  );

  it('answers nothing for a key that the file does not have when the cache is built', () => {
    setI18Resources(['LOGIN']);
    expect(getTranslatedText(counting({}).t, 'UNKNOWN_KEY')).toBe('');
    // Once the cache exists, an unknown key is translated (the translator answers the key).
    expect(getTranslatedText(counting({}).t, 'UNKNOWN_KEY')).toBe('UNKNOWN_KEY');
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

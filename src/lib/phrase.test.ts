/*
 * Checks how two translated words are joined, and how English texts known to the app are shown in
 * the driver's language. The second half runs against the real English and Thai localization
 * files, so editing either file can fail it. Its cases share the registered keys of the
 * translation module, which are set anew before each one.
 */
import { joinWords } from './phrase';
import { knownText, KNOWN_TEXTS } from './knownTexts';
import en from '../../sandbox/data/localization/en-us.json';
import th from '../../sandbox/data/localization/th-th.json';
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import { translateToKey } from '../i18n/testing/translateToKey';

describe('two translated words as one phrase', () => {
  // The blank goes only when the letters on both sides of the joint are Thai. An empty first word
  // has no last letter, so the blank stays in front.
  it.each([
    ['Select', 'Language', 'Select Language'],
    ['เลือก', 'ภาษา', 'เลือกภาษา'],
    ['มีข้อกำหนด', 'เพิ่มเติม', 'มีข้อกำหนดเพิ่มเติม'],
    ['แก้ไข', 'Password', 'แก้ไข Password'],
    ['Edit', 'รหัสผ่าน', 'Edit รหัสผ่าน'],
    ['', 'ภาษา', ' ภาษา'],
  ])('%p and %p read %p', (first, second, phrase) => {
    expect(joinWords(first, second)).toBe(phrase);
  });
});

describe('texts that reach the screens in English', () => {
  const translate = (file: Record<string, string>) => (key: string) => file[key] ?? key;
  beforeEach(() => {
    resetTranslatedTextForTests();
    setI18Resources(Object.keys(en.translations));
  });

  // Outer white space is ignored on both sides. A key missing from the English file fails too,
  // since there is nothing to trim.
  it.each(Object.entries(KNOWN_TEXTS))('%p is the English text of %s', (text, key) => {
    // The table and the English file say the same, so English reads as it always did.
    expect((en.translations as Record<string, string>)[key].trim()).toBe(text.trim());
  });

  it.each([
    ['Offer accepted!', 'รับข้อเสนองานแล้ว!'],
    ['Incorrect username or password.', 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
    // Texts the app does not know are shown as they came.
    ['Shipment already taken by another carrier', 'Shipment already taken by another carrier'],
    ['', ''],
  ])('in Thai %p reads %p', (text, expected) => {
    expect(knownText(translate(th.translations), text)).toBe(expected);
  });

  // Undoes the registration made before each test, so no key is known here.
  it('falls back to the text itself before any translation file has arrived', () => {
    resetTranslatedTextForTests();
    expect(knownText(translateToKey, 'Map artwork © Trovalin')).toBe('Map artwork © Trovalin');
  });
});

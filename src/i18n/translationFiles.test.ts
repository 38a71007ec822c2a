/*
 * Checks the localization JSON files on disk against the typed key lists, against fixed wordings
 * and against the keys that the source code uses. `files` is filled once while the module loads,
 * and the tests read it directly or through `text`, so a missing or malformed file stops the whole
 * suite before a test runs. The first block runs once per language, and the later ones compare
 * Thai with English or pin single texts. The last block tries the key scanner on sample calls
 * first, then runs it over `src` and looks up what it finds in both files.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { ALL_TRANSLATION_KEYS, RUNTIME_TRANSLATION_KEYS } from './translationKeys';

/**
 * Resolved from this folder, two levels up, so the paths below hold whatever directory the tests
 * are started from.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The property names are the list of languages: `Language`, the per-language block and the
 * missing-key scan are derived from them. A language added here must also get an entry in `files`,
 * since its `Record<Language, ...>` type will not compile without one.
 */
const FILE_PATHS = {
  en: 'sandbox/data/localization/en-us.json',
  th: 'sandbox/data/localization/th-th.json',
} as const;
type Language = keyof typeof FILE_PATHS;

// Thai texts that stay exactly as in English: the reference-kind codes printed on the paperwork.
const SAME_IN_THAI = ['HAWB', 'MO'];

/**
 * One character of the Thai Unicode block is enough, so a mixed text such as 'ประเภท IMO' counts
 * as Thai. The pattern has no `g` flag, so repeated `test` calls keep no position from one text to
 * the next.
 */
const THAI_SCRIPT = /[\u0E00-\u0E7F]/;

/**
 * `raw` is kept beside the parsed form because a repeated key can be seen only in the file's text.
 */
interface TranslationFile {
  raw: string;
  parsed: Record<string, unknown>;
  translations: Record<string, unknown>;
}

function readTranslationFile(language: Language): TranslationFile {
  const raw = readFileSync(path.join(ROOT, FILE_PATHS[language]), 'utf8');
  const parsed = JSON.parse(raw) as Record<string, unknown>;
  // A file without `translations` gives an empty table, so the tests report the absent keys
  // instead of the load ending in a TypeError. The casts check nothing, which is why the values
  // stay `unknown` until a test looks at their type.
  const translations = (parsed.translations ?? {}) as Record<string, unknown>;
  return { raw, parsed, translations };
}

/**
 * Read at load rather than in a `beforeAll`, because the `describe.each` callback takes its file
 * apart while Jest is still collecting the tests, before hooks run.
 */
const files: Record<Language, TranslationFile> = {
  en: readTranslationFile('en'),
  th: readTranslationFile('th'),
};
/**
 * Answers undefined for a key the file lacks, so callers either compare the value or check its
 * type.
 */
const text = (language: Language, key: string) => files[language].translations[key];

/** Literal keys handed to getTranslatedText, e.g. `getTranslatedText(props.t, "KEY")`. */
function keysPassedToGetTranslatedText(source: string): string[] {
  // The first argument must be a plain name or a property path such as `this.props.t`. The `\1`
  // asks for the same quote that opened the key, and leaving out `$` skips templates with a slot,
  // such as `${action}_EMPTY`. Matching ends at the closing quote, so a trailing comma or line
  // break after the key does not matter. `matchAll` throws without the `g` flag.
  const call = /getTranslatedText\(\s*[\w$.?]+\s*,\s*(['"`])([^'"`$\\\n]+)\1/g;
  // Group 1 is the quote character, group 2 the key.
  return [...source.matchAll(call)].map((match) => match[2]);
}

function sourceFiles(dir: string): string[] {
  // Folders are searched recursively, and `flatMap` joins their lists with the one-element or
  // empty lists of the files into one flat list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because sample calls in them, like those in the scanner's own test
    // below, would be taken for keys the app uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe.each(Object.keys(FILE_PATHS) as Language[])('the %s translation file', (language) => {
  const { raw, parsed, translations } = files[language];

  it('holds exactly the listed keys, each once, under "translations"', () => {
    // Comparing the whole list of top-level names also fails on an extra section beside
    // `translations`.
    expect(Object.keys(parsed)).toEqual(['translations']);
    // JSON.parse keeps only the last of two equal keys, so look for repeats in the text itself.
    const written = [...raw.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((match) => match[1]);
    // Keeps each occurrence after the first: for A, B, A the last A has index 2 but `indexOf`
    // gives 0, so A is reported. The scan above matches only at the start of a line, so it relies
    // on the file having one entry per line.
    const repeated = written.filter((key, index) => written.indexOf(key) !== index);
    expect(repeated.filter((key) => key !== 'translations')).toEqual([]);

    const present = new Set(Object.keys(translations));
    const listed = new Set<string>(ALL_TRANSLATION_KEYS);
    // The two filters cover both directions: first the listed keys that the file lacks, then the
    // file's keys that are not listed. Comparing with an empty list makes a failure print the keys
    // concerned, which a comparison of counts would not.
    expect(ALL_TRANSLATION_KEYS.filter((key) => !present.has(key))).toEqual([]);
    expect([...present].filter((key) => !listed.has(key))).toEqual([]);
  });

  it('gives every key a non-empty text without interpolation markers', () => {
    // No key takes values, and the translator would treat {{...}} as a slot to fill.
    const bad = Object.entries(translations).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '' || value.includes('{{'),
    );
    // The type is tested first, so `trim` and `includes` run only on strings. A failure shows each
    // bad entry as a pair of key and value.
    expect(bad).toEqual([]);
  });

  it('words every reason code differently', () => {
    // The reason picker maps the chosen text back to the first code with that text.
    const texts = RUNTIME_TRANSLATION_KEYS.reasonCodes.map((key) => translations[key]);
    // Two codes without a text would both be undefined here, and the second would be reported as a
    // repeat.
    const repeated = texts.filter((value, index) => texts.indexOf(value) !== index);
    expect(repeated).toEqual([]);
  });

  it('gives the password entry of the settings tab the text of the password section', () => {
    // The tab opens the details screen with the `Password` text; the screen recognises the
    // section by the `PASSWORD` text (or the literal English word).
    expect(translations.Password).toBe(translations.PASSWORD);
  });
});

describe('the Thai translation file', () => {
  it('translates every text that has words, apart from the listed exceptions', () => {
    const untranslated = ALL_TRANSLATION_KEYS.filter((key) => {
      if (SAME_IN_THAI.includes(key)) return false;
      // A missing Thai text becomes the word 'undefined', which has no Thai script, so the key is
      // reported instead of slipping through.
      const thai = String(text('th', key));
      return thai === text('en', key) || !THAI_SCRIPT.test(thai);
    });
    expect(untranslated).toEqual([]);
  });

  // The counterpart of the skip above: a listed key is exempt from the script check, so this
  // comparison is what still constrains its Thai text.
  it('keeps each exception exactly as in English', () => {
    // An exception whose Thai text now differs no longer needs to be one.
    const stale = SAME_IN_THAI.filter((key) => text('th', key) !== text('en', key));
    expect(stale).toEqual([]);
  });
});

describe('the keys added for Thai on every screen', () => {
  // The English texts are those the screens have always shown; the Thai ones are real Thai.
  it.each<[string, string, string]>([
    ['ALERT', 'Alert', 'แจ้งเตือน'],
    ['ALREADY_PROCESSED_TITLE', 'Already processed this barcode', 'สแกนบาร์โค้ดนี้ไปแล้ว'],
    ['AUTHENTICATION_ERROR', 'Authentication Error', 'ยืนยันตัวตนไม่สำเร็จ'],
    [
      'CAMERA_REFUSED_MESSAGE',
      "In order to capture and upload job documents, you must authorize this app to access your device's camera.",
      'หากต้องการถ่ายและอัปโหลดเอกสารงาน คุณต้องอนุญาตให้แอปนี้ใช้กล้องของอุปกรณ์',
    ],
    ['CAMERA_REFUSED_TITLE', 'Enable Camera Permissions', 'เปิดสิทธิ์การใช้กล้อง'],
    ['CODE_INCORRECT', 'Code Incorrect -- Try again later', 'รหัสไม่ถูกต้อง กรุณาลองใหม่ภายหลัง'],
    ['CODE_INVALID', 'Code is invalid -- enter again', 'รหัสไม่ถูกต้อง กรุณากรอกใหม่'],
    [
      'CODE_MAYBE_SENT',
      'If an account match is found with the provided details, you will receive a text with a code to reset your password',
      'หากพบบัญชีที่ตรงกับข้อมูลที่ให้ไว้ คุณจะได้รับข้อความพร้อมรหัสสำหรับตั้งรหัสผ่านใหม่',
    ],
    ['CUSTOMER_REFERENCE_NUMBER', 'Customer Reference #:', 'เลขอ้างอิงลูกค้า:'],
    ['DELIVER_CITY', 'Deliver:', 'ส่งที่:'],
    ['EQUIPMENT_KIND_CHASSIS', 'Chassis', 'แชสซี'],
    ['EQUIPMENT_KIND_CONTAINER', 'Container', 'ตู้คอนเทนเนอร์'],
    ['EQUIPMENT_KIND_TRAILER', 'Trailer', 'หางพ่วง'],
    ['EQUIPMENT_TYPE_HIGH_CUBE', 'high cube', 'ไฮคิวบ์'],
    ['EQUIPMENT_TYPE_STANDARD', 'standard', 'มาตรฐาน'],
    ['ERROR_CONNECTING', 'Error Connecting', 'เชื่อมต่อไม่ได้'],
    ['ERROR_LOGGING_IN', 'Error Logging In', 'เข้าสู่ระบบไม่สำเร็จ'],
    [
      'FSC_DISCLAIMER',
      'Rates include a fuel surcharge (FSC) based on this week’s national diesel average.',
      'อัตราค่าขนส่งรวมค่าธรรมเนียมน้ำมันเชื้อเพลิง (FSC) ตามราคาดีเซลเฉลี่ยทั่วประเทศของสัปดาห์นี้แล้ว',
    ],
    ['HAZARD_EMERGENCY_PHONE', 'Emergency Phone', 'โทรศัพท์ฉุกเฉิน'],
    ['HAZARD_IMO_CLASS', 'IMO Class', 'ประเภท IMO'],
    ['HAZARD_PACKING_GROUP', 'Packing Group', 'กลุ่มการบรรจุ'],
    ['HAZARD_PROPER_SHIPPING_NAME', 'Proper Shipping Name', 'ชื่อที่ถูกต้องในการขนส่ง'],
    ['HAZARD_STOP', 'Stop', 'จุดจอด'],
    ['HAZARD_UN_NUMBER', 'UN Number', 'หมายเลข UN'],
    ['INCORRECT_CREDENTIALS', 'Incorrect username or password.', 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
    ['INFORMATION_UPDATED', 'Information updated.', 'อัปเดตข้อมูลแล้ว'],
    [
      'INFORMATION_UPDATE_FAILED',
      'Information update failed -- try again later.',
      'อัปเดตข้อมูลไม่สำเร็จ กรุณาลองใหม่ภายหลัง',
    ],
    ['INTERNET_UNAVAILABLE', 'Internet connection unavailable', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'],
    [
      'INVALID_EMAIL_MESSAGE',
      'Please submit a properly formatted email address.',
      'กรุณากรอกอีเมลในรูปแบบที่ถูกต้อง',
    ],
    ['INVALID_EMAIL_TITLE', 'Invalid Email', 'อีเมลไม่ถูกต้อง'],
    ['KGS', 'kgs', 'กก.'],
    ['LBS', 'lbs', 'ปอนด์'],
    ['LOADING', 'Loading...', 'กำลังโหลด...'],
    [
      'LOW_QUALITY_AGAIN',
      'It looks like this photo might still be of low quality. Please ensure: (1) You are in a well lit area or are using the flash, (2) Center the POD in the camera frame, (3) Hold the phone directly above the POD, (4) If the image does not appear in focus, tap the phone screen to refocus the camera.',
      'ภาพนี้อาจยังมีคุณภาพต่ำ กรุณาตรวจสอบว่า (1) อยู่ในที่มีแสงสว่างเพียงพอหรือเปิดแฟลช (2) จัดใบรับสินค้าให้อยู่กลางกรอบกล้อง (3) ถือโทรศัพท์ตรงเหนือใบรับสินค้า (4) หากภาพไม่ชัด ให้แตะหน้าจอเพื่อปรับโฟกัสใหม่',
    ],
    [
      'LOW_QUALITY_FIRST',
      'It looks like this photo might be of low quality. Please take another photo',
      'ภาพนี้อาจมีคุณภาพต่ำ กรุณาถ่ายภาพใหม่',
    ],
    ['MAP_ARTWORK', 'Map artwork © Trovalin', 'ภาพแผนที่ © Trovalin'],
    ['NEW_JOB', 'You have a new job!', 'คุณมีงานใหม่!'],
    ['NEW_JOBS', 'You have new jobs!', 'คุณมีงานใหม่หลายงาน!'],
    ['NEW_OFFER', 'You have a new offer!', 'คุณมีข้อเสนองานใหม่!'],
    ['NEW_OFFERS', 'You have new offers!', 'คุณมีข้อเสนองานใหม่หลายรายการ!'],
    ['NOTIFICATION_TITLE', 'Trovalin Notification', 'การแจ้งเตือนจาก Trovalin'],
    ['OFFER_ACCEPTED', 'Offer accepted!', 'รับข้อเสนองานแล้ว!'],
    ['OFFER_FAILED', 'Offer failed!', 'รับข้อเสนองานไม่สำเร็จ!'],
    ['PASSWORDS_DO_NOT_MATCH', 'Passwords do not match', 'รหัสผ่านไม่ตรงกัน'],
    ['PASSWORD_CHANGED', 'Password changed!', 'เปลี่ยนรหัสผ่านแล้ว!'],
    ['PASSWORD_TOO_SHORT', 'Password is too short', 'รหัสผ่านสั้นเกินไป'],
    [
      'PHONE_OR_USERNAME_INVALID',
      'Phone number or username invalid',
      'หมายเลขโทรศัพท์หรือชื่อผู้ใช้ไม่ถูกต้อง',
    ],
    ['PICKUP_CITY', 'Pickup:', 'รับที่:'],
    ['PROBLEM_RESETTING_PASSWORD', 'Problem resetting password', 'ตั้งรหัสผ่านใหม่ไม่สำเร็จ'],
    [
      'PROBLEM_VERIFYING_CODE',
      'Problem verifying code -- try again later',
      'ตรวจสอบรหัสไม่สำเร็จ กรุณาลองใหม่ภายหลัง',
    ],
    ['REFERENCE_KIND_BOOKING_NUMBER', 'Booking number', 'เลขที่การจอง'],
    ['REFERENCE_KIND_HOUSE_BILL_NUMBER', 'House bill number', 'เลขที่ใบตราส่งสินค้า'],
    ['REFERENCE_KIND_MO_NUMBER', 'Mo number', 'เลขที่ใบสั่งงาน'],
    ['REFERENCE_KIND_PO_NUMBER', 'Po number', 'เลขที่ใบสั่งซื้อ'],
    ['REFERENCE_KIND_SHIPMENT_ID', 'Shipment', 'รหัสงานขนส่ง'],
    ['RESET_CODE_HEADING', 'Enter the 4-digit code we sent you', 'กรอกรหัส 4 หลักที่เราส่งให้คุณ'],
    [
      'RESET_PHONE_HEADING',
      'Enter your username and phone number',
      'กรอกชื่อผู้ใช้และหมายเลขโทรศัพท์ของคุณ',
    ],
    [
      'RESET_PHONE_SUBHEADING',
      "We'll text you a code to verify your phone",
      'เราจะส่งรหัสทางข้อความเพื่อยืนยันโทรศัพท์ของคุณ',
    ],
    [
      'SIGNATURE_UPLOAD_FAILED',
      'There was an error uploading the signature document. If this problem persists, please contact Trovalin customer service.',
      'อัปโหลดเอกสารลายมือชื่อไม่สำเร็จ หากยังพบปัญหา กรุณาติดต่อฝ่ายบริการลูกค้าของ Trovalin',
    ],
    ['SUCCESS', 'Success', 'สำเร็จ'],
    ['SUITE_APT', 'Suite/Apt:', 'ห้อง/ยูนิต:'],
    ['TEXT_CODE', 'Text Code', 'รหัสทางข้อความ'],
    ['TEXT_SENT_TO', 'Text sent to', 'ส่งข้อความไปที่'],
    ['TRY_AGAIN_LATER', 'Please try again later.', 'กรุณาลองใหม่ภายหลัง'],
    [
      'UPLOAD_FAILED_MESSAGE',
      'Unable to complete request. If this problem persists, please contact Trovalin customer service.',
      'ไม่สามารถดำเนินการได้ หากยังพบปัญหา กรุณาติดต่อฝ่ายบริการลูกค้าของ Trovalin',
    ],
    ['UNITED_STATES', 'United States', 'สหรัฐอเมริกา'],
  ])('%s reads %j in English and %j in Thai', (key, english, thai) => {
    // `toBe` compares character by character, punctuation included: FSC_DISCLAIMER has a curly
    // apostrophe where CAMERA_REFUSED_MESSAGE has a straight one. Rewording a text in either file
    // therefore means changing its row too.
    expect(text('en', key)).toBe(english);
    expect(text('th', key)).toBe(thai);
  });
});

describe('texts that the code compares with fixed words', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'UNITED_STATES', 'United States', 'the region switch selects "en" only for this text'],
    ['en', 'THAILAND', 'Thailand', 'the region name shown beside the United States'],
    ['en', 'PICKUP', 'Pickup', 'the name entry asks for the shipper only under this stop title'],
  ])('%s %s is "%s": %s', (language, key, expected) => {
    // The fourth column is not a parameter of the callback; it only fills the last `%s` of the
    // title, so a failure names the code that depends on the wording.
    expect(text(language, key)).toBe(expected);
  });
});

describe('keys used in the source code', () => {
  it.each([
    ["getTranslatedText(t, 'LOGIN')", ['LOGIN']],
    [
      'getTranslatedText(props.t, "NEXT_STOP") + getTranslatedText(this.props.t, `OF`)',
      ['NEXT_STOP', 'OF'],
    ],
    ["getTranslatedText(\n  t,\n  'Password',\n)", ['Password']],
    ["getTranslatedText(t, 'RE-CONSIGNED')", ['RE-CONSIGNED']],
    ['getTranslatedText(t, status.slug)', []],
    ['getTranslatedText(t, `${action}_EMPTY`)', []],
  ])('are found in %j', (source, expected) => {
    // The last two rows expect nothing because a variable or a template with a slot has no fixed
    // key to look up. Calls spread over lines, optional quote styles and hyphenated keys must
    // still be found, or the scan below would silently skip them.
    expect(keysPassedToGetTranslatedText(source)).toEqual(expected);
  });

  it('are all in both translation files', () => {
    // Yields one line per use and language, so a key absent from both files appears twice for a
    // single call. A value that is not a string counts as missing too.
    const missing = sourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
      keysPassedToGetTranslatedText(readFileSync(file, 'utf8')).flatMap((key) =>
        (Object.keys(FILE_PATHS) as Language[])
          .filter((language) => typeof text(language, key) !== 'string')
          .map((language) => `${path.relative(ROOT, file)}: ${key} (${language})`),
      ),
    );
    expect(missing).toEqual([]);
  });
});

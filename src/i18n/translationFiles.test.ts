import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { ALL_TRANSLATION_KEYS, RUNTIME_TRANSLATION_KEYS } from './translationKeys';

const ROOT = path.resolve(__dirname, '../..');
const FILE_PATHS = {
  en: 'sandbox/data/localization/en-us.json',
  th: 'sandbox/data/localization/th-th.json',
} as const;
type Language = keyof typeof FILE_PATHS;

// Thai texts that stay exactly as in English: the reference-kind codes printed on the paperwork.
const SAME_IN_THAI = ['HAWB', 'MO'];

const THAI_SCRIPT = /[\u0E00-\u0E7F]/;

interface TranslationFile {
  raw: string;
  parsed: Record<string, unknown>;
  translations: Record<string, unknown>;
}

function readTranslationFile(language: Language): TranslationFile {
  const raw = readFileSync(path.join(ROOT, FILE_PATHS[language]), 'utf8');
  const parsed = JSON.parse(raw) as Record<string, unknown>;
  const translations = (parsed.translations ?? {}) as Record<string, unknown>;
  return { raw, parsed, translations };
}

const files: Record<Language, TranslationFile> = {
  en: readTranslationFile('en'),
  th: readTranslationFile('th'),
};
const text = (language: Language, key: string) => files[language].translations[key];

/** Literal keys handed to getTranslatedText, e.g. `getTranslatedText(props.t, "KEY")`. */
function keysPassedToGetTranslatedText(source: string): string[] {
  const call = /getTranslatedText\(\s*[\w$.?]+\s*,\s*(['"`])([^'"`$\\\n]+)\1/g;
  return [...source.matchAll(call)].map((match) => match[2]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe.each(Object.keys(FILE_PATHS) as Language[])('the %s translation file', (language) => {
  const { raw, parsed, translations } = files[language];

  it('holds exactly the listed keys, each once, under "translations"', () => {
    expect(Object.keys(parsed)).toEqual(['translations']);
    // JSON.parse keeps only the last of two equal keys, so look for repeats in the text itself.
    const written = [...raw.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((match) => match[1]);
    const repeated = written.filter((key, index) => written.indexOf(key) !== index);
    expect(repeated.filter((key) => key !== 'translations')).toEqual([]);

    const present = new Set(Object.keys(translations));
    const listed = new Set<string>(ALL_TRANSLATION_KEYS);
    expect(ALL_TRANSLATION_KEYS.filter((key) => !present.has(key))).toEqual([]);
    expect([...present].filter((key) => !listed.has(key))).toEqual([]);
  });

  it('gives every key a non-empty text without interpolation markers', () => {
    // No key takes values, and the translator would treat {{...}} as a slot to fill.
    const bad = Object.entries(translations).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '' || value.includes('{{'),
    );
    expect(bad).toEqual([]);
  });

  it('words every reason code differently', () => {
    // The reason picker maps the chosen text back to the first code with that text.
    const texts = RUNTIME_TRANSLATION_KEYS.reasonCodes.map((key) => translations[key]);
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
      const thai = String(text('th', key));
      return thai === text('en', key) || !THAI_SCRIPT.test(thai);
    });
    expect(untranslated).toEqual([]);
  });

  it('keeps each exception exactly as in English', () => {
    // An exception whose Thai text now differs no longer needs to be one.
    const stale = SAME_IN_THAI.filter((key) => text('th', key) !== text('en', key));
    expect(stale).toEqual([]);
  });
});

describe('texts that the code compares with fixed words', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'UNITED_STATES', 'United States', 'the region switch selects "en" only for this text'],
    ['en', 'THAILAND', 'Thailand', 'the region name shown beside the United States'],
    ['en', 'PICKUP', 'Pickup', 'the name entry asks for the shipper only under this stop title'],
  ])('%s %s is "%s": %s', (language, key, expected) => {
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
    expect(keysPassedToGetTranslatedText(source)).toEqual(expected);
  });

  it('are all in both translation files', () => {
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

// The web build's first chunk, the code the login screen waits for, read from its source map:
// heavy libraries and the screens after the login must come later, through import().
import fs from 'node:fs';
import path from 'node:path';

import { HINT } from '../scripts/compileHints';

const DIST = path.resolve(__dirname, '../dist');
const SCRIPTS = path.join(DIST, '_expo/static/js/web');

/** The scripts index.html loads at once (the runtime and the entry), with their modules. */
function firstChunks(): { file: string; modules: string[] }[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  return scripts.map((src) => {
    const file = path.join(DIST, src);
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    return { file: src, modules: map.sources };
  });
}

const pkg = (name: string) => new RegExp(`node_modules/${name.replace('/', '\\/')}/`);

describe('the first chunk of the web build', () => {
  const chunks = firstChunks();
  const modules = chunks.flatMap((chunk) => chunk.modules);

  it('holds the login screen, and no common chunk of the lazy ones', () => {
    expect(modules.some((module) => module.endsWith('src/screens/signin/LoginScreen.tsx'))).toBe(
      true,
    );
    // Modules that two lazy chunks share go to a common chunk loaded at start.
    expect(chunks.map((chunk) => chunk.file).filter((file) => /__common/.test(file))).toEqual([]);
  });

  it.each([
    ['Firebase', [pkg('firebase'), pkg('@firebase')]],
    ['the camera', [pkg('expo-camera')]],
    ['the barcode reader', [pkg('barcode-detector'), pkg('zxing-wasm')]],
    ['pdf-lib', [pkg('pdf-lib')]],
    ['the map libraries', [pkg('maplibre-gl'), pkg('react-native-maps')]],
    ['the device library and its user-agent parser', [pkg('expo-device'), pkg('ua-parser-js')]],
    ['the HTML entity tables', [pkg('entities')]],
    ['the crash-report envelope client', [/src\/platform\/crashEnvelope\.ts$/]],
    ['the date library', [pkg('dayjs'), /src\/i18n\/dateLocale\.ts$/]],
    // The sign-in pictures are drawn with the browser's own svg elements on the web.
    ['react-native-svg', [pkg('react-native-svg')]],
    ['the icons the login does not show', [/src\/components\/icons\.tsx$/]],
    ['the environment picker card', [/src\/screens\/signin\/EnvironmentPickerCard\.tsx$/]],
    [
      'the effect handlers of signed-in work and the api modules only they call',
      [
        /src\/effects\/work\.ts$/,
        /src\/api\/(stopAPI|shipmentAPI|notificationsAPI|fileNames)\.ts$/,
      ],
    ],
    [
      'the location tracker and its filters (they load with the signed-in work)',
      [/src\/effects\/(location|locationFilters)\.ts$/, /src\/lib\/geo\.ts$/],
    ],
    ['i18next (the app has a small translator of its own)', [pkg('i18next'), pkg('react-i18next')]],
    ['the store toolkit and its drafts', [pkg('@reduxjs/toolkit'), pkg('immer'), pkg('reselect')]],
    ['the screens after the login', [/src\/screens\/(?!signin\/)/]],
  ])('holds nothing of %s', (_what, patterns) => {
    expect(modules.filter((module) => patterns.some((pattern) => pattern.test(module)))).toEqual(
      [],
    );
  });

  it('is marked for eager compilation off the main thread, and the lazy chunks are not', () => {
    const marked = (file: string) => fs.readFileSync(file, 'utf8').startsWith(HINT);
    for (const chunk of chunks)
      expect([chunk.file, marked(path.join(DIST, chunk.file))]).toEqual([chunk.file, true]);
    const first = new Set(chunks.map((chunk) => path.basename(chunk.file)));
    const lazy = fs.readdirSync(SCRIPTS).filter((name) => name.endsWith('.js') && !first.has(name));
    expect(lazy.length).toBeGreaterThan(0);
    expect(lazy.filter((name) => marked(path.join(SCRIPTS, name)))).toEqual([]);
  });
});

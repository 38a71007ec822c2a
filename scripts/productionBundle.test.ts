// Exports the web, Android and iOS bundles of a production profile of dummy values, once and in
// one run of the bundler, for two checks. The production profile's bundles must carry that
// profile's settings and nothing of the sandbox profile: no sandbox host, key or password. And the
// phone bundles must build at all, from the phone form of every platform adapter: a module that
// exists only for the web, or a phone-only import that breaks, fails the export. The phones read
// their settings from the app, not from the JavaScript bundle, so a sandbox profile's phone
// bundles are the same code and are not exported.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SANDBOX_DATABASE_PORT_META } from '../src/config/sandboxPage';
import { sandboxSettings } from '../src/config/sandboxProfile';
import { productionEnv } from './testing/productionEnv';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['web', 'android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

function leaves(node: unknown, prefix = ''): [string, unknown][] {
  if (node && typeof node === 'object' && !Array.isArray(node)) {
    return Object.entries(node).flatMap(([key, value]) =>
      leaves(value, prefix ? `${prefix}.${key}` : key),
    );
  }
  return [[prefix, node]];
}

// Every text the sandbox profile holds (the profile's name and the picker taps aside, which
// are words of the code), plus the loopback address the sandbox serves on.
const SANDBOX_VALUES = [
  ...new Set([
    '127.0.0.1',
    ...leaves(sandboxSettings())
      .filter(([settingPath]) => settingPath !== 'profile')
      .map(([, value]) => value)
      .filter((value): value is string => typeof value === 'string' && value.length > 1),
  ]),
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Exports every platform's bundle in one run of the bundler into `work/export`: the three
 * platforms are bundled side by side and share one start of Metro and one crawl of the files.
 */
function exportBundles(work: string): Promise<string> {
  const outputDir = path.join(work, 'export');
  // A private bundler cache: no stale settings, and no other build's cache touched.
  const cacheDir = path.join(work, 'cache');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
        '--output-dir',
        outputDir,
        // Few bundler workers: this runs beside the other unit tests.
        '--max-workers',
        '3',
        // The source maps name the modules each bundle is made of.
        '--source-maps',
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ...productionEnv,
          APP_PROFILE: 'production',
          EXPO_OFFLINE: '1',
          CI: '1',
          DRIVER_METRO_CACHE: cacheDir,
          TMPDIR: cacheDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(outputDir) : reject(new Error(`expo export failed:\n${output}`)),
    );
  });
}

/**
 * The files of one platform's bundle in the export: the phones' scripts sit in folders of their
 * own (`_expo/static/js/android/`); the web's are everything else (its scripts, page and assets).
 */
function filesOf(outputDir: string, platform: Platform): string[] {
  const scriptsOf = (name: Platform) =>
    path.join(outputDir, '_expo', 'static', 'js', name) + path.sep;
  const files = filesUnder(outputDir);
  if (platform !== 'web') return files.filter((file) => file.startsWith(scriptsOf(platform)));
  const phones = PLATFORMS.filter((name) => name !== 'web').map(scriptsOf);
  return files.filter((file) => !phones.some((folder) => file.startsWith(folder)));
}

/**
 * The needles found in any file the export ships (texts, and the strings of Hermes bytecode).
 * Source maps are not shipped; they hold the sources' comments.
 */
function found(files: readonly string[], needles: readonly string[]): string[] {
  const contents = files
    .filter((file) => !file.endsWith('.map'))
    .map((file) => readFileSync(file).toString('latin1'));
  return needles.filter((needle) => contents.some((content) => content.includes(needle)));
}

/** The modules of every bundle and chunk of an export, as paths from the checkout. */
function modulesOf(files: readonly string[]): string[] {
  return (
    files
      .filter((file) => file.endsWith('.map'))
      .flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources)
      // The maps name each module from the checkout's root: "/src/app/Root.tsx".
      .map((source) => source.replace(/^\/+/, ''))
  );
}

// Every platform adapter with a web form of its own: src/platform/x.web.ts beside x.ts.
const ADAPTERS = readdirSync(path.join(ROOT, 'src/platform'))
  .filter((name) => /\.web\.tsx?$/.test(name) && !/\.test\./.test(name))
  .map((web) => ({ web: `src/platform/${web}`, phone: `src/platform/${web.replace('.web', '')}` }));

// Libraries that only the web build uses (the phones have native maps and barcode reading).
const WEB_ONLY =
  /node_modules\/(maplibre-gl|zxing-wasm|barcode-detector|react-native-web|react-dom)\//;

jest.setTimeout(900_000);

let work: string;
let bundles: Record<Platform, string[]>;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'driver-app-production-'));
  mkdirSync(path.join(work, 'cache'));
  const outputDir = await exportBundles(work);
  bundles = Object.fromEntries(
    PLATFORMS.map((platform) => [platform, filesOf(outputDir, platform)]),
  ) as Record<Platform, string[]>;
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('a production build', () => {
  it('looks for every sandbox value, and finds the production values in the web bundle', () => {
    expect(SANDBOX_VALUES).toEqual(
      expect.arrayContaining(['127.0.0.1', 'sandbox1', '5zmxSOWAEYJwSgFX7wAd8PPLeaM=']),
    );
    // The web bundle carries the build's settings; the phones read theirs from the app.
    expect(found(bundles.web, Object.values(productionEnv))).toEqual(
      expect.arrayContaining([productionEnv.DRIVER_US_PRODUCTION_HOST, 'gme-prod-dummy']),
    );
  });

  it.each(PLATFORMS)('holds no sandbox value in its %s bundle', (platform) => {
    expect(found(bundles[platform], SANDBOX_VALUES)).toEqual([]);
  });

  it.each(PLATFORMS)(
    'leaves the Android map key to the native project, out of its %s bundle',
    (platform) => {
      expect(found(bundles[platform], [productionEnv.DRIVER_MAPS_ANDROID_API_KEY])).toEqual([]);
    },
  );

  it.each(PLATFORMS)(
    'takes its addresses from its settings, never from the page, in its %s bundle',
    (platform) => {
      // Sandbox builds move their settings to the page's origin (src/config/sandboxPage.ts).
      const modules = modulesOf(bundles[platform]);
      expect(modules).toContain('src/config/sandboxPage.production.ts');
      expect(
        modules.filter((module) =>
          ['src/config/sandboxPage.ts', 'src/platform/servingPage.ts'].includes(module),
        ),
      ).toEqual([]);
      expect(found(bundles[platform], [SANDBOX_DATABASE_PORT_META])).toEqual([]);
    },
  );
});

describe('the phone bundles', () => {
  it.each(['android', 'ios'] as const)(
    'build for %s as Hermes bytecode, from the phone form of every adapter',
    (platform) => {
      const files = bundles[platform].map((file) => path.basename(file));
      expect(files.filter((file) => file.endsWith('.hbc'))).toHaveLength(1);
      const modules = modulesOf(bundles[platform]);
      expect(ADAPTERS.length).toBeGreaterThan(10);
      expect(ADAPTERS.filter(({ phone }) => !modules.includes(phone))).toEqual([]);
      expect(modules.filter((module) => ADAPTERS.some(({ web }) => web === module))).toEqual([]);
      expect(modules.filter((module) => WEB_ONLY.test(module))).toEqual([]);
    },
  );

  it('leave the web bundle its own forms', () => {
    const modules = modulesOf(bundles.web);
    expect(ADAPTERS.filter(({ web }) => !modules.includes(web))).toEqual([]);
  });
});

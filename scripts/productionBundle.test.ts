// The production profile's bundles must carry that profile's settings and nothing of the
// sandbox profile: no sandbox host, key or password. Exports the web and Android bundles with a
// production profile of dummy values and searches every file they are made of.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SETTING_PATHS, settingVariable } from '../src/config/buildSettings';
import { sandboxSettings } from '../src/config/sandboxProfile';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['web', 'android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** A valid production value for each setting, unlike anything of the sandbox profile. */
function dummyValue(settingPath: string, index: number): string {
  const slug = `setting-${index}`;
  if (settingPath.endsWith('apiKey')) return `Prod${index}`.padEnd(39, 'q');
  if (settingPath === 'photo.key')
    return `0123abcd-0000-4000-8000-${String(index).padStart(12, '0')}`;
  if (settingPath === 'maps.signingKey') return 'ProdDummySigningKey00000000=';
  if (settingPath.startsWith('analytics.')) return `20000000${String(index).padStart(2, '0')}`;
  if (settingPath === 'realtimeAccount.password') return 'prodpass';
  if (/email$/i.test(settingPath)) return `${slug}@prod.example.com`;
  if (settingPath.startsWith('phones.')) return `+1 800 555 ${String(index).padStart(4, '0')}`;
  if (settingPath === 'photo.analysisEnabled') return 'false';
  if (settingPath === 'environmentPickerSequence') return 'L,L,R,R,L';
  if (settingPath === 'maps.client') return 'gme-prod-dummy';
  if (settingPath === 'maps.styleUrl') return `https://${slug}.prod.example.com/style.json`;
  if (settingPath === 'maps.androidApiKey') return `ProdMaps${index}`.padEnd(39, 'm');
  if (settingPath.endsWith('databaseURL')) return `https://${slug}.prod.example.com`;
  return `${slug}.prod.example.com`;
}

const productionEnv: Record<string, string> = Object.fromEntries(
  SETTING_PATHS.filter((settingPath) => settingPath !== 'profile').map((settingPath, index) => [
    settingVariable(settingPath),
    dummyValue(settingPath, index),
  ]),
);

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

function exportBundle(platform: Platform, work: string): Promise<string> {
  const outputDir = path.join(work, platform);
  // A private bundler cache: no stale settings, and no other build's cache touched.
  const cacheDir = path.join(work, `cache-${platform}`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      // Few bundler workers: this runs beside the other unit tests.
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--max-workers', '2'],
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

/** The needles found in any file of the export (texts, and the strings of Hermes bytecode). */
function found(outputDir: string, needles: readonly string[]): string[] {
  const contents = filesUnder(outputDir).map((file) => readFileSync(file).toString('latin1'));
  return needles.filter((needle) => contents.some((content) => content.includes(needle)));
}

jest.setTimeout(300_000);

let work: string;
let bundles: Record<Platform, string>;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'driver-app-production-'));
  for (const platform of PLATFORMS) mkdirSync(path.join(work, `cache-${platform}`));
  // One after the other, so as not to take every core from the tests running beside it.
  const outputs: Partial<Record<Platform, string>> = {};
  for (const platform of PLATFORMS) outputs[platform] = await exportBundle(platform, work);
  bundles = outputs as Record<Platform, string>;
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
});

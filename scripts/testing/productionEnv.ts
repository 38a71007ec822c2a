// A production profile of dummy values, unlike anything of the sandbox profile, for tests that
// build or configure the app as a production build would.
import { SETTING_PATHS, settingVariable } from '../../src/config/buildSettings';

/** A valid production value for each setting. */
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
  if (settingPath === 'crashReports.dsn')
    return `https://0123456789abcdef0123456789abcdef@${slug}.prod.example.com/99`;
  if (settingPath.endsWith('databaseURL')) return `https://${slug}.prod.example.com`;
  return `${slug}.prod.example.com`;
}

/** The DRIVER_… variables of a production build, each with its dummy value. */
export const productionEnv: Record<string, string> = Object.fromEntries(
  SETTING_PATHS.filter((settingPath) => settingPath !== 'profile').map((settingPath, index) => [
    settingVariable(settingPath),
    dummyValue(settingPath, index),
  ]),
);

/*
 * Checks when a sandbox build's settings move to the page that served it and when they stay as
 * built. Each case makes settings, hands them to settingsForPage with a made-up page and looks at
 * the result. A move has to reach every address in the settings, while a refusal has to hand back
 * the very same object.
 */
import type { ServingPage } from '../platform/servingPage';
import { productionSettingsFromEnv } from './buildSettings';
import { SANDBOX_DATABASE_PORT_META, settingsForPage } from './sandboxPage';
import { sandboxSettings } from './sandboxProfile';
import { productionEnv } from '../../scripts/testing/productionEnv';

const page = (host: string, databasePort: string | null): ServingPage => ({
  host,
  meta: (name) => (name === SANDBOX_DATABASE_PORT_META ? databasePort : null),
});

describe('settingsForPage', () => {
  it('moves every address of a sandbox build to the page that served it', () => {
    const built = sandboxSettings(8443, 8444);
    const moved = settingsForPage(built, page('127.0.0.1:40123', '40124'));
    expect(moved.firebaseEmulator).toEqual({
      authUrl: 'https://127.0.0.1:40123',
      databaseHost: '127.0.0.1',
      databasePort: 40124,
    });
    expect(moved.us.staging.host).toBe('127.0.0.1:40123/us-staging/mono');
    expect(moved.maps.styleUrl).toBe('https://127.0.0.1:40123/maps/style.json');
    expect(moved.crashReports.dsn).toMatch(/@127\.0\.0\.1:40123\/4507$/);
    // Nothing of the build's port is left, and the rest is the build's.
    expect(JSON.stringify(moved)).not.toContain(':8443');
    expect(moved.environmentPickerSequence).toEqual(built.environmentPickerSequence);
    expect(moved.realtimeAccount).toEqual(built.realtimeAccount);
  });

  it.each([
    ['no page (a phone)', null],
    ['a page the sandbox did not serve (no tag)', page('localhost:8081', null)],
    ['a tag that is no port', page('127.0.0.1:40123', '40124; x')],
    ['a port out of range', page('127.0.0.1:40123', '70000')],
    ['a host that is no host', page('evil.example/"x', '40124')],
  ])('keeps the build settings for %s', (_case, served) => {
    const built = sandboxSettings(8443, 8444);
    // toBe compares identity: a refused page, such as one with port 70000 above the limit of
    // 65535, yields the input object and not an equal copy.
    expect(settingsForPage(built, served)).toBe(built);
  });

  it('never moves a production build', () => {
    const built = productionSettingsFromEnv(productionEnv);
    // This page does move a sandbox build, so only the build itself can be the reason for the
    // refusal.
    expect(settingsForPage(built, page('127.0.0.1:40123', '40124'))).toBe(built);
  });
});

/*
 * Checks the table of regional environments, the two rules that classify a host, and the `ENV`
 * getters and setters over a fake platform's storage. Expected hosts and ids come from a table
 * built here from the sandbox settings, so the tests state relations between entries more than
 * literal values. Cases that use storage install the fake platform before they touch `ENV`, and
 * those that apply an environment wait for the writes before reading back.
 */
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { sandboxSettings } from './sandboxProfile';
import {
  buildEnvironmentTable,
  environmentOfHost,
  getLocaleConfiguration,
  localizationEnvironmentOfHost,
} from './environments';
import { ENV } from './ENV';
import { resetSyncStoreForTests, setLocaleConfiguration } from './syncStore';

const table = buildEnvironmentTable(sandboxSettings());
/**
 * The setters return no promise to await. A zero timeout runs after the queued promise work, by
 * which time the fake storage holds the writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The current region lives in module state, so a region set by one case would otherwise reach the
// next.
beforeEach(() => resetSyncStoreForTests());

describe('environment table', () => {
  it('has the stated throttles', () => {
    expect(
      [table.en.acceptance, table.en.staging, table.en.production].map((e) => e.locationThrottle),
    ).toEqual(['5', '10', '10']);
    expect(
      [table.th.acceptance, table.th.staging, table.th.production].map((e) => e.locationThrottle),
    ).toEqual(['5', '5', '10']);
  });

  it('makes Thailand staging equal to Thailand acceptance', () => {
    expect(table.th.staging).toEqual(table.th.acceptance);
    expect(table.th.staging.host).toContain('th-acceptance');
  });

  // Compares only the three values the regions share; API hosts and Firebase projects differ and
  // have a case of their own.
  it('shares photo, content and analytics values as stated', () => {
    const pick = (e: typeof table.en.acceptance) => [e.aws, e.localization, e.heap];
    expect(pick(table.th.acceptance)).toEqual(pick(table.en.acceptance));
    expect(pick(table.th.production)).toEqual(pick(table.en.production));
    // US staging has hosts of its own but the acceptance analytics id.
    expect(table.en.staging.heap).toBe(table.en.acceptance.heap);
    expect(table.en.staging.aws).not.toBe(table.en.acceptance.aws);
    expect(table.en.production.heap).not.toBe(table.en.acceptance.heap);
  });

  it('gives every entry its own region API host and Firebase project', () => {
    expect(table.th.acceptance.projectId).not.toBe(table.en.acceptance.projectId);
    expect(table.th.production.host).not.toBe(table.en.production.host);
    expect(table.en.production.firebaseKey).toHaveLength(39);
  });

  // `toBe` asks for the very same object, so an unknown or absent region must answer the US
  // entries themselves and not an equal copy.
  it.each([['en'], ['th'], ['xx'], [undefined]])('answers entries for region %s', (region) => {
    expect(getLocaleConfiguration(region)).toBe(
      region === 'th' ? getLocaleConfiguration('th') : getLocaleConfiguration('en'),
    );
  });
});

describe('host classification', () => {
  // The rules part ways on a host that holds both words: the realtime app reads it as acceptance,
  // the content host as staging. A host with neither word, nor ngrok, counts as production under
  // both.
  it.each([
    ['api.acceptance.example/mono', 'acceptance', 'acceptance'],
    ['abc123.ngrok.io/mono', 'acceptance', 'acceptance'],
    ['api.staging.example/mono', 'staging', 'staging'],
    ['acceptance-staging.example/mono', 'acceptance', 'staging'],
    ['api.example/mono', 'production', 'production'],
    ['10.0.2.2:3000', 'production', 'production'],
  ])('%s is %s for the realtime app and %s for the content host', (host, appRule, contentRule) => {
    expect(environmentOfHost(host)).toBe(appRule);
    expect(localizationEnvironmentOfHost(host)).toBe(contentRule);
  });
});

describe('ENV', () => {
  // The region is set to Thailand to show that these defaults ignore it. The analytics id is the
  // acceptance one even though the default environment is production.
  it('answers the built-in defaults when nothing is stored, whatever the region', async () => {
    installFakePlatform();
    setLocaleConfiguration('th');
    expect(await ENV.getHost()).toBe(table.en.production.host);
    expect(await ENV.getAWSEndpoint()).toBe(table.en.production.aws);
    expect(await ENV.getEnvironment()).toBe('production');
    expect(await ENV.getHeapAppID()).toBe(table.en.acceptance.heap);
    expect(await ENV.getDriverPositionLocationThrottle()).toBe(10);
  });

  // The whole snapshot is compared, so a missing key and an extra one both fail. The throttle is
  // stored as text and read back as a number: "5" becomes 5.
  it.each([
    ['en acceptance', 'en', 'acceptance', 5],
    ['en staging', 'en', 'staging', 10],
    ['th staging', 'th', 'staging', 5],
  ] as const)('applying %s stores its entry in order', async (_label, region, env, throttle) => {
    const fake = installFakePlatform();
    const entry = getLocaleConfiguration(region)[env];
    ENV.applyEnvironment(env, entry);
    await settle();
    expect(fake.asyncStorage.snapshot()).toEqual({
      HOST: entry.host,
      Environment: env,
      AWS_ENDPOINT: entry.aws,
      HEAP_ID: entry.heap,
      LOCATION_THROTTLE: entry.locationThrottle,
      LOCALIZATION_ENDPOINT: entry.localization,
    });
    expect(await ENV.getDriverPositionLocationThrottle()).toBe(throttle);
    expect(await ENV.getEnvironment()).toBe(env);
  });

  // Name and entry are separate arguments, so the stored name stays "staging" although the host it
  // comes with belongs to acceptance.
  it('applying th staging stores "staging" with the Thailand acceptance hosts', async () => {
    installFakePlatform();
    ENV.applyEnvironment('staging', getLocaleConfiguration('th').staging);
    await settle();
    expect(await ENV.getEnvironment()).toBe('staging');
    expect(await ENV.getHost()).toBe(table.th.acceptance.host);
  });

  // `parseInt` yields NaN for "garbage", which gives the default 10, and cuts "7.9" to 7. A stored
  // "0" stays 0 because only NaN, not any falsy number, is replaced.
  it.each([
    ['garbage', 10],
    ['7.9', 7],
    ['0', 0],
  ])('reads a stored throttle of "%s" as %d', async (stored, minutes) => {
    installFakePlatform({ storage: { LOCATION_THROTTLE: stored } });
    expect(await ENV.getDriverPositionLocationThrottle()).toBe(minutes);
  });

  describe('content host', () => {
    // The stored host is the US one, yet only its environment counts: acceptance is looked up
    // again under Thailand. The stored content endpoint has no say.
    it('follows the stored host in the current region and ignores LOCALIZATION_ENDPOINT', async () => {
      installFakePlatform({
        storage: { HOST: table.en.acceptance.host, LOCALIZATION_ENDPOINT: 'elsewhere.example' },
      });
      setLocaleConfiguration('th');
      expect(await ENV.getLocalizationEndpoint()).toBe(table.th.acceptance.localization);
    });

    it.each([
      ['an ngrok host', 'abc.ngrok.io', 'acceptance'],
      ['a host with neither word', 'api.example', 'production'],
      ['a host with both words', 'acceptance.staging.example', 'staging'],
    ] as const)('treats %s as %s', async (_label, host, env) => {
      installFakePlatform({ storage: { HOST: host } });
      setLocaleConfiguration('en');
      expect(await ENV.getLocalizationEndpoint()).toBe(table.en[env].localization);
    });

    // Nothing is stored, so the host defaults to US production; "fr" then resolves to the US
    // entries.
    it('falls back to the US production host for an unknown region', async () => {
      installFakePlatform();
      setLocaleConfiguration('fr');
      expect(await ENV.getLocalizationEndpoint()).toBe(table.en.production.localization);
    });
  });

  // A custom host is stored, so getting the default back proves that the failed read was caught
  // and not retried.
  it('survives a failing storage read by answering the default', async () => {
    const fake = installFakePlatform({ storage: { HOST: 'custom.example' } });
    fake.asyncStorage.failNext();
    expect(await ENV.getHost()).toBe(table.en.production.host);
  });
});

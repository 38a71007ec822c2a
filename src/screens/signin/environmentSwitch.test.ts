/*
 * Checks how the login screen settles on a region and how region and environment switches reach
 * storage. Each test installs a fake platform with chosen stored values, runs one switch, and
 * compares a snapshot of the storage afterwards. Some writes are not awaited by the code under
 * test, so the tests flush before taking the snapshot. Expected values come from the real locale
 * configurations, which keeps the tests valid when an endpoint changes.
 */
import { getLocaleConfiguration } from '../../config/environments';
import { getGlobalLocaleConfiguration, init, resetSyncStoreForTests } from '../../config/syncStore';
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { applyHostAndEnvironment, settleRegion, switchRegion } from './environmentSwitch';

const en = getLocaleConfiguration('en');
const th = getLocaleConfiguration('th');

/** The six endpoint settings as stored. */
const endpointSettings = (stored: Record<string, string>) => ({
  HOST: stored.HOST,
  Environment: stored.Environment,
  AWS_ENDPOINT: stored.AWS_ENDPOINT,
  HEAP_ID: stored.HEAP_ID,
  LOCATION_THROTTLE: stored.LOCATION_THROTTLE,
  LOCALIZATION_ENDPOINT: stored.LOCALIZATION_ENDPOINT,
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives writes nobody awaits
 * the chance to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The region in force lives in module state, so without this reset one test's region would leak
// into the next.
beforeEach(() => resetSyncStoreForTests());

describe('region when the login screen is built', () => {
  it('with nothing stored takes "en" and stores it', async () => {
    const fake = installFakePlatform();
    await init();
    expect(settleRegion()).toBe('en');
    await flush();
    expect(fake.asyncStorage.snapshot()).toEqual({ localeConfiguration: 'en' });
  });

  it('keeps a stored "th" without writing it again', async () => {
    const fake = installFakePlatform({ storage: { localeConfiguration: 'th' } });
    await init();
    // Removes the key behind the code's back: if settling wrote the region again, it would
    // reappear in the snapshot below.
    fake.asyncStorage.data.delete('localeConfiguration');
    expect(settleRegion()).toBe('th');
    expect(getGlobalLocaleConfiguration()).toBe('th');
    await flush();
    expect(fake.asyncStorage.snapshot()).toEqual({});
  });
});

describe('region switch', () => {
  it.each([
    // Thailand has no staging servers: its staging entry is its acceptance one.
    ['Thailand', en.staging.host, 'staging', th.acceptance],
    ['United States', th.acceptance.host, 'acceptance', en.acceptance],
    ['United States', undefined, 'production', en.production],
    ['Thailand', 'my-tunnel.ngrok.io/mono', 'acceptance', th.acceptance],
  ])(
    "choosing %p with host %p applies that region's %s entry",
    async (choice, host, environment, entry) => {
      // With no host in the row, storage starts empty, the read finds nothing and production is
      // chosen.
      const fake = installFakePlatform({ storage: host ? { HOST: host } : {} });
      const { region, applied } = switchRegion(choice);
      // Checked before the await because the region must change at once; only the environment
      // waits for the stored host.
      expect(getGlobalLocaleConfiguration()).toBe(region);
      await applied;
      await flush();
      expect(endpointSettings(fake.asyncStorage.snapshot())).toEqual({
        HOST: entry.host,
        Environment: environment,
        AWS_ENDPOINT: entry.aws,
        HEAP_ID: entry.heap,
        LOCATION_THROTTLE: entry.locationThrottle,
        LOCALIZATION_ENDPOINT: entry.localization,
      });
      expect(fake.asyncStorage.snapshot().localeConfiguration).toBe(region);
    },
  );

  it('a host that cannot be read counts as production', async () => {
    // The stored host is a staging one, so a successful read would give "staging"; ending on
    // "production" shows that the failed read was treated as no host.
    const fake = installFakePlatform({ storage: { HOST: en.staging.host } });
    // The region write and the host read both fail.
    fake.asyncStorage.failNext(2);
    await switchRegion('Thailand').applied;
    await flush();
    expect(fake.asyncStorage.snapshot()).toMatchObject({
      HOST: th.production.host,
      Environment: 'production',
    });
  });
});

describe('host-and-environment switch', () => {
  it('changes HOST and Environment only', async () => {
    const stored = {
      HOST: en.acceptance.host,
      Environment: 'acceptance',
      LOCATION_THROTTLE: '5',
      AWS_ENDPOINT: en.acceptance.aws,
    };
    const fake = installFakePlatform({ storage: stored });
    // No region is set at this point, and the English entry is expected. The throttle and AWS
    // endpoint must survive unchanged, even though the latter belongs to acceptance.
    applyHostAndEnvironment('production');
    await flush();
    expect(fake.asyncStorage.snapshot()).toEqual({
      ...stored,
      HOST: en.production.host,
      Environment: 'production',
    });
  });
});

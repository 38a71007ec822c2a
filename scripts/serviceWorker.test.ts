// The service worker's runtime rules: what of the origin it keeps besides the export.
const { RUNTIME_CACHING } = require('./serviceWorker') as {
  RUNTIME_CACHING: {
    urlPattern: (options: { url: URL; sameOrigin: boolean }) => boolean;
    handler: string;
  }[];
};

const ORIGIN = 'https://127.0.0.1:9130';

/** The strategy that keeps an address, or 'network' when no rule does. */
function strategyFor(address: string): string {
  const url = new URL(address);
  const sameOrigin = url.origin === ORIGIN;
  return RUNTIME_CACHING.find((rule) => rule.urlPattern({ url, sameOrigin }))?.handler ?? 'network';
}

describe('service worker runtime rules', () => {
  it.each([
    ['/us-production/content/localization/en-us.json', 'NetworkFirst'],
    ['/th-staging/content/localization/th-th.json', 'NetworkFirst'],
    ['/localization/en-us.json', 'NetworkFirst'],
    ['/maps/style.json', 'StaleWhileRevalidate'],
    ['/maps/data/land.geojson', 'StaleWhileRevalidate'],
    // Answers of the API, the directions, the realtime sign-in and the sandbox: never kept.
    ['/us-production/api/users/auth_check', 'network'],
    ['/us-production/api/v2/drivers/drv-1/refresh', 'network'],
    ['/us-production/driver/v2/drivers/password/code', 'network'],
    ['/maps/api/directions/json?origin=a&destination=b', 'network'],
    ['/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', 'network'],
    ['/__sandbox/state', 'network'],
    ['/localization/en-us.json/../../api/users/auth_check', 'network'],
  ])('%s: %s', (path, strategy) => {
    expect(strategyFor(`${ORIGIN}${path}`)).toBe(strategy);
  });

  it('keeps nothing of another origin', () => {
    expect(strategyFor('https://cdn.example/localization/en-us.json')).toBe('network');
    expect(strategyFor('https://tiles.example/maps/style.json')).toBe('network');
  });
});

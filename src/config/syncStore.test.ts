/*
 * Exercises the synchronous and asynchronous stores against a fake platform. A case seeds the
 * fake's storage, drives the stores through their exported functions, then checks both the answers
 * and what the fake holds. The synchronous store lives in module-level state, so it is cleared
 * before each test; a key left in memory would make the next init skip the stored value.
 */
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { getItem, getJsonList, removeItem, setItem } from './storage';
import {
  getGlobalLocaleConfiguration,
  getKeyValue,
  init,
  resetSyncStoreForTests,
  setKeyValue,
  setLocaleConfiguration,
} from './syncStore';

beforeEach(() => resetSyncStoreForTests());

describe('synchronous store', () => {
  it('answers nothing until the load started by init has finished', async () => {
    const fake = installFakePlatform({
      storage: { savedLanguage: 'th', localeConfiguration: 'th' },
    });
    // Holding the load keeps the promise from init pending, so the stored values can be seen to
    // stay out of memory until the release.
    fake.syncStorage.holdLoads();
    const loaded = init();
    expect(getKeyValue('savedLanguage')).toBeUndefined();
    expect(getGlobalLocaleConfiguration()).toBeUndefined();
    fake.syncStorage.releaseLoads();
    await loaded;
    expect(getKeyValue('savedLanguage')).toBe('th');
    expect(getGlobalLocaleConfiguration()).toBe('th');
  });

  it('prefers the process-wide region over the stored one', async () => {
    installFakePlatform({ storage: { localeConfiguration: 'en' } });
    await init();
    // Changes the process-wide variable alone, so the stored key still answers "en" while the
    // region in force is "th".
    setLocaleConfiguration('th');
    expect(getKeyValue('localeConfiguration')).toBe('en');
    expect(getGlobalLocaleConfiguration()).toBe('th');
  });

  it('persists writes, which the next start loads', async () => {
    const fake = installFakePlatform();
    setKeyValue('country', 'GB');
    expect(getKeyValue('country')).toBe('GB');
    // setKeyValue does not hand back the promise of its background write, so the test yields once
    // before looking into the fake's store.
    await Promise.resolve();
    expect(fake.asyncStorage.data.get('country')).toBe('GB');
  });

  it('keeps a value written while the load was still running', async () => {
    const fake = installFakePlatform({ storage: { country: 'US' } });
    fake.syncStorage.holdLoads();
    const loaded = init();
    // The key is in memory before the load delivers "US"; init skips keys it finds there.
    setKeyValue('country', 'TH');
    fake.syncStorage.releaseLoads();
    await loaded;
    expect(getKeyValue('country')).toBe('TH');
  });

  it.each([
    ['a JSON object', '{"region":"th"}'],
    ['a JSON list', '["th"]'],
    ['an empty text', ''],
    ['a long sentence', 'thailand please'],
  ])('treats a stored region that is %s as absent', async (_label, stored) => {
    // The valid "th_TH" beside the bad region shows that values are checked key by key: one
    // rejected value does not cost the other.
    installFakePlatform({ storage: { localeConfiguration: stored, savedLanguage: 'th_TH' } });
    await init();
    expect(getKeyValue('localeConfiguration')).toBeUndefined();
    expect(getKeyValue('savedLanguage')).toBe('th_TH');
  });

  it('starts empty when the storage itself fails', async () => {
    const fake = installFakePlatform({ storage: { localeConfiguration: 'th' } });
    fake.asyncStorage.failNext();
    await expect(init()).resolves.toBeUndefined();
    expect(getKeyValue('localeConfiguration')).toBeUndefined();
  });
});

describe('asynchronous store', () => {
  it('keeps the sign-in token in the encrypted store under its own name', async () => {
    const fake = installFakePlatform();
    await setItem('AUTH_TOKEN', 'secret-token');
    await setItem('USER_ID', 'd1');
    expect(fake.secureStorage.data.get('AUTH_TOKEN')).toBe('secret-token');
    expect(fake.asyncStorage.data.has('AUTH_TOKEN')).toBe(false);
    expect(fake.asyncStorage.data.get('USER_ID')).toBe('d1');
    expect(await getItem('AUTH_TOKEN')).toBe('secret-token');
    await removeItem('AUTH_TOKEN');
    expect(await getItem('AUTH_TOKEN')).toBeNull();
  });

  // Broken JSON makes the parse throw and an object fails the array check; both end as null, like
  // a missing key.
  it.each([
    ['not JSON', '[1, 2', null],
    ['JSON but not a list', '{"a":1}', null],
    ['a list', '["MO-1","MO-2"]', ['MO-1', 'MO-2']],
  ])('reads a stored list that is %s', async (_label, stored, expected) => {
    installFakePlatform({ storage: { 'd1@mo_numbers_list': stored } });
    expect(await getJsonList('d1@mo_numbers_list')).toEqual(expected);
  });
});

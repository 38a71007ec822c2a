/*
 * Runs the native and web position adapters against a scripted expo-location, on fake timers. Each
 * test sets the library's answers, starts a watch or a one-shot request, lets pending promises
 * run, then checks the recorded fixes and error codes. The script object is shared by the tests,
 * so the permission, cached fix and watch start are reset before each one.
 */
import type { LocationObject } from 'expo-location';

import type { PositionAdapter, PositionError, PositionFix } from './position';

// Scripted stand-in for expo-location: each test sets what the library answers.
const library = {
  granted: true,
  status: 'granted',
  watchStart: (): Promise<{ remove(): void }> => Promise.resolve({ remove: () => undefined }),
  lastKnown: null as LocationObject | null,
  current: (): Promise<LocationObject> => Promise.reject(new Error('unset')),
  // Replaced by the callback of the latest watch; a test calls it to play a live fix.
  onLocation: (_location: LocationObject) => undefined as void,
};
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  // Reads the script at call time, so a test can change the permission after the adapters have
  // loaded.
  getForegroundPermissionsAsync: async () => ({ granted: library.granted, status: library.status }),
  requestForegroundPermissionsAsync: async () => ({
    granted: library.granted,
    status: library.status,
  }),
  getLastKnownPositionAsync: async () => library.lastKnown,
  getCurrentPositionAsync: () => library.current(),
  watchPositionAsync: (_options: unknown, onLocation: (location: LocationObject) => void) => {
    library.onLocation = onLocation;
    return library.watchStart();
  },
}));

const location = (latitude: number, timestamp: number): LocationObject => ({
  coords: {
    latitude,
    longitude: 100.5,
    accuracy: 5,
    altitude: 1,
    heading: 0,
    speed: 0,
    altitudeAccuracy: 1,
  },
  timestamp,
});
/**
 * Advancing by 0 ms runs pending promise callbacks without bringing any time-out closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function record() {
  const fixes: PositionFix[] = [];
  const errors: number[] = [];
  return {
    fixes,
    errors,
    onPosition: (fix: PositionFix) => fixes.push(fix),
    onError: (error: PositionError) => errors.push(error.code),
  };
}

// The jest setup loaded the adapters with the real library already; these copies get the script.
let position: PositionAdapter;
let webPosition: PositionAdapter;
beforeAll(() => {
  jest.isolateModules(() => {
    position = require('./position').position;
    webPosition = require('./position.web').position;
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(library, { granted: true, status: 'granted', lastKnown: null });
  library.watchStart = () => Promise.resolve({ remove: () => undefined });
});
afterEach(() => jest.useRealTimers());

describe('native position watch', () => {
  // Both rows fail with the same message; only the permission differs, so the code must come from
  // the permission check: 1 when refused, 2 when granted.
  it.each([
    [1, 'refused', false],
    [2, 'granted', true],
  ])('a failed start reports code %d when the permission is %s', async (code, _case, granted) => {
    library.granted = granted;
    library.watchStart = () => Promise.reject(new Error('Not authorized to use location services'));
    const seen = record();
    position.watch({ enableHighAccuracy: true }, seen.onPosition, seen.onError);
    await settle();
    expect(seen.errors).toEqual([code]);
  });

  it('delivers a young cached fix first, never after a live one, and times out only when silent', async () => {
    library.lastKnown = location(13.7, 1);
    const seen = record();
    position.watch(
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 30_000 },
      seen.onPosition,
      seen.onError,
    );
    // Lets the cached fix arrive before the live one. Without this wait the live fix would come
    // first and the cached one would be skipped, leaving only 13.8.
    await settle();
    library.onLocation(location(13.8, 2));
    // Twice the 10 s time-out: the first fix cleared the timer, so no error may follow.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(seen.fixes.map((fix) => fix.coords.latitude)).toEqual([13.7, 13.8]);
    expect(seen.errors).toEqual([]);

    // No maximum age here, so the cached 13.7 is not asked for and the watch stays silent until
    // code 3 at 10 s.
    const silent = record();
    position.watch({ timeout: 10_000 }, silent.onPosition, silent.onError);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(silent.errors).toEqual([3]);
  });

  it('once stopped, delivers nothing and removes a watch that started late', async () => {
    let removed = false;
    let started!: (subscription: { remove(): void }) => void;
    library.watchStart = () => new Promise((resolve) => (started = resolve));
    const seen = record();
    const watch = position.watch({ timeout: 10_000 }, seen.onPosition, seen.onError);
    // Stops while the start is still pending, when there is no subscription to remove yet; the
    // adapter has to remove it once the start resolves.
    watch.stop();
    started({ remove: () => (removed = true) });
    await settle();
    // A fix that still comes through after the stop must be swallowed.
    library.onLocation(location(13.8, 2));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(removed).toBe(true);
    expect(seen).toMatchObject({ fixes: [], errors: [] });
  });
});

describe('web position', () => {
  it('turns the browser error of a one-shot position into a coded error', async () => {
    library.current = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });
    await expect(webPosition.getCurrentPosition()).rejects.toMatchObject({
      code: 1,
      message: 'User denied Geolocation',
    });
  });

  it('reports a refused permission to the watch, since the browser watch drops errors', async () => {
    // The scripted watch itself starts without failing, so the single code 1 can only come from
    // the separate permission check.
    Object.assign(library, { granted: false, status: 'denied' });
    const seen = record();
    webPosition.watch({ enableHighAccuracy: true }, seen.onPosition, seen.onError);
    await settle();
    expect(seen.errors).toEqual([1]);
  });
});

/*
 * Runs the real login screen against a fake platform, a mocked login call and a clock that stands
 * still, and checks what is shown, sent and stored. A test opens the screen with showLogin, acts
 * through press, tapAreas or chooseRegion, which also wait for the effects, and then reads the
 * screen, the last login call or a snapshot of the storage. The sync store and the login mock
 * outlive a single test, so both are reset before each one, and real timers come back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getLocaleConfiguration } from '../../config/environments';
import { resetSyncStoreForTests } from '../../config/syncStore';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/installFakePlatform';
import { renderScreen, translationTable, type TranslationTable } from '../testing/renderScreen';
import { BUSY_TEST_ID } from './LoginView';
import { joinWords } from '../../lib/phrase';
import { AppError } from '../../lib/appError';

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. The
// functions are made inside the factory because the constants of this module do not exist yet at
// that moment; requireMock then fetches the same two functions for the tests.
jest.mock('../../api/loginAPI', () => ({ loginAPI: { login: jest.fn(), authCheck: jest.fn() } }));
const { loginAPI } = jest.requireMock('../../api/loginAPI') as {
  loginAPI: { login: jest.Mock; authCheck: jest.Mock };
};

// Counts the login view's draws, with the real view and its real memo comparison.
const mockDraws = { view: 0 };
// A lifted factory may use an outer variable only if its name starts with "mock", hence mockDraws.
// It is touched only when the view draws, long after it has been initialised.
jest.mock('./LoginView', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./LoginView');
  const Counted = (props: object) => {
    mockDraws.view += 1;
    // Called as a plain function, so the body's hooks belong to Counted and one count stands for
    // exactly one run of the body.
    return actual.LoginViewBody(props);
  };
  // The spread keeps the other exports real, BUSY_TEST_ID among them; only LoginView is replaced,
  // again behind memo, so equal props add no count.
  return { ...actual, LoginView: memo(Counted) };
});

type Table = TranslationTable;
const EN = translationTable('en');
const TH = translationTable('th');

const en = getLocaleConfiguration('en');
const th = getLocaleConfiguration('th');

interface ShowOptions {
  os?: 'ios' | 'android';
  storage?: Table;
  translations?: Table;
  pushToken?: string | null;
  tracking?: FakePlatform['tracking']['answer'];
}

/** The login screen with a translation file, its push token and tracking answer scripted. */
async function showLogin(options: ShowOptions = {}): Promise<FakePlatform> {
  // The clock moves only when a test says so, so the fade and the iOS delay run inside act.
  fakeClock();
  // The fake has to be in place before renderScreen, because the screen asks for region,
  // environment and push token while it mounts.
  const fake = installFakePlatform({ storage: options.storage });
  // Only null and undefined fall back to null here; an empty string goes through as it is, which
  // the test without a push token relies on.
  fake.push.token = options.pushToken ?? null;
  if (options.tracking) fake.tracking.answer = options.tracking;
  await renderScreen('Login', { os: options.os ?? 'ios', language: options.translations ?? EN });
  return fake;
}

// setImmediate stays real under the fake clock, so effects can still be waited for.
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
/**
 * With setTimeout frozen, the fade and the iOS delay wait for jest.advanceTimersByTime.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

/**
 * getByLabelText throws unless exactly one element has the label, so each press also proves that
 * its control is on the screen and unambiguous.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** Taps the invisible areas: they are out of the accessibility tree, so found among the hidden. */
async function tapAreas(taps: string) {
  // Any letter but L counts as a right tap. Effects are awaited once, after the last tap: the
  // screen keeps its tap history in a ref, so each tap sees the one before without a redraw.
  for (const tap of taps) {
    const area = tap === 'L' ? 'environment-tap-left' : 'environment-tap-right';
    fireEvent.press(screen.getByTestId(area, { includeHiddenElements: true }));
  }
  await settle();
}

/** Opens the region options from the gear and picks an entry of the drop-down. */
async function chooseRegion(translations: Table, entry: string) {
  // The gear toggles, so the options must be closed when this is called. Each press waits for its
  // effects, since the next control is drawn only as a result of it.
  await press(translations.SETTINGS);
  await press(joinWords(translations.SELECT, translations.REGION));
  await press(entry);
}

/**
 * The argument of the latest login call, or undefined when none was made.
 */
const sentLogin = () => loginAPI.login.mock.calls.at(-1)?.[0];

/** The six endpoint settings as stored. */
const endpointSettings = (fake: FakePlatform) => {
  // The list is compared by position, so its order must stay the same as in entrySettings.
  const stored = fake.asyncStorage.snapshot();
  return [
    stored.HOST,
    stored.Environment,
    stored.AWS_ENDPOINT,
    stored.HEAP_ID,
    stored.LOCATION_THROTTLE,
    stored.LOCALIZATION_ENDPOINT,
  ];
};
/**
 * The name is passed separately because it can differ from the key of the entry: staging in
 * Thailand takes its endpoints from th.acceptance but is stored as "staging".
 */
const entrySettings = (entry: (typeof en)['production'], name: string) => [
  entry.host,
  name,
  entry.aws,
  entry.heap,
  entry.locationThrottle,
  entry.localization,
];

beforeEach(() => {
  resetSyncStoreForTests();
  // mockReset drops the scripted answer as well as the recorded calls, so sentLogin cannot return
  // a login of an earlier test.
  loginAPI.login.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('signing in', () => {
  it('sends the trimmed, lower-cased username and trimmed password, busy until the dashboard opens', async () => {
    await showLogin();
    let finish: (record: unknown) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its busy state. The
    // executor runs at once, so finish is already the real resolve on the next line.
    loginAPI.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));

    fireEvent.changeText(screen.getByLabelText('Username'), '  Ana.US ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' Drayage-Demo-2026 ');
    // The text is normalised as it is typed, not when it is sent, so the fields themselves show
    // the result. The password loses its outer spaces but keeps its capitals.
    expect(screen.getByLabelText('Username').props.value).toBe('ana.us');
    expect(screen.getByLabelText('Password').props.value).toBe('Drayage-Demo-2026');
    expect(screen.queryByTestId(BUSY_TEST_ID)).toBeNull();

    await press('Log In');
    expect(screen.getByTestId(BUSY_TEST_ID)).toBeTruthy();
    // The token is the ref's initial empty string: none was scripted, and the clock has not
    // reached the iOS delay.
    expect(sentLogin()).toEqual({
      username: 'ana.us',
      password: 'Drayage-Demo-2026',
      deviceToken: '',
    });

    await act(async () =>
      finish({ firstName: 'Ana', lastName: 'Ruiz', token: 't', userId: 'u', deviceToken: '' }),
    );
    await settle();
    expect(screen.getByLabelText('Dashboard')).toBeTruthy();
  });

  it('keeps the push token for the login, sending and storing nothing before sign-in', async () => {
    const fake = await showLogin({ os: 'android', pushToken: 'fcm-1' });
    // Nobody is signed in: a request now would name no driver.
    expect(fake.asyncStorage.snapshot().FCM_TOKEN).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    // An empty form is sent as it is; the failure comes back as an alert.
    loginAPI.login.mockRejectedValue(new AppError('badCredentials', 'Authentication Error', 200));
    // The rejection is scripted before this press, because the call is made during it.
    await press('Log In');
    expect(sentLogin()).toEqual({ username: '', password: '', deviceToken: 'fcm-1' });
    expect(fake.alerts.last()).toMatchObject({
      title: 'Authentication Error',
      message: 'Incorrect username or password.',
    });
    // A failed login must end the busy state too, or the driver could not try again.
    expect(screen.queryByTestId(BUSY_TEST_ID)).toBeNull();
  });

  it('draws the view once through the answers after its first draw, and again as the driver types', async () => {
    // The counter is not reset between tests, so it is cleared here, before the screen is opened.
    mockDraws.view = 0;
    // The push token and the environment both arrive after the first draw.
    await showLogin({ os: 'android', pushToken: 'fcm-1' });
    await settle();
    // Token and environment land in refs, which cause no redraw; a move to state would raise this
    // count.
    expect(mockDraws.view).toBe(1);
    fireEvent.changeText(screen.getByLabelText('Username'), 'ana.us');
    expect(mockDraws.view).toBe(2);
    loginAPI.login.mockReturnValue(new Promise(() => undefined));
    await press('Log In');
    // The token never caused a draw, yet it is sent: the login handler reads the ref at the moment
    // of the press.
    expect(sentLogin()).toEqual({ username: 'ana.us', password: '', deviceToken: 'fcm-1' });
  });

  it('without a push token stores and sends nothing', async () => {
    const fake = await showLogin({ os: 'android', pushToken: '' });
    expect(fake.asyncStorage.snapshot().FCM_TOKEN).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
  });

  // Each row holds the tracking answer, the expected number of notification prompts and the token
  // sent afterwards. Without a prompt the token is never fetched, so the login carries the initial
  // empty string.
  it.each([
    ['authorized', 1, 'fcm-late'],
    ['unavailable', 1, 'fcm-late'],
    ['denied', 0, ''],
    ['not-determined', 0, ''],
  ] as const)(
    'on iOS a tracking answer %p half a second later leads to %i notification prompt(s)',
    async (answer, prompts, token) => {
      const fake = await showLogin({ tracking: answer });
      // Nothing is asked while the clock stands still; the request belongs to the delayed step.
      expect(fake.tracking.requests).toBe(0);
      // The token becomes available once notifications are allowed.
      fake.push.token = 'fcm-late';
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      // The timer only starts a chain of promises. This empty act lets the tracking answer, the
      // permission and the token follow before anything is checked.
      await act(async () => undefined);
      expect(fake.tracking.requests).toBe(1);
      expect(fake.push.permissionRequests).toBe(prompts);
      loginAPI.login.mockReturnValue(new Promise(() => undefined));
      fireEvent.press(screen.getByLabelText('Log In'));
      expect(sentLogin().deviceToken).toBe(token);
    },
  );

  it('on Android asks nothing and takes the token at once', async () => {
    const fake = await showLogin({ os: 'android', pushToken: 'fcm-1' });
    // The clock is never advanced in this test, so the one request was made without the iOS delay.
    expect(fake.push.tokenRequests).toBe(1);
    expect(fake.tracking.requests).toBe(0);
    expect(fake.push.permissionRequests).toBe(0);
  });

  it('fades in over half a second', async () => {
    await showLogin();
    const opacity = () => screen.getByTestId('login-content').props.style.opacity;
    expect(opacity()).toBe(0);
    await act(async () => {
      // This equals FADE_IN_MS; with a longer fade the opacity would still be below 1 here.
      jest.advanceTimersByTime(500);
    });
    expect(opacity()).toBe(1);
  });

  it('the forgot-password link opens the phone screen with the login styles', async () => {
    await showLogin();
    await press('Forgot your password?');
    expect(screen.getByLabelText('PhoneScreen')).toBeTruthy();
    expect(screen.getByText('params: styles')).toBeTruthy();
  });
});

describe('region', () => {
  it('with nothing stored shows the United States and stores "en"', async () => {
    const fake = await showLogin();
    expect(screen.getByText('Region : United States')).toBeTruthy();
    // Nothing is pressed in this test, so opening the screen is enough to store the region.
    expect(fake.asyncStorage.snapshot().localeConfiguration).toBe('en');
  });

  it('choosing Thailand switches to the same environment there (staging is Thai acceptance)', async () => {
    const fake = await showLogin({ storage: { HOST: en.staging.host } });
    expect(screen.queryByText('Settings')).toBeNull();
    await chooseRegion(EN, 'Thailand');
    expect(screen.getByText('Region : Thailand')).toBeTruthy();
    expect(fake.asyncStorage.snapshot().localeConfiguration).toBe('th');
    // The stored name stays "staging" while the five other values come from the Thai acceptance
    // entry.
    expect(endpointSettings(fake)).toEqual(entrySettings(th.acceptance, 'staging'));
  });

  it('in Thai, choosing "United States" switches back to the US', async () => {
    const fake = await showLogin({
      translations: TH,
      storage: { localeConfiguration: 'th', HOST: th.production.host },
    });
    expect(screen.getByText('ภูมิภาค : ประเทศไทย')).toBeTruthy();
    await chooseRegion(TH, 'สหรัฐอเมริกา');
    expect(screen.getByText('ภูมิภาค : สหรัฐอเมริกา')).toBeTruthy();
    expect(endpointSettings(fake)).toEqual(entrySettings(en.production, 'production'));
  });

  it('the gear and the region drop-down say whether they are open; the region shown is checked', async () => {
    await showLogin();
    const region = `${EN.SELECT} ${EN.REGION}`;
    expect(screen.getByRole('button', { name: EN.SETTINGS, expanded: false })).toBeTruthy();
    await press(EN.SETTINGS);
    expect(screen.getByRole('button', { name: EN.SETTINGS, expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: region, expanded: false })).toBeTruthy();
    await press(region);
    expect(screen.getByRole('button', { name: region, expanded: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'United States', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Thailand', checked: false })).toBeTruthy();
    await press('Thailand');
    // The drop-down is still found after the choice, so only its list closes; the options opened
    // by the gear stay.
    expect(screen.getByRole('button', { name: region, expanded: false })).toBeTruthy();
  });

  it('the US entry selects the US whatever its text says', async () => {
    // Were the shown text handed on, "USA" would reach the region switch in place of the English
    // name it recognises.
    const translations = { ...EN, UNITED_STATES: 'USA' };
    const fake = await showLogin({
      translations,
      storage: { localeConfiguration: 'th', HOST: th.production.host },
    });
    await chooseRegion(translations, 'USA');
    expect(screen.getByText('Region : USA')).toBeTruthy();
    expect(fake.asyncStorage.snapshot().localeConfiguration).toBe('en');
  });
});

describe('hidden environment picker', () => {
  it('on iOS opens an alert after L, R, R, L, R, L; an environment applies all six settings', async () => {
    const fake = await showLogin({ storage: { HOST: en.acceptance.host } });
    // The other tests unlock with RRLRL. The extra L in front is a false start that must do no
    // harm: LRRLR opens nothing, and the sixth tap completes RRLRL.
    await tapAreas('LRRLR');
    expect(fake.alerts.shown).toEqual([]);
    await tapAreas('L');
    expect(fake.alerts.last()).toMatchObject({
      title: 'Environment',
      message: 'Select an Environment',
      options: { cancelable: true },
    });
    // The order is part of the check: Cancel stands third in the alert but last on the Android
    // card.
    expect(fake.alerts.last()?.buttons.map((button) => button.text)).toEqual([
      'Acceptance',
      'Staging',
      'Cancel',
      'Production',
      'Custom',
    ]);
    fake.alerts.press('Production');
    await settle();
    expect(endpointSettings(fake)).toEqual(entrySettings(en.production, 'production'));

    // From now on a single tap on either side opens it again.
    await tapAreas('R');
    // One alert came from the full sequence and one from the single tap, which makes two.
    expect(fake.alerts.shown).toHaveLength(2);
  });

  it('on iOS "Custom" stores only the typed host', async () => {
    const fake = await showLogin({
      storage: { HOST: en.production.host, Environment: 'production' },
    });
    await tapAreas('RRLRL');
    fake.alerts.press('Custom');
    // "Custom" leads to a second alert, a prompt, and the host typed there is the second argument
    // of the next press.
    expect(fake.alerts.last()).toMatchObject({
      kind: 'prompt',
      title: 'Enter custom host',
      message: 'https:// automatically included',
    });
    fake.alerts.press('OK', 'dev-box.ngrok.io/mono');
    await settle();
    expect(fake.asyncStorage.snapshot()).toMatchObject({
      HOST: 'dev-box.ngrok.io/mono',
      Environment: 'production',
    });
    // The storage began with HOST and Environment alone, so a value here would mean that the
    // custom host had pulled in an endpoint.
    expect(fake.asyncStorage.snapshot().AWS_ENDPOINT).toBeUndefined();
  });

  it('on Android "Production" on the card changes only HOST and Environment', async () => {
    const stored = {
      HOST: en.acceptance.host,
      Environment: 'acceptance',
      LOCATION_THROTTLE: '5',
      AWS_ENDPOINT: en.acceptance.aws,
    };
    const fake = await showLogin({ os: 'android', storage: stored });
    await tapAreas('RRLRL');
    expect(screen.getByText('Choose an Environment')).toBeTruthy();
    const card = screen.getByTestId('environment-picker');
    // The search is limited to the card, as the gear and the login button behind it are buttons
    // too.
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Acceptance', 'Staging', 'Production', 'Custom', 'Cancel']);
    await press('Production');
    expect(screen.queryByTestId('environment-picker')).toBeNull();
    // The later keys win over the spread: HOST and Environment must be new, while the throttle of
    // 5 and the acceptance AWS endpoint must remain. The iOS alert, by contrast, replaces all six
    // settings.
    expect(fake.asyncStorage.snapshot()).toMatchObject({
      ...stored,
      HOST: en.production.host,
      Environment: 'production',
    });
  });

  it('on Android the custom host card stores the typed host; its Cancel returns to the list', async () => {
    const fake = await showLogin({
      os: 'android',
      storage: { HOST: en.production.host, Environment: 'production' },
    });
    await tapAreas('RRLRL');
    await press('Custom');
    expect(screen.getByText('Enter custom host URL:')).toBeTruthy();
    expect(screen.getByText('https://')).toBeTruthy();
    // Cancel has two meanings on Android: on the host card it goes one step back, on the list it
    // closes the picker.
    await press('Cancel');
    expect(screen.getByText('Choose an Environment')).toBeTruthy();
    await press('Custom');
    fireEvent.changeText(screen.getByLabelText('Enter custom host URL:'), 'qa.example.test/mono');
    await press('Submit');
    expect(screen.queryByTestId('environment-picker')).toBeNull();
    expect(fake.asyncStorage.snapshot()).toMatchObject({
      HOST: 'qa.example.test/mono',
      Environment: 'production',
    });
  });

  it.each(['ios', 'android'] as const)(
    'in region "th" the %s picker offers no Staging',
    async (os) => {
      const fake = await showLogin({ os, storage: { localeConfiguration: 'th' } });
      await tapAreas('RRLRL');
      if (os === 'ios') {
        expect(fake.alerts.last()?.buttons.map((button) => button.text)).not.toContain('Staging');
        expect(fake.alerts.last()?.buttons).toHaveLength(4);
      } else {
        // The title is checked first, since a missing "Staging" would prove nothing if the card
        // had not opened.
        expect(screen.getByText('Choose an Environment')).toBeTruthy();
        expect(screen.queryByLabelText('Staging')).toBeNull();
      }
    },
  );
});

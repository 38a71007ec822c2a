/*
 * Drives the settings details screen through its visible controls and checks three outlets:
 * requests to the backend, values stored on the phone, and alerts. Each case scripts its HTTP
 * answers on a fake platform, renders the screen through showDetails, which waits for the vehicle
 * look-up, and then presses or types by label. The screen rendered last is shared through a
 * variable that the helpers read, so showDetails must run before them. Translation cache and
 * stored values are reset between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { signedIn } from '../../api/testing/signedIn';
import { getItem } from '../../config/storage';
import { resetSyncStoreForTests } from '../../config/syncStore';
import { getTranslatedText, resetTranslatedTextForTests } from '../../i18n/translatedText';
import { Translator } from '../../i18n/smallTranslator';
import { NAMESPACE } from '../../i18n/translator';
import type { ScriptedAnswer } from '../../platform/testing/fakeHttp';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { DriverRecord } from '../../store/records';
import { decideLoading } from '../signin/loadingDecision';
import { renderScreen, translationTable, type RenderedScreen } from '../testing/renderScreen';

/**
 * Expected labels are read from the same tables the app translates with, so a reworded text does
 * not break these tests. The Thai table also serves as the downloaded language file.
 */
const EN = translationTable('en');
const TH = translationTable('th');

/**
 * Contains the id of the default driver below; with another id the scripted look-up answer would
 * not fit the request.
 */
const VEHICLE_URL = '/api/1/drivers/drv-1/equipment-class';
/**
 * Names, phone and licence carry capitals and punctuation, which shows whether a value was altered
 * on its way. A case can override a field or, by giving undefined, blank it.
 */
const driver = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  first_name: 'Ana',
  last_name: 'Ruiz',
  username: 'ana.us',
  phone: '+1 562 555 0147',
  email: 'ana@harborline.example',
  cdl: 'CA-D4417729',
  ...changes,
});

interface ShowOptions {
  /**
   * Unknown rather than a list of names, so that a case can open the screen with a section that
   * does not exist.
   */
  type: unknown;
  /**
   * Given when a case has to script answers or stored values before the screen appears; otherwise
   * a fresh signed-in platform is made.
   */
  fake?: FakePlatform;
  user?: DriverRecord;
  region?: string;
  vehicle?: string;
  /** The answer of the vehicle look-up, when not an entry with `vehicle`. */
  vehicleAnswer?: ScriptedAnswer;
  updateRegion?: (language: string) => void;
}

/** A translator that starts in English with the English file, as after a normal start. */
async function englishTranslator(): Promise<Translator> {
  const translator = new Translator();
  await translator.init({
    lng: 'en',
    fallbackLng: 'en',
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    keySeparator: false,
    resources: { en: { [NAMESPACE]: EN } },
  });
  return translator;
}

/** The details screen, in the region and with the vehicle given. */
async function showDetails(options: ShowOptions) {
  // The look-up answer has to be in place before the render, because the screen asks for the
  // vehicle as it opens, whatever section it shows.
  const fake = options.fake ?? signedIn();
  fake.http.on(
    'GET',
    VEHICLE_URL,
    options.vehicleAnswer ?? {
      json: {
        success: true,
        driver: [{ equipment_class: { label: options.vehicle ?? '53_TRAILER' } }],
      },
    },
  );
  const translator = await englishTranslator();
  // Assigned before settle is called, since settle works on this variable.
  app = await renderScreen('SettingsDetails', {
    params: {
      type: options.type as string,
      updateRegion: options.updateRegion ?? (() => undefined),
      rerenderParentList: () => undefined,
    },
    user: options.user ?? driver(),
    region: options.region,
    translator,
  });
  // Lets the look-up finish, so a case starts with the vehicle known and no answer still on its
  // way.
  await settle();
  return { fake, translator, store: app.store };
}

/**
 * Replaced by each call of showDetails. The helpers read it when they run, so after a second
 * render they work on the newer screen.
 */
let app: RenderedScreen;
const settle = () => app.settle();
/**
 * Finds the control by role and name, which fails if it is missing or ambiguous, then waits for
 * what the press set off.
 */
const press = async (name: string, role: 'button' | 'radio' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/**
 * Replaces the whole text of the field, as the input reports it after a keystroke; it does not
 * append.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Leaves out the downloads of language files, so that a case can state what reached the backend
 * itself.
 */
const backendRequests = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => !r.url.includes('/localization/'));
/**
 * Reduces alerts to title, message and button texts, so one comparison also proves that no further
 * alert was shown.
 */
const alertsShown = (fake: FakePlatform) =>
  fake.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]);

// Both stores outlive a test. A Thai or English text cached by one case would otherwise answer in
// the next.
beforeEach(() => {
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
});
// Gives back console.warn, which the failed downloads of the language section silence.
afterEach(() => jest.restoreAllMocks());

describe('section and header', () => {
  // The last case is spelled in lower case on purpose: it has to open the same section as
  // "Language" does.
  it.each([
    ['Personal Information', EN.EDIT_PERSONAL_INFO],
    ['Password', `${EN.EDIT} ${EN.PASSWORD}`],
    ['Vehicle', `${EN.SELECT} ${EN.VEHICLE}`],
    ['language', `${EN.SELECT} ${EN.LANGUAGE}`],
  ])('%p shows its section under its name as title', async (given, heading) => {
    await showDetails({ type: given });
    // The section's name in the driver's language, whichever spelling opened it.
    expect(screen.getByRole('header', { name: new RegExp(`^${given}$`, 'i') })).toBeTruthy();
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  it('an unknown type shows an empty screen, but still looks the vehicle up', async () => {
    const { fake } = await showDetails({ type: 'Privacy Policy' });
    // The one header left is the screen's title; a section would bring a second with its heading.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: EN.SAVE })).toBeNull();
    // Comparing the whole list shows both that the vehicle was asked for and that nothing else
    // was.
    expect(fake.http.requests.map((r) => r.url)).toEqual([expect.stringContaining(VEHICLE_URL)]);
  });

  it('marks all eight text fields as one-time-code fields without capitals or corrections', async () => {
    // Buttons carry accessibility labels as well, so the nodes are narrowed down to those that
    // accept typing.
    const fieldProps = () =>
      screen
        .getAllByLabelText(/.+/)
        .filter((node) => 'onChangeText' in node.props)
        .map((node) => node.props);
    await showDetails({ type: 'Personal Information' });
    const fields = fieldProps();
    // Takes the first form away before the second is drawn. Its six fields are already collected,
    // and with the two password fields they make eight.
    screen.unmount();
    await showDetails({ type: 'Password' });
    fields.push(...fieldProps());
    expect(fields).toHaveLength(8);
    for (const field of fields) {
      expect(field).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'one-time-code',
        textContentType: 'oneTimeCode',
      });
    }
  });
});

describe('personal information', () => {
  // Cleaning happens in two steps. While typing, leading blanks go and letters turn small; the
  // trailing blank goes at saving. Trimming it at once would make a two-word name impossible to
  // type, as the blank would vanish before the next letter.
  it('keeps each change lower-cased, saves the non-blank fields trimmed', async () => {
    const { fake } = await showDetails({ type: 'Personal Information' });
    expect(screen.getByLabelText(EN.FIRST_NAME).props.value).toBe('Ana');
    // Typed letter by letter: the blank between the two words survives the keystroke after it.
    type(EN.FIRST_NAME, '  AnITA ');
    expect(screen.getByLabelText(EN.FIRST_NAME).props.value).toBe('anita ');
    type(EN.FIRST_NAME, '  AnITA M ');
    // One field is emptied and the next left with blanks alone. Both are missing from the body
    // below, so the record keeps its old values for them.
    type(EN.EMAIL, '');
    type(EN.CDL, '   ');
    expect(screen.getByLabelText(EN.FIRST_NAME).props.value).toBe('anita m ');
    // Sends "anita m ", which arrives as "anita m". The last name was not touched and keeps its
    // capital, so lower-casing belongs to typing, not to saving.
    await press(EN.SAVE);
    const save = fake.http.requests.find((r) => r.method === 'PATCH');
    expect(save?.url).toMatch(/\/api\/1\/drivers\/drv-1$/);
    // Untouched fields go as the record had them; blank ones are left out, not cleared.
    expect(save?.body).toEqual({
      _id: 'drv-1',
      first_name: 'anita m',
      last_name: 'Ruiz',
      username: 'ana.us',
      phone: '+1 562 555 0147',
    });
    expect(alertsShown(fake)).toEqual([['Success', 'Information updated.', ['OK']]]);
  });

  // An answered refusal and a lost connection look the same to the driver: the server's reason,
  // "username is already taken", is not part of the alert.
  it.each([
    ['a refusal', { status: 409, json: { success: false, error: 'username is already taken' } }],
    ['no network', { fail: 'network' as const }],
  ])('after %s shows the failure and stays', async (_case, answer) => {
    const fake = signedIn();
    fake.http.on('PATCH', '/api/1/drivers/drv-1', answer);
    await showDetails({ type: 'Personal Information', fake });
    await press(EN.SAVE);
    expect(alertsShown(fake)).toEqual([
      ['Error', 'Information update failed -- try again later.', ['OK']],
    ]);
    expect(screen.getByRole('button', { name: EN.SAVE })).toBeTruthy();
  });

  // The phone is a number here, not a string, and must show as "42". Without an id there is no
  // address to save to, so the failure is told without a request being sent.
  it('a record without names or id starts empty and the failed save says so', async () => {
    const { fake } = await showDetails({ type: 'Personal Information', user: { phone: 42 } });
    expect(screen.getByLabelText(EN.FIRST_NAME).props.value).toBe('');
    expect(screen.getByLabelText(EN.PHONE).props.value).toBe('42');
    await press(EN.SAVE);
    expect(fake.http.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(alertsShown(fake)[0][1]).toBe('Information update failed -- try again later.');
  });
});

describe('password', () => {
  // In the first case both faults apply, three characters and different ones, and the mismatch is
  // what gets reported. Five characters fail, and the next test passes with more, so the checks
  // run in a fixed order on plain length.
  it.each([
    ['different entries, before their length', 'abc', 'abd', 'Passwords do not match'],
    ['five characters', 'Ab-12', 'Ab-12', 'Password is too short'],
    ['nothing typed', undefined, undefined, 'Password is too short'],
  ])('refuses %s', async (_case, password, confirmation, message) => {
    const { fake } = await showDetails({ type: 'Password' });
    // Undefined leaves the field as the screen opened it, which is a different case from typing an
    // empty text.
    if (password !== undefined) type(EN.PASSWORD, password);
    if (confirmation !== undefined) type(EN.CONFIRM_PASSWORD, confirmation);
    await press(EN.UPDATE_PASSWORD);
    expect(alertsShown(fake)).toEqual([['Error', message, ['OK']]]);
    expect(fake.http.requests.filter((r) => r.url.endsWith('/users/password'))).toEqual([]);
  });

  it('sends six or more characters with their capitals, then signs out to Login', async () => {
    const { fake } = await showDetails({ type: 'Password' });
    // Blanks at both ends are dropped, here ten characters remain, while capitals and inner blanks
    // stay. The confirmation is typed without the outer blanks and still counts as equal, so the
    // comparison uses the cleaned values.
    type(EN.PASSWORD, '  New Pass 6 ');
    type(EN.CONFIRM_PASSWORD, 'New Pass 6');
    expect(screen.getByLabelText(EN.PASSWORD).props).toMatchObject({
      value: 'New Pass 6',
      secureTextEntry: true,
    });
    await press(EN.UPDATE_PASSWORD);
    // The change, then the sign-out with the backend.
    expect(backendRequests(fake).slice(-2)).toMatchObject([
      { method: 'PUT', body: { user_id: 'drv-1', password: 'New Pass 6' } },
      { method: 'GET', url: expect.stringMatching(/\/api\/1\/users\/logout$/) },
    ]);
    expect(alertsShown(fake)).toEqual([['Success', 'Password changed!', ['OK']]]);
    expect(screen.getByLabelText('Login')).toBeTruthy();
    // Nothing is left that would sign him in at the next start.
    const stored = (key: 'AUTH_TOKEN' | 'USER_ID') => getItem(key);
    // Runs the app's own start decision on what is left in storage. That proves more than looking
    // for absent keys: the next start really ends in authFail, not in a signed-in session.
    await expect(decideLoading({}, stored)).resolves.toEqual({ kind: 'authFail' });
  });

  // Six characters, the shortest length accepted, so the request does go out and it is the backend
  // that refuses it.
  it('after a failure shows it and stays', async () => {
    const fake = signedIn();
    fake.http.on('PUT', '/users/password', { status: 403, text: 'Forbidden' });
    await showDetails({ type: 'Password', fake });
    type(EN.PASSWORD, '123456');
    type(EN.CONFIRM_PASSWORD, '123456');
    await press(EN.UPDATE_PASSWORD);
    expect(alertsShown(fake)).toEqual([['Error', 'Problem resetting password', ['OK']]]);
    // A failed change must not sign the driver out, since his old password is still the valid one.
    expect(screen.queryByLabelText('Login')).toBeNull();
  });
});

describe('a second press while the first is answered', () => {
  // Both presses come before the first wait, so the second one meets a request still open. Using
  // press twice would let the answer arrive in between and test something else.
  const pressTwice = async (name: string) => {
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
  };

  it('saving sends once and says so once; a press after the answer sends again', async () => {
    const { fake } = await showDetails({ type: 'Personal Information' });
    await pressTwice(EN.SAVE);
    expect(fake.http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(alertsShown(fake)).toEqual([['Success', 'Information updated.', ['OK']]]);
    // The block must end with the answer; otherwise the driver could save just once for as long as
    // the screen is open.
    await press(EN.SAVE);
    expect(fake.http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  // Two sign-outs would be the sign of a second press slipping through, even if the backend took
  // the same password twice.
  it('the password changes once, with one alert and one sign-out', async () => {
    const { fake } = await showDetails({ type: 'Password' });
    type(EN.PASSWORD, 'New-Pass-2027');
    type(EN.CONFIRM_PASSWORD, 'New-Pass-2027');
    await pressTwice(EN.UPDATE_PASSWORD);
    const sent = (ending: string) => fake.http.requests.filter((r) => r.url.endsWith(ending));
    expect(sent('/users/password')).toHaveLength(1);
    expect(sent('/users/logout')).toHaveLength(1);
    expect(alertsShown(fake)).toEqual([['Success', 'Password changed!', ['OK']]]);
  });

  it('after a refused change the driver may try again', async () => {
    const fake = signedIn();
    fake.http.on('PUT', '/users/password', { status: 503, text: 'Unavailable' });
    await showDetails({ type: 'Password', fake });
    type(EN.PASSWORD, '123456');
    type(EN.CONFIRM_PASSWORD, '123456');
    // The first press is fully answered with 503 before the second, so two requests prove that a
    // failure lifts the block as well as a success does.
    await press(EN.UPDATE_PASSWORD);
    await press(EN.UPDATE_PASSWORD);
    expect(fake.http.requests.filter((r) => r.url.endsWith('/users/password'))).toHaveLength(2);
  });
});

describe('vehicle', () => {
  // Returns a list, not one label, so that no mark and two marks both show up as differences.
  const marked = () =>
    screen
      .getAllByRole('radio')
      .filter((option) => option.props.accessibilityState?.checked)
      .map((option) => option.props.accessibilityLabel);

  // The look-up writes its answer to the phone too, as the stored POWER_ONLY shows before any tap.
  // For the change, the body carries equipment_class as a JSON string, not as an object.
  it('marks the backend’s vehicle; another tap sends, stores, then marks', async () => {
    const { fake } = await showDetails({ type: 'Vehicle', vehicle: 'POWER_ONLY' });
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual([
      "53' Trailer",
      'Flatbed',
      'Power Only',
      'Straight Truck',
      'Van',
    ]);
    expect(marked()).toEqual(['Power Only']);
    expect(fake.asyncStorage.snapshot().driverVehicle).toBe('POWER_ONLY');
    await press('Van', 'radio');
    expect(fake.http.last()).toMatchObject({
      method: 'PUT',
      body: { driver_id: 'drv-1', equipment_class: '{"label":"VAN"}' },
    });
    expect(fake.asyncStorage.snapshot().driverVehicle).toBe('VAN');
    expect(marked()).toEqual(['Van']);
  });

  // An unknown code and a missing one both fall back to position 0, which depends on the region's
  // table. Position is not the row: in the five American options Straight Truck is drawn fourth
  // but has position 0. As the fallback counts as the current choice, tapping it sends nothing.
  it.each([
    ['us', 'HOVERCRAFT', EN.STRAIGHT_TRUCK, 5],
    ['us', undefined, EN.STRAIGHT_TRUCK, 5],
    ['th', undefined, EN.CRANE_TRUCK, 8],
  ])(
    'in region %s a vehicle %p marks position 0 (%s), whose tap does nothing',
    async (region, code, label, count) => {
      const fake = await showDetails({
        type: 'Vehicle',
        region,
        vehicleAnswer: {
          json: { success: true, driver: [code ? { equipment_class: { label: code } } : {}] },
        },
      }).then((shown) => shown.fake);
      expect(screen.getAllByRole('radio')).toHaveLength(count);
      expect(marked()).toEqual([label]);
      await press(label, 'radio');
      expect(fake.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    },
  );

  it('a code of the other region’s table marks the option at its position', async () => {
    // VAN has position 4, which the Thai table gives to the refrigerated truck.
    await showDetails({ type: 'Vehicle', region: 'th', vehicle: 'VAN' });
    expect(marked()).toEqual([EN.REEFER_TRUCK]);
  });

  // The driver gets no alert; that the mark does not move is his sign that the change failed.
  // Phone and screen keep 53_TRAILER together, so the two cannot disagree afterwards.
  it('a refused change stays silent: nothing stored, the mark stays', async () => {
    const fake = signedIn({ driverVehicle: '53_TRAILER' });
    fake.http.on('PUT', '/equipment', { status: 500, json: { success: false, error: 'no' } });
    await showDetails({ type: 'Vehicle', fake });
    await press('Flatbed', 'radio');
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.asyncStorage.snapshot().driverVehicle).toBe('53_TRAILER');
    expect(marked()).toEqual(["53' Trailer"]);
  });
});

describe('language', () => {
  const options = () => screen.getAllByRole('radio');
  // Read for both options, since a switch has to block them together.
  const disabled = () => options().map((o) => o.props.accessibilityState?.disabled);

  it('switches in the stated order and tells the settings tab, sending nothing to the backend', async () => {
    const fake = signedIn();
    // A log in order of occurrence: the download and the call to the settings tab each add an
    // entry describing the state at that moment.
    const seen: Record<string, unknown>[] = [];
    // This handler runs while the request is open, so it sees the middle of the switch. Checks
    // made after the press would see just the end and could not tell in which order it was
    // reached.
    fake.http.on('GET', '/localization/th-th.json', () => {
      const stored = fake.asyncStorage.snapshot();
      seen.push({
        at: 'fetch',
        savedLanguage: stored.savedLanguage,
        region_label: stored.region_label,
        // A cleared cache translates afresh instead of answering the English text it held.
        cacheCleared: getTranslatedText(() => 'fresh', 'SAVE') === 'fresh',
        disabled: disabled(),
      });
      return { json: { translations: TH } };
    });
    // Declared ahead because updateRegion has to exist before showDetails can return the
    // translator. The function reads the variable when called, and by then it is set.
    let translator: Translator | undefined;
    const updateRegion = (language: string) =>
      seen.push({
        at: 'updateRegion',
        language,
        translatorLanguage: translator?.language,
        bundles: [
          translator?.hasResourceBundle('en', NAMESPACE),
          translator?.hasResourceBundle('th', NAMESPACE),
        ],
      });
    ({ translator } = await showDetails({ type: 'Language', fake, updateRegion }));
    // English is in use and marked; the cache holds the English texts.
    expect(getTranslatedText(translator.t, 'SAVE')).toBe(EN.SAVE);
    expect(
      options().map((o) => [o.props.accessibilityLabel, o.props.accessibilityState?.checked]),
    ).toEqual([
      ['English (US)', true],
      ['Thai (ไทย)', false],
    ]);

    await press('Thai (ไทย)', 'radio');
    // The order this pins down: language code and region label stored, cache cleared and options
    // disabled before the download; then the Thai bundle in and the English one out, and the
    // translator on Thai, before the settings tab hears of it. Told earlier, the tab would redraw
    // itself with English texts.
    expect(seen).toEqual([
      {
        at: 'fetch',
        savedLanguage: 'th',
        region_label: '🇹🇭 Thailand',
        cacheCleared: true,
        disabled: [true, true],
      },
      { at: 'updateRegion', language: 'th', translatorLanguage: 'th', bundles: [false, true] },
    ]);
    expect(translator.t('SAVE')).toBe(TH.SAVE);
    expect(disabled()).toEqual([false, false]);
    expect(backendRequests(fake).map((r) => r.url)).toEqual([expect.stringContaining(VEHICLE_URL)]);
  });

  // Unlike the vehicle, the marked language is not skipped: the tap downloads the file afresh and
  // tells the settings tab again. The English bundle must still be there at the end, though a
  // switch removes the old language's bundle.
  it('a tap on the language in use fetches its file again', async () => {
    const fake = signedIn({ savedLanguage: 'en' });
    fake.http.on('GET', '/localization/en-us.json', { json: { translations: EN } });
    const updates: string[] = [];
    const { translator } = await showDetails({
      type: 'Language',
      fake,
      updateRegion: (language) => updates.push(language),
    });
    await press('English (US)', 'radio');
    expect(
      fake.http.requests.filter((r) => r.url.endsWith('/localization/en-us.json')),
    ).toHaveLength(1);
    expect(updates).toEqual(['en']);
    expect(translator.hasResourceBundle('en', NAMESPACE)).toBe(true);
  });

  // The second answer arrives with a good status but lacks the translations key, so the content
  // has to be checked as well as the status.
  it.each([
    ['a failed download', { status: 500, text: 'oops' }],
    ['a file without translations', { json: { texts: {} } }],
    ['no network', { fail: 'network' as const }],
  ])(
    'after %s keeps the old language, the new code stored, both options disabled',
    async (_case, answer) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fake = signedIn();
      fake.http.on('GET', '/localization/th-th.json', answer);
      const updates: string[] = [];
      const { translator } = await showDetails({
        type: 'Language',
        fake,
        updateRegion: (language) => updates.push(language),
      });
      await press('Thai (ไทย)', 'radio');
      expect(translator.language).toBe('en');
      expect(translator.t('SAVE')).toBe(EN.SAVE);
      expect(updates).toEqual([]);
      // The code is stored before the download begins, so the failure finds "th" already saved
      // while the translator still speaks English.
      expect(fake.asyncStorage.snapshot().savedLanguage).toBe('th');
      expect(disabled()).toEqual([true, true]);
      expect(fake.alerts.shown).toEqual([]);
    },
  );
});

describe('bad input', () => {
  it('draws every section for driver records and vehicle answers of any shape', async () => {
    // Undefined gets a branch of its own, so about half the draws yield it; from arbitrary values
    // alone it would come up seldom.
    const value = fc.oneof(fc.anything(), fc.constant(undefined));
    // With no required keys a field can be absent altogether, which is not the same as present
    // with undefined.
    const user = fc.record(
      {
        _id: fc.oneof(fc.constant('drv-1'), value),
        first_name: value,
        last_name: value,
        username: value,
        phone: value,
        email: value,
        cdl: value,
      },
      { requiredKeys: [] },
    );
    // Purely random bodies would rarely claim success. The second branch does, so the code that
    // reads the driver list also meets odd contents.
    const vehicleBody = fc.oneof(
      value,
      fc.record({ success: fc.constant(true), driver: fc.oneof(value, fc.array(value)) }),
    );
    const types = fc.constantFrom('Personal Information', 'Password', 'Vehicle', 'Language');
    // The fixed seed draws the same 25 combinations on each run, so a failure can be repeated. The
    // limit of 30 seconds on the test covers all of them together, each with a full render.
    await fc.assert(
      fc.asyncProperty(types, user, vehicleBody, async (given, record, body) => {
        // A new platform for each combination, so that alerts and requests of an earlier one are
        // not counted. The resets before each test do not run between combinations.
        const fake = signedIn();
        await showDetails({
          type: given,
          fake,
          user: record as DriverRecord,
          vehicleAnswer: { json: body },
        });
        expect(screen.getByRole('header', { name: given })).toBeTruthy();
        // Whether the save succeeds depends on the drawn record. What has to hold is that the
        // driver gets exactly one answer, good or bad.
        if (given === 'Personal Information') {
          await press(EN.SAVE);
          expect(alertsShown(fake).map(([title]) => title)).toEqual([
            expect.stringMatching(/^(Success|Error)$/),
          ]);
        }
        // Automatic clean-up comes after the whole test, not after a combination, so the screen is
        // taken away here before the next is drawn.
        screen.unmount();
      }),
      { seed: 21, numRuns: 25 },
    );
  }, 30_000);
});

/*
 * Renders the settings tab with a real store and translation tables over a fake platform, then
 * checks what the driver sees and what leaves the app: requests, alerts, opened links and
 * navigation. Answers for the fake HTTP layer are registered before showTab, because the tab
 * starts loading as soon as it is mounted. showTab returns the navigation record, the store and a
 * setter that swaps the texts under the mounted tab. Many cases run in English and Thai, since
 * region and language choose texts independently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedIn } from '../../api/testing/signedIn';
import type { SettingsDetailsParams } from '../../app/routes';
import { settings } from '../../config/settings';
import { clearTranslatedText } from '../../i18n/translatedText';
import type { DriverRecord } from '../../store/records';
import { fakeNavigation } from '../../store/testing/fakeNavigation';
import { renderScreen, translationTable, type TranslationTable } from '../testing/renderScreen';
import { PERSON_SYMBOL_TEST_ID, PROFILE_PICTURE_TEST_ID, SettingsTab } from './SettingsTab';

type Table = TranslationTable;
/**
 * The same tables feed the rendered tab and the expectations, so a changed wording does not break
 * the tests that refer to a key.
 */
const EN = translationTable('en');
const TH = translationTable('th');

/**
 * The foreign key must equal the _id of the driver below, or the prepared answer would not match
 * the tab's request.
 */
const DOCUMENTS = '/api/v2/documents?entity=users&foreignKey=drv-1&type=profile_picture';
const SIGNED_LINK = '/api/v2/documents/getSignedUrl';

/**
 * A complete record whose fields a test can override one by one. Cases that need a field to be
 * absent pass their own object instead.
 */
const driver = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  first_name: 'Ana',
  last_name: 'Ruiz',
  username: 'ana.us',
  phone: '5550101234',
  ...changes,
});

/**
 * One round finishes only the promises that are ready. The picture needs a chain of them, the
 * document list, then the signed link, then the state update, so several rounds are run.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
};

/** The tab in a region, with the texts of a translation table that the test may swap. */
async function showTab(options: { region?: string; user?: DriverRecord; texts?: Table } = {}) {
  // A copy the test may fill with another language's texts, as a language switch does.
  const texts = { ...(options.texts ?? (options.region === 'th' ? TH : EN)) };
  // The fake records visits and resets instead of changing screens, so the tab stays mounted after
  // each press.
  const navigation = fakeNavigation(['Dashboard']);
  const shown = await renderScreen(
    ({ t }) => <SettingsTab navigation={navigation} t={t} user={options.user ?? driver()} />,
    { region: options.region, language: texts },
  );
  await settle();
  // The rendered tab holds this very object as its table, so it is emptied and refilled in place;
  // pointing a variable at another table would not reach the tab.
  const language = {
    set texts(next: Table) {
      // Old keys go first, so a key that the next table lacks cannot keep its former text.
      for (const key of Object.keys(texts)) delete texts[key];
      Object.assign(texts, next);
    },
  };
  return { ...shown, navigation, language };
}

/**
 * Finds the entry by its accessibility label, which for dispatch leaves out the phone symbol shown
 * in the text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // Failed picture loads are logged; keep the test output quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('profile block', () => {
  it('shows the last of several profile pictures, the driver lines and the footer', async () => {
    const fake = signedIn();
    // Two pictures are on record and the last one must win. Only new.jpg has a signed link
    // prepared, with its slash encoded as %2F, so choosing the first would show no picture.
    fake.http.on('GET', DOCUMENTS, {
      json: {
        success: true,
        documents: [
          { uri: 'users/old.jpg', uri_type: 's3' },
          { uri: 'users/new.jpg', uri_type: 's3' },
        ],
      },
    });
    fake.http.on('GET', `${SIGNED_LINK}?key=users%2Fnew.jpg&type=s3`, {
      json: { signedUrl: 'https://files.test/new.jpg' },
    });
    await showTab();
    // The image must use the signed link, not the uri stored in the document.
    expect(screen.getByTestId(PROFILE_PICTURE_TEST_ID).props.source).toEqual({
      uri: 'https://files.test/new.jpg',
    });
    expect(screen.queryByTestId(PERSON_SYMBOL_TEST_ID)).toBeNull();
    for (const [line, fontSize] of [
      ['Ana Ruiz', 16],
      ['ana.us', 12],
      ['5550101234', 10],
    ] as const) {
      expect(screen.getByText(line)).toHaveStyle({ fontSize });
    }
    expect(screen.getByText('Version: 3.4.0 (340)')).toBeTruthy();
    expect(screen.getByText('Region United States🇺🇸')).toBeTruthy();
    // The realtime record was asked for once, without the tab waiting on it.
    expect(fake.http.requests.filter((r) => r.url.endsWith('/drivers/drv-1/refresh'))).toHaveLength(
      1,
    );
  });

  // Each case breaks one step of the picture's way: the signed link, the shape of the list, its
  // length, or the uri of the last document. In the fourth case an earlier document does have a
  // uri, and the symbol still shows: there is no falling back to an older picture. The last case
  // checks that missing names and a numeric phone do not stop the drawing.
  it.each<[string, Record<string, unknown>[] | undefined, DriverRecord]>([
    ['a signed link without signedUrl', [{ uri: 'a.jpg', uri_type: 's3' }], driver()],
    ['documents that are no list', undefined, driver()],
    ['an empty list', [], driver()],
    ['a newest document without uri', [{ uri: 'a.jpg' }, { uri_type: 's3' }], driver()],
    ['a record without names and a phone that is no text', [], { _id: 'drv-1', phone: 42 }],
  ])('keeps the person symbol after %s', async (_case, documents, user) => {
    const fake = signedIn();
    // An undefined list is sent as the text 'x', which gives an answer where documents is present
    // but no array.
    fake.http.on('GET', DOCUMENTS, { json: { success: true, documents: documents ?? 'x' } });
    fake.http.on('GET', SIGNED_LINK, { json: { success: true } });
    // The refresh fails as well, with a body that is not JSON. The empty alert list below shows
    // that neither failure is put before the driver.
    fake.http.on('GET', '/refresh', { status: 500, text: '<html>' });
    await showTab({ user });
    expect(screen.getByTestId(PERSON_SYMBOL_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(PROFILE_PICTURE_TEST_ID)).toBeNull();
    expect(fake.alerts.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
  });

  it('asks for no documents without a driver id', async () => {
    const fake = signedIn();
    // Without an _id there is nobody to ask for, so no document request may go out, while the name
    // line still shows the first name alone.
    await showTab({ user: { first_name: 'Ana' } });
    expect(fake.http.requests.filter((r) => r.url.includes('/documents'))).toEqual([]);
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});

describe('call dispatch', () => {
  // Thailand has one number for both showing and dialling; the US entry keeps a display form and a
  // dial form apart, so the message and the tel link are checked separately.
  const { th, us } = settings.phones;
  it.each([
    [
      'th',
      TH.CALL_DISPATCH,
      `${TH.CONTACT_TROVALIN_AT} ${th.dispatch}?`,
      [TH.OK, TH.CANCEL],
      `tel:${th.dispatch}`,
    ],
    [
      'us',
      'Call Dispatch',
      `Contact Trovalin at ${us.dispatchDisplay}?`,
      ['OK', 'Cancel'],
      `tel:${us.dispatchDial}`,
    ],
    // A region that is not Thailand: the English dialog, even with Thai texts loaded.
    [
      'xx',
      'Call Dispatch',
      `Contact Trovalin at ${us.dispatchDisplay}?`,
      ['OK', 'Cancel'],
      `tel:${us.dispatchDial}`,
    ],
  ])(
    'in region %s asks "%s" and dials on OK only',
    async (region, title, message, buttons, dial) => {
      const fake = signedIn();
      await showTab({ region, texts: region === 'us' ? EN : TH });
      // The button follows the loaded texts while the dialog follows the region. In region xx the
      // button is therefore pressed under its Thai label and the dialog that opens is in English.
      const texts = region === 'us' ? EN : TH;
      press(texts.CALL_DISPATCH);
      expect(screen.getByText(`${texts.CALL_DISPATCH} 📞 `)).toHaveStyle({ color: '#D32F2F' });
      expect(
        fake.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]),
      ).toEqual([[title, message, buttons]]);
      // Cancel is pressed first and must open nothing. The fake accepts a second press on the same
      // alert, so OK is then tried without reopening the dialog.
      fake.alerts.press(buttons[1]);
      expect(fake.links.opened).toEqual([]);
      fake.alerts.press(buttons[0]);
      await settle();
      expect(fake.links.opened).toEqual([dial]);
    },
  );
});

describe('entries', () => {
  it.each([
    ['en', EN],
    ['th', TH],
  ])('open the details screen with their types (%s)', async (region, texts) => {
    signedIn();
    const { navigation } = await showTab({ region });
    // The entries are pressed in the order of the expected visits below.
    for (const key of ['PERSONAL_INFORMATION', 'PASSWORD', 'VEHICLE', 'LANGUAGE'])
      press(texts[key]);
    // The personal type is the same English text in both languages, while the other three follow
    // the table. The password type comes from the key Password, not from PASSWORD, which labels
    // the button.
    expect(
      navigation.visited.map(([name, params]) => [name, (params as SettingsDetailsParams).type]),
    ).toEqual([
      ['SettingsDetails', 'Personal Information'],
      ['SettingsDetails', texts.Password],
      ['SettingsDetails', texts.VEHICLE],
      ['SettingsDetails', texts.LANGUAGE],
    ]);
  });

  it('redraws in the new language when the details screen reports a change', async () => {
    signedIn();
    const { navigation, language } = await showTab({ region: 'en' });
    press(EN.LANGUAGE);
    // The callbacks are optional in the route's type; Required lets the test call them directly.
    const params = navigation.visited[0][1] as Required<SettingsDetailsParams>;
    // What the language switch does before it reports back.
    language.texts = TH;
    // The texts are swapped and the stored lookups cleared before the callback is called, because
    // the callback itself only causes a redraw.
    clearTranslatedText();
    act(() => params.updateRegion('th'));
    expect(screen.getByRole('button', { name: TH.LOG_OUT })).toBeTruthy();
    language.texts = EN;
    clearTranslatedText();
    // The second callback is checked by going back to English, so a redraw that did nothing would
    // leave the Thai label and fail.
    act(() => params.rerenderParentList());
    expect(screen.getByRole('button', { name: EN.LOG_OUT })).toBeTruthy();
  });

  it('opens the privacy policy page in the browser', async () => {
    const fake = signedIn();
    await showTab();
    press('Privacy Policy');
    await settle();
    expect(fake.links.opened).toEqual([`https://${settings.websiteHost}/privacy-policy/`]);
  });

  it('logs out: the logout removes the sign-in keys and returns to Login', async () => {
    const fake = signedIn();
    const { navigation, store } = await showTab();
    expect(screen.getByText('Log Out')).toHaveStyle({ color: '#1B7A57' });
    press('Log Out');
    await settle();
    // Success is checked at every place that holds the sign-in: plain storage, the server request,
    // secure storage and the store. The reset to a single Login route leaves no screen to go back
    // to.
    expect(fake.asyncStorage.data.has('USER_ID')).toBe(false);
    expect(fake.http.requests.some((r) => r.url.endsWith('/api/1/users/logout'))).toBe(true);
    expect(fake.secureStorage.snapshot()).toEqual({});
    expect(store.getState().auth).toMatchObject({ isLoggingOut: false, isLoggedIn: false });
    expect(navigation.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it.each([
    ['en', EN],
    ['th', TH],
  ])(
    'a logout that fails keeps the driver signed in, with his id, and says so (%s)',
    async (region, texts) => {
      const fake = signedIn();
      // The request fails at network level, so no answer arrives. Both storages must then still
      // hold the sign-in, and the driver gets exactly one alert.
      fake.http.on('GET', '/api/1/users/logout', { fail: 'network' });
      const { navigation } = await showTab({ region });
      press(texts.LOG_OUT);
      await settle();
      expect(fake.asyncStorage.snapshot()).toMatchObject({ USER_ID: 'drv-1', FIRST_NAME: 'Ana' });
      expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: 'tok-123' });
      expect(navigation.resets).toEqual([]);
      expect(
        fake.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]),
      ).toEqual([[texts.ERROR, texts.LOG_OUT_FAILED, [texts.OK]]]);
      // A second try that succeeds signs him out as usual.
      fake.http.on('GET', '/api/1/users/logout', { json: { success: true } });
      press(texts.LOG_OUT);
      await settle();
      expect(fake.asyncStorage.data.has('USER_ID')).toBe(false);
      // One reset and still one alert after two tries: the failure navigated nowhere, and the
      // success did not repeat the message.
      expect(navigation.resets).toHaveLength(1);
      expect(fake.alerts.shown).toHaveLength(1);
    },
  );
});

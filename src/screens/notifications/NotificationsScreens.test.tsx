/*
 * Drives the issue grid and the notes screen together through real navigation, with a fake
 * platform in place of the network and the alerts. Each test starts signed in with fresh
 * translations, opens a route through show, acts by accessible names, and then reads the route,
 * the recorded requests or the last alert. The cases cover the grid, the context copy in the route
 * parameters, sending a report, and malformed input. The helpers share the variables fake and app,
 * so show must run before any helper that settles or reads texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { signedIn } from '../../api/testing/signedIn';
import type { RootStackParamList, RouteName } from '../../app/routes';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { DriverRecord } from '../../store/records';
import { renderScreen, translationTable, type RenderedScreen } from '../testing/renderScreen';
import { BAHT_TEST_ID } from './IssuePicture';
import { titleThroughCopy } from './screenPropsCopy';

const EN = translationTable('en');
const TH = translationTable('th');

const EXCEPTIONS = '/api/1/exceptions';
/**
 * The key 'TRV-1' and the record's _id 'job-1' differ on purpose: a report must carry the _id,
 * while the route carries the key.
 */
const driver: DriverRecord = {
  _id: 'drv-1',
  jobs: { 'TRV-1': { _id: 'job-1', shipment_id: 'TRV-1' } },
};

let fake: FakePlatform;
let app: RenderedScreen;
/** The texts of the driver's language; a language change swaps them, as the translator does. */
const language = {
  // A getter, so each read takes the current texts of the current app; a plain value would be read
  // before any app exists.
  get texts() {
    return app.texts;
  },
};
beforeEach(() => {
  fake = signedIn();
  resetTranslatedTextForTests();
  // The screen context in route parameters holds functions by design; React Navigation warns.
  const warn = console.warn;
  // The original function was taken before the spy replaced it. Calling console.warn in here would
  // call the spy itself without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
  });
});

const settle = () => app.settle();

/** The app with the grid opened on a job (or another route, with its parameters). */
async function show(
  options: { region?: string; user?: DriverRecord; route?: string; params?: object } = {},
) {
  // Region 'th' also selects the Thai language; any other region is shown in English. 'Job' is
  // placed below the opened route, so going back has somewhere to land.
  app = await renderScreen((options.route ?? 'Notifications') as RouteName, {
    params: (options.params ?? { shipment_id: 'TRV-1' }) as RootStackParamList[RouteName],
    user: options.user ?? driver,
    region: options.region ?? 'en',
    language: options.region === 'th' ? 'th' : 'en',
    below: ['Job'],
    real: ['Notifications', 'NotificationsNotes'],
  });
  return app;
}

// Pictures are hidden from the accessibility tree: the labels beside them say what they mean.
const pictures = (id: string | RegExp) =>
  screen.queryAllByTestId(id, { includeHiddenElements: true });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Settles after the press, so a test can look at the result of navigation or a request straight
 * away.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
const currentRoute = () => app.currentRoute();
/**
 * Reads the recorded requests anew at each call, so a count taken before and after a press can be
 * compared.
 */
const reports = () => fake.http.requests.filter((request) => request.url.endsWith(EXCEPTIONS));

/**
 * The reason picker is found by its placeholder, so this works only while no reason has been
 * chosen yet.
 */
async function fillIn(reason: string, note: string) {
  await press(`${language.texts.SELECT_A_NOTIFICATION}...`);
  await press(reason);
  fireEvent.changeText(screen.getByLabelText(language.texts.NOTES), note);
  await settle();
}

describe('the issue grid', () => {
  it('shows the six kinds in lines of two and opens the notes of a kind', async () => {
    await show();
    const labels = [
      'Attempt',
      'Waiting',
      'Extra Work',
      'Extra Cost',
      'Limited Access',
      'Special Loads',
    ];
    // The buttons are read line by line, so the check fails on a wrong split as well as on a wrong
    // order.
    const lines = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`issue-line-${index}`))
        .getAllByRole('button')
        .map((kind) => kind.props.accessibilityLabel),
    );
    expect(lines).toEqual([labels.slice(0, 2), labels.slice(2, 4), labels.slice(4)]);
    expect(screen.getByText('Notifications', { exact: true })).toBeTruthy();

    await press('Waiting');
    // A partial match, because the parameters also hold the copy of the screen context.
    expect(currentRoute()).toMatchObject({
      name: 'NotificationsNotes',
      params: {
        notifications: ['Pickup', 'Delivery'],
        categoryName: 'Waiting',
        icon: 'clock',
        locale: 'en',
        shipment_id: 'TRV-1',
      },
    });
  });

  it.each([
    ['th', true],
    ['en', false],
  ])(
    'shows the baht sign for Extra Cost in region %s on both screens: %p',
    async (region, baht) => {
      await show({ region });
      // Exactly one of the two pictures may appear: baht in 'th', dollar in 'en'.
      expect(pictures(BAHT_TEST_ID)).toHaveLength(baht ? 1 : 0);
      expect(pictures('issue-picture-dollar')).toHaveLength(baht ? 0 : 1);
      // Every other kind keeps its picture.
      expect(pictures('issue-picture-truck')).toHaveLength(1);
      await press(region === 'th' ? TH.EXTRA_COST : 'Extra Cost');
      // The grid stays in the stack below the notes, so its own pictures would be counted too if
      // the search were not limited to this screen.
      const notes = within(screen.getByTestId('notifications-notes-screen'));
      const onNotes = (id: string) => notes.queryAllByTestId(id, { includeHiddenElements: true });
      expect(onNotes(BAHT_TEST_ID)).toHaveLength(baht ? 1 : 0);
      expect(onNotes('issue-picture-dollar')).toHaveLength(baht ? 0 : 1);
    },
  );
});

describe('the screen context copy', () => {
  // The middle case has a `t` that is a string: being present is not enough, it must be callable,
  // or the fallback title is used.
  it.each<[string, unknown, string]>([
    ['no parameters', undefined, 'Notes'],
    ['a copy without a translate function', { screenProps: { t: 'x' } }, 'Notes'],
    ['a copy', { screenProps: { t: (key: string) => `«${key}»` } }, '«NOTES»'],
  ])('titles the header from %s', (_case, params, title) => {
    setI18Resources(['NOTES']);
    expect(titleThroughCopy(params, 'NOTES', 'Notes')).toBe(title);
  });

  it('is kept in both routes and follows a change of language', async () => {
    const app = await show();
    await press('Waiting');
    const copies = () =>
      app
        .routes()
        .map((route) => (route.params as { screenProps?: unknown } | undefined)?.screenProps);
    // Three routes are in the stack. 'Job', at the bottom, gets no copy; the grid and the notes
    // each hold the context.
    expect(copies()).toEqual([undefined, app.context(), app.context()]);
    const before = app.context();
    await app.switchLanguage(TH);
    // Proves first that the switch made a new context object. Otherwise the two identity checks
    // after it would pass with stale copies.
    expect(app.context()).not.toBe(before);
    expect(copies()[1]).toBe(app.context());
    expect(copies()[2]).toBe(app.context());
    expect(screen.getByRole('header', { name: TH.NOTES })).toBeTruthy();
  });
});

describe('a report', () => {
  it('sends the kind, the reason as shown and the note once, and confirms in the driver language', async () => {
    await show({ region: 'th' });
    await press(TH.WAITING);
    await fillIn(TH.PICKUP, 'รอที่ประตู 3 ชั่วโมง');
    await press(TH.SUBMIT);
    // The kind goes out as the fixed 'Waiting' even in Thai, while the reason is the translated
    // text the driver picked. The job is 'job-1', not the 'TRV-1' of the route.
    expect(reports().map((request) => request.body)).toEqual([
      {
        job: 'job-1',
        exception_type: 'Waiting',
        reason_code: TH.PICKUP,
        exception_message: 'รอที่ประตู 3 ชั่วโมง',
      },
    ]);
    expect(fake.alerts.last()).toMatchObject({
      title: '',
      message: TH.NOTIFICATION_HAS_BEEN_SUBMITTED,
      options: { cancelable: false },
    });
    // A success keeps SUBMIT disabled for the rest of the visit.
    expect(button(TH.SUBMIT)).toBeDisabled();
    // A second press after the success must add no request, so the count stays at one.
    await press(TH.SUBMIT);
    expect(reports()).toHaveLength(1);

    // The alert's button is pressed outside the rendered tree, so act is needed for React to apply
    // the updates it causes. Confirming then returns to the grid.
    act(() => fake.alerts.press(TH.OK));
    await settle();
    expect(currentRoute()?.name).toBe('Notifications');
  });

  it('sends an empty reason and an empty note as they are', async () => {
    await show();
    await press('Attempt');
    await press('Submit');
    // Fields left alone are sent as empty strings, neither dropped from the body nor refused by
    // the form.
    expect(reports()[0].body).toEqual({
      job: 'job-1',
      exception_type: 'Attempt',
      reason_code: '',
      exception_message: '',
    });
  });

  it('that fails says so and can be sent again as the driver left it', async () => {
    // Refused: the form keeps it (a passing fault keeps it in the outbox instead).
    fake.http.on('POST', EXCEPTIONS, { status: 400, json: { success: false, message: 'down' } }, 1);
    await show();
    await press('Waiting');
    await fillIn('Delivery', 'Dock closed');
    await press('Submit');
    expect(fake.alerts.last()).toMatchObject({
      title: 'Error',
      message: `${EN.UNABLE_TO_COMPLETE_REQUEST}(555) 010-0199`,
      buttons: [{ text: 'OK' }],
    });
    // After the refusal the form is intact: the picker's button is now named after the chosen
    // reason, and the note still has its text.
    expect(button('Submit')).toBeEnabled();
    expect(button('Delivery')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('Dock closed');

    await press('Submit');
    // Both bodies are equal, so the second attempt repeats the first without the driver filling in
    // anything again.
    expect(reports().map((request) => request.body)).toEqual([
      {
        job: 'job-1',
        exception_type: 'Waiting',
        reason_code: 'Delivery',
        exception_message: 'Dock closed',
      },
      {
        job: 'job-1',
        exception_type: 'Waiting',
        reason_code: 'Delivery',
        exception_message: 'Dock closed',
      },
    ]);
    expect(fake.alerts.last()?.message).toBe(EN.NOTIFICATION_HAS_BEEN_SUBMITTED);
    expect(button('Submit')).toBeDisabled();
  });

  it('cuts a pasted note to 600 characters', async () => {
    await show();
    await press('Waiting');
    // The 700 characters arrive in one change, as a paste does, so the limit has to hold for the
    // whole text and not just for single keystrokes.
    fireEvent.changeText(screen.getByLabelText('Notes'), 'n'.repeat(700));
    await settle();
    expect(screen.getByLabelText('Notes').props.value).toHaveLength(600);
  });
});

describe('the notes screen with bad input', () => {
  // Gives the options that open the notes directly, without passing through the grid, so
  // parameters the grid would not produce can be tried.
  const notes = (params: object) => ({ route: 'NotificationsNotes', params });

  it.each<[string, { user?: DriverRecord; params: object }]>([
    [
      'a job the driver does not have',
      { params: { categoryName: 'Waiting', shipment_id: 'TRV-9' } },
    ],
    [
      'a record without jobs',
      { user: { _id: 'drv-1' }, params: { categoryName: 'Waiting', shipment_id: 'TRV-1' } },
    ],
    ['no shipment id', { params: { categoryName: 'Waiting' } }],
  ])('draws only its header for %s', async (_case, { user, params }) => {
    // Cases without a user pass undefined, and show then falls back to the driver with 'TRV-1'. So
    // 'TRV-9' fails on the id, not for want of jobs.
    await show({ user, ...notes(params) });
    expect(screen.getByRole('header', { name: 'Notes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('draws its defaults for an unknown kind and picture and reasons that are no list', async () => {
    await show(
      notes({
        categoryName: 'Party',
        icon: 'rocket',
        notifications: 'Pickup',
        shipment_id: 'TRV-1',
      }),
    );
    // The pattern covers each test id starting with issue-picture, so an unknown icon must not
    // fall back to another picture of that family.
    expect(pictures(/^issue-picture/)).toEqual([]);
    // The reasons are the bare string 'Pickup'. The picker still opens, but must not offer that
    // string as a reason.
    await press('Select a reason...');
    expect(screen.queryByRole('button', { name: 'Pickup' })).toBeNull();
  });

  it('never breaks on route parameters and driver records of any shape', async () => {
    const value = fc.oneof(fc.anything(), fc.constant(undefined));
    // Plausible values are mixed with arbitrary ones so that some runs get past the first checks.
    // 'constructor' is a name each plain object inherits, so a careless lookup in jobs would find
    // a function. With no required keys, a parameter may also be absent altogether.
    const params = fc.record(
      {
        notifications: fc.oneof(fc.array(fc.oneof(fc.string(), value), { maxLength: 4 }), value),
        categoryName: fc.oneof(fc.constantFrom('Waiting', 'Extra Cost', 'Party'), value),
        icon: fc.oneof(fc.constantFrom('clock', 'dollar', 'rocket'), value),
        locale: fc.oneof(fc.constantFrom('th', 'en'), value),
        shipment_id: fc.oneof(fc.constantFrom('TRV-1', 'constructor'), value),
      },
      { requiredKeys: [] },
    );
    // The jobs are sometimes a dictionary that may hold 'TRV-1' with any value, so a matching id
    // can lead to a record of the wrong shape.
    const user = fc.record(
      {
        _id: value,
        jobs: fc.oneof(fc.dictionary(fc.constantFrom('TRV-1', 'x'), value), value),
      },
      { requiredKeys: [] },
    );
    // The fixed seed makes each run draw the same thirty cases, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(params, user, async (routeParams, record) => {
        await show({ user: record as DriverRecord, ...notes(routeParams) });
        expect(screen.getByRole('header', { name: 'Notes' })).toBeTruthy();
        // Each case renders inside the same test, and the library's cleanup comes only after it,
        // so the screen is taken down here before the next one.
        screen.unmount();
      }),
      { seed: 19, numRuns: 30 },
    );
    // Thirty drawings of the whole screen take longer than Jest's 5 s on a loaded machine.
  }, 30_000);
});

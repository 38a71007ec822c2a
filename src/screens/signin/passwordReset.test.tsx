/*
 * Exercises the password reset through rendered screens in a navigation stack, with a fake
 * platform standing in for HTTP, alerts, links and push. A test installs the platform and scripts
 * its answers, opens a screen, types and presses through the helpers, then checks the recorded
 * requests, the alerts, the current route and the busy cover. The order matters: the platform has
 * to be in place before the screen renders, and the helpers that wait depend on the last screen
 * opened. The later groups cover behaviour the steps share, randomly shaped answers and the 429
 * status.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Keyboard } from 'react-native';

import { userAPI } from '../../api/userAPI';
import type { RootStackParamList } from '../../app/routes';
import { KEYBOARD_DISMISS_AREA_TEST_ID } from '../../components/KeyboardDismissArea';
import { settings } from '../../config/settings';
import type { AppOS } from '../../platform/os';
import type { ScriptedAnswer } from '../../platform/testing/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/installFakePlatform';
import { loginStyles } from './loginStyles';
import { RESET_TEXTS, signUpUrl } from './resetRules';
import { RESET_BUSY_TEST_ID } from './ResetView';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

/**
 * These are paths, not full addresses, so recorded URLs are compared by their ending or by
 * containment.
 */
const SEND_CODE = '/driver/v2/drivers/password/code';
const VERIFY_CODE = '/driver/v2/drivers/password/code/verify';
const CHANGE_PASSWORD = '/users/password';
/**
 * The driver id sits at `status.response.driver.id`; the code step has to dig it out from there
 * and send it back as "drv-9".
 */
const CODE_ANSWER = {
  success: true as const,
  status: { response: { driver: { id: 'drv-9' } }, message: 'Text code sent' },
};

/**
 * Assigned by `showReset` and read by `settle`, so a test has to open a screen before it presses
 * or waits.
 */
let app: RenderedScreen;

/**
 * The reset screens in a stack whose first route is Login, opened at the screen given with
 * the parameters given; no translation file is loaded, so keys show as themselves.
 */
async function showReset<
  Name extends 'PhoneScreen' | 'CodeVerificationScreen' | 'NewPasswordScreen',
>(name: Name, params: RootStackParamList[Name], os: AppOS = 'android') {
  // `below` puts Login under the opened screen, which gives the stack tests a route to return to.
  // The screens listed as `real` render their own content, so a test can follow the flow from one
  // step into the next.
  app = await renderScreen(name, {
    params,
    os,
    language: 'keys',
    below: ['Login'],
    real: ['PhoneScreen', 'CodeVerificationScreen', 'NewPasswordScreen'],
  });
  return app;
}

// Settling stays real under the fake clock, so effects can still be waited for.
const settle = () => app.settle();
/**
 * Finds the control by role and accessible name and fails if there is not exactly one match. The
 * wait afterwards lets the request, alert and navigation finish before the test goes on.
 */
const press = async (name: string, role: 'button' | 'link' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/**
 * Delivers the whole text as a single change, the way a paste would, so the normalizing runs once
 * on the full string.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives title and message pairs for all alerts so far, so one `toEqual` also proves that no extra
 * alert appeared.
 */
const shown = (fake: FakePlatform) => fake.alerts.shown.map((a) => [a.title, a.message]);
/**
 * Uses the query form, which returns null for a missing element, where the get form would throw.
 */
const busy = () => screen.queryByTestId(RESET_BUSY_TEST_ID) !== null;
const currentRoute = (navigation: RenderedScreen) => navigation.currentRoute();

/** An answer the test releases when it wants, to look at the screen while it waits. */
function heldAnswer(fake: FakePlatform, method: string, url: string) {
  // The hold has to be registered before the press that sends the request. Releasing inside `act`
  // applies the state updates that the answer sets off.
  const held = fake.http.hold(method, url);
  return (scripted: ScriptedAnswer) => act(async () => held.release(scripted));
}

const styles = { styles: loginStyles };
/**
 * What the code step receives from the phone step: the styles, the number as typed and the
 * complete answer.
 */
const codeParams = { ...styles, phone: '562 555 0178', code: CODE_ANSWER };

// Undoes the fake clock and the spies even when a test fails midway, so they cannot leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PhoneScreen', () => {
  // Each of the first two rows pairs one short value with an acceptable one, so either field alone
  // is shown to be enough for a refusal.
  it.each([
    ['a three-character username', 'ana', '5625550178'],
    ['a three-character phone', 'ana.us', '555'],
    ['nothing', '', ''],
  ])('refuses %s without a request', async (_case, username, phone) => {
    const fake = installFakePlatform();
    await showReset('PhoneScreen', styles);
    type('USERNAME', username);
    type('PHONE_NUMBER', phone);
    await press('SEND_TEXT_CODE');
    expect(shown(fake)).toEqual([['Error', 'Phone number or username invalid']]);
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // An empty request list proves that the check runs before anything is sent.
    expect(fake.http.requests).toEqual([]);
  });

  it('sends the typed number and the lower-cased username, busy until the answer', async () => {
    const fake = installFakePlatform();
    // Without the hold, the answer would arrive during the wait inside `press` and the busy state
    // could not be observed.
    const release = heldAnswer(fake, 'POST', SEND_CODE);
    const navigation = await showReset('PhoneScreen', styles);
    type('USERNAME', ' Reset.US ');
    type('PHONE_NUMBER', ' +1 562 555 0178 ');
    // The field already shows the normalized value before submitting: " Reset.US " has become
    // "reset.us".
    expect(screen.getByLabelText('USERNAME').props.value).toBe('reset.us');
    await press('SEND_TEXT_CODE');
    expect(busy()).toBe(true);
    await release({ json: CODE_ANSWER });
    await settle();
    // Only the outer blanks of the number are removed; the plus sign and the inner blanks go out
    // as typed.
    expect(fake.http.requests.at(-1)?.body).toEqual({
      phone: '+1 562 555 0178',
      username: 'reset.us',
    });
    // Matches a subset, so the route may carry further properties such as its key.
    expect(currentRoute(navigation)).toMatchObject({
      name: 'CodeVerificationScreen',
      params: { ...styles, phone: '+1 562 555 0178', code: CODE_ANSWER },
    });
    // The blanks at both ends belong to the displayed text.
    expect(screen.getByText(' Text sent to +1 562 555 0178 ')).toBeTruthy();
    // Coming back shows the form again, not a spinner that never ends.
    navigation.goBack();
    await settle();
    expect(currentRoute(navigation)?.name).toBe('PhoneScreen');
    expect(busy()).toBe(false);
    expect(screen.getByLabelText('USERNAME').props.value).toBe('reset.us');
  });

  it('a second press while the code is on its way sends nothing more', async () => {
    const fake = installFakePlatform();
    const release = heldAnswer(fake, 'POST', SEND_CODE);
    const navigation = await showReset('PhoneScreen', styles);
    type('USERNAME', 'reset.us');
    type('PHONE_NUMBER', '5625550178');
    // The keyboard's send key still reaches the screen under the busy layer.
    fireEvent.press(screen.getByRole('button', { name: 'SEND_TEXT_CODE' }));
    // Follows the press directly, without the wait that the `press` helper would put between them,
    // so both triggers fall within one pending request.
    fireEvent(screen.getByLabelText('PHONE_NUMBER'), 'submitEditing');
    await settle();
    await release({ json: CODE_ANSWER });
    await settle();
    // Filters by path, so requests to other endpoints would not disturb the count.
    expect(fake.http.requests.filter((request) => request.url.endsWith(SEND_CODE))).toHaveLength(1);
    expect(navigation.routes().map((route) => route.name)).toEqual([
      'Login',
      'PhoneScreen',
      'CodeVerificationScreen',
    ]);
  });

  // An unknown driver and a dead connection lead to the same text, so the message does not reveal
  // whether the entries matched anyone.
  it.each([
    ['no match', { status: 404, json: { success: false, error: 'No driver matches' } }],
    ['no network', { fail: 'network' as const }],
  ])('after %s shows the neutral message and stays, not busy', async (_case, answer) => {
    const fake = installFakePlatform();
    fake.http.on('POST', SEND_CODE, answer);
    const navigation = await showReset('PhoneScreen', styles);
    type('USERNAME', 'reset.us');
    type('PHONE_NUMBER', '5625550178');
    await press('SEND_TEXT_CODE');
    expect(shown(fake)).toEqual([['Error', RESET_TEXTS.codeMaybeSent]]);
    expect(currentRoute(navigation)?.name).toBe('PhoneScreen');
    expect(busy()).toBe(false);
  });
});

describe('CodeVerificationScreen', () => {
  it('refuses a two-character code without a request', async () => {
    const fake = installFakePlatform();
    await showReset('CodeVerificationScreen', codeParams);
    // Two characters are refused on the device, while the four of "4821" in the tests below pass
    // the check.
    type('Text Code', '12');
    await press('CONFIRM_TEXT_CODE');
    expect(shown(fake)).toEqual([['Error', 'Code is invalid -- enter again']]);
    expect(fake.http.requests).toEqual([]);
  });

  it('verifies the code for the driver of the text-code answer and moves on', async () => {
    const fake = installFakePlatform();
    // The verification answer carries the driver id directly under `status`, less deeply nested
    // than in the text-code answer.
    fake.http.on('POST', VERIFY_CODE, { json: { success: true, status: { driverId: 'drv-9' } } });
    const navigation = await showReset('CodeVerificationScreen', codeParams);
    expect(screen.getByText(' Text sent to 562 555 0178 ')).toBeTruthy();
    expect(screen.getByLabelText('Text Code').props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    type('Text Code', ' 4821 ');
    await press('CONFIRM_TEXT_CODE');
    // The id comes from the code parameter and the typed " 4821 " has lost its blanks.
    expect(fake.http.requests.at(-1)?.body).toEqual({ driverId: 'drv-9', code: '4821' });
    // The earlier parameters travel on unchanged and the driver id is added to them.
    expect(currentRoute(navigation)).toMatchObject({
      name: 'NewPasswordScreen',
      params: { ...codeParams, driverId: 'drv-9' },
    });
    navigation.goBack();
    await settle();
    // A successful submit has to clear the busy state too, or the covered form would be unusable
    // after going back.
    expect(busy()).toBe(false);
  });

  // A refusal counts as a wrong code whether it comes as a normal answer with `success: false` or
  // as status 400.
  it.each([
    ['a wrong code', { json: { success: false, error: 'Code incorrect' } }],
    ['a wrong code refused with 400', { status: 400, json: { success: false } }],
  ])('after %s says "Code Incorrect"', async (_case, answer) => {
    const fake = installFakePlatform();
    fake.http.on('POST', VERIFY_CODE, answer);
    await showReset('CodeVerificationScreen', codeParams);
    type('Text Code', '4821');
    await press('CONFIRM_TEXT_CODE');
    expect(shown(fake)).toEqual([['Error', 'Code Incorrect -- Try again later']]);
    expect(busy()).toBe(false);
  });

  // These outcomes say nothing about the code itself, so they get a different text from a wrong
  // code. The last two rows are successful answers that leave no driver id to go on with: one
  // lacks it in the verification, the other in the parameter.
  it.each([
    ['no network', { fail: 'network' as const }, codeParams],
    ['a server error', { status: 500, json: { success: false, error: 'Internal' } }, codeParams],
    ['too many checks', { status: 429, json: { success: false, error: 'Slow down' } }, codeParams],
    ['a success without the driver id', { json: { success: true, status: {} } }, codeParams],
    [
      'a code parameter without the driver id',
      { json: { success: true } },
      { ...codeParams, code: { success: true } },
    ],
  ])(
    'after %s shows "Problem verifying code" and lets the driver type again',
    async (_case, answer, params) => {
      const fake = installFakePlatform();
      fake.http.on('POST', VERIFY_CODE, answer);
      // The cast lets a malformed parameter past the type checker, since one row leaves out the
      // nested driver on purpose.
      const navigation = await showReset('CodeVerificationScreen', params as never);
      type('Text Code', '4821');
      await press('CONFIRM_TEXT_CODE');
      expect(shown(fake)).toEqual([['Error', 'Problem verifying code -- try again later']]);
      expect(currentRoute(navigation)?.name).toBe('CodeVerificationScreen');
      expect(busy()).toBe(false);
    },
  );

  it('an answer whose success is not exactly true says "Code Incorrect"', async () => {
    const fake = installFakePlatform();
    // Replaces the API method itself, so the screen receives this exact value. The string "true"
    // is truthy but not the boolean, which shows that the screen compares strictly.
    jest.spyOn(userAPI, 'verifyTextCode').mockResolvedValue({ success: 'true' } as never);
    await showReset('CodeVerificationScreen', codeParams);
    type('Text Code', '4821');
    await press('CONFIRM_TEXT_CODE');
    expect(shown(fake)).toEqual([['Error', 'Code Incorrect -- Try again later']]);
    expect(busy()).toBe(false);
  });

  it('without a driver id in the code parameter sends nothing', async () => {
    const fake = installFakePlatform();
    // An empty object has no nested driver, so there is no id to verify the code for.
    await showReset('CodeVerificationScreen', { ...codeParams, code: {} } as never);
    type('Text Code', '4821');
    await press('CONFIRM_TEXT_CODE');
    expect(fake.http.requests).toEqual([]);
  });
});

describe('NewPasswordScreen', () => {
  // The driver id is the value this step needs; the rest is what the earlier steps would have
  // handed on.
  const passwordParams = { ...codeParams, username: undefined, driverId: 'drv-9' };

  // "abc" and "abd" break both rules, and the mismatch is the one reported. "Ab-12" typed twice
  // passes the comparison and fails on its five characters.
  it.each([
    ['different entries, before their length', 'abc', 'abd', 'Passwords do not match'],
    ['two equal five-character entries', 'Ab-12', 'Ab-12', 'Password is too short'],
    ['nothing', '', '', 'Password is too short'],
  ])('refuses %s', async (_case, password, confirmation, message) => {
    const fake = installFakePlatform();
    await showReset('NewPasswordScreen', passwordParams);
    type('Password', password);
    type('Confirm Password', confirmation);
    await press('CONFIRM_PASSWORD');
    expect(shown(fake)).toEqual([['Error', message]]);
    expect(fake.http.requests).toEqual([]);
  });

  it('sends the password with its capitals and without blanks, then returns to Login', async () => {
    const fake = installFakePlatform();
    const navigation = await showReset('NewPasswordScreen', passwordParams);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The two entries differ only in their outer blanks, so they match once trimmed. The capitals
    // survive, unlike in the username.
    type('Password', '  New-Pass6 ');
    type('Confirm Password', 'New-Pass6  ');
    await press('CONFIRM_PASSWORD');
    expect(fake.http.requests.at(-1)).toMatchObject({
      method: 'PUT',
      url: expect.stringContaining(CHANGE_PASSWORD),
      body: { user_id: 'drv-9', password: 'New-Pass6' },
    });
    expect(shown(fake)).toEqual([['Success', 'Password changed!']]);
    // The stack began as Login with this screen on top, so a single remaining route shows that the
    // form was removed.
    expect(navigation.routes().map((r) => r.name)).toEqual(['Login']);
  });

  it('after a failure shows it and stays, not busy', async () => {
    const fake = installFakePlatform();
    // The body is plain text, so the failure path must not depend on a JSON error.
    fake.http.on('PUT', CHANGE_PASSWORD, { status: 403, text: 'Forbidden' });
    const navigation = await showReset('NewPasswordScreen', passwordParams);
    // Six characters are enough to pass the length check, so the request goes out and the 403
    // decides the outcome.
    type('Password', '123456');
    type('Confirm Password', '123456');
    await press('CONFIRM_PASSWORD');
    expect(shown(fake)).toEqual([['Error', 'Problem resetting password']]);
    expect(currentRoute(navigation)?.name).toBe('NewPasswordScreen');
    expect(busy()).toBe(false);
  });
});

describe('every reset screen', () => {
  it.each(['PhoneScreen', 'CodeVerificationScreen', 'NewPasswordScreen'] as const)(
    '%s: LOGIN resets the stack to Login',
    async (name) => {
      installFakePlatform();
      // One object serves all three screens; each reads the parameters it needs and ignores the
      // others.
      const navigation = await showReset(name, {
        ...codeParams,
        driverId: 'drv-9',
        username: undefined,
      });
      await press('LOGIN', 'link');
      expect(navigation.routes().map((r) => r.name)).toEqual(['Login']);
    },
  );

  // The second column is the platform name expected in the sign-up address: the web has none of
  // its own and uses the Android one.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s SIGN_UP opens the sign-up page for %s', async (os, source) => {
    const fake = installFakePlatform();
    await showReset('PhoneScreen', styles, os);
    await press('SIGN_UP', 'link');
    expect(fake.links.opened).toEqual([signUpUrl(source, settings.websiteHost)]);
    expect(screen.getByText(' or ')).toBeTruthy();
  });

  it('a tap beside the inputs closes the keyboard', async () => {
    installFakePlatform();
    // The spy still calls the real method and is removed again after the test.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await showReset('PhoneScreen', styles);
    fireEvent.press(screen.getByTestId(KEYBOARD_DISMISS_AREA_TEST_ID));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Map artwork © Trovalin')).toBeTruthy();
  });

  it('fades in over half a second; on iOS asks for notifications half a second later', async () => {
    // Faked before the screen renders, so that the fade and the delayed request are scheduled on
    // the controlled clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const fake = installFakePlatform();
    await showReset('PhoneScreen', styles, 'ios');
    // A function, because the style has to be read anew after the clock has moved.
    const opacity = () => screen.getByTestId('phone-screen-content').props.style.opacity;
    expect(opacity()).toBe(0);
    expect(fake.push.permissionRequests).toBe(0);
    expect(fake.push.tokenRequests).toBe(0);
    // A single step of 500 ms completes the fade from 0 to 1 and also brings the notification
    // request due, which is why both are checked after it.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await settle();
    expect(opacity()).toBe(1);
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.push.tokenRequests).toBe(1);
  });

  it('on Android fetches the push token at once and asks nothing', async () => {
    const fake = installFakePlatform();
    fake.push.token = 'fcm-1';
    await showReset('CodeVerificationScreen', codeParams, 'android');
    // No clock is advanced here, in contrast to the iOS case: the token is requested as soon as
    // the screen has settled.
    expect(fake.push.tokenRequests).toBe(1);
    expect(fake.push.permissionRequests).toBe(0);
    // The token is kept, not sent.
    expect(fake.http.requests).toEqual([]);
  });
});

describe('bad input', () => {
  it('the code screen takes text-code answers and verifications of any shape', async () => {
    const value = fc.oneof(fc.anything(), fc.constant(undefined));
    // Mixes arbitrary values, objects that are right only in their outer layers, and the valid
    // answer. The valid one is needed for some runs to get past the driver id and reach the
    // verification.
    const code = fc.oneof(
      value,
      fc.record({ status: fc.oneof(value, fc.record({ response: value })) }),
      fc.constant(CODE_ANSWER),
    );
    // Real booleans are mixed in so that accepted and refused verifications both have a fair
    // chance to occur.
    const verification = fc.oneof(
      value,
      fc.record({ success: fc.oneof(fc.boolean(), value), status: value }),
    );
    // The only two messages allowed when the driver stays on the screen; a different text or no
    // alert at all fails the run.
    const stated = [RESET_TEXTS.codeIncorrect, RESET_TEXTS.problemVerifying];
    // The fixed seed repeats the same 30 cases on each run, so a failure can be reproduced.
    // Rendering a screen for each case takes time, hence the longer limit of 30 seconds.
    await fc.assert(
      fc.asyncProperty(code, verification, async (codeParam, answer) => {
        // A fresh platform for each case, so the last alert read below cannot come from an earlier
        // one.
        const fake = installFakePlatform();
        fake.http.on('POST', VERIFY_CODE, { json: answer });
        const navigation = await showReset('CodeVerificationScreen', {
          ...codeParams,
          code: codeParam,
        } as never);
        type('Text Code', '4821');
        await press('CONFIRM_TEXT_CODE');
        const moved = currentRoute(navigation)?.name === 'NewPasswordScreen';
        // Either the driver moves on with a driver id, or he reads one of the stated texts.
        if (moved) expect(currentRoute(navigation)?.params).toHaveProperty('driverId');
        else expect(stated).toContain(fake.alerts.last()?.message);
        // Holds on both paths: neither an odd answer nor a successful one may leave the cover up.
        expect(busy()).toBe(false);
        // `afterEach` runs once for the whole property, not for each case, so the screen is
        // removed here before the next one renders.
        screen.unmount();
      }),
      { seed: 42, numRuns: 30 },
    );
  }, 30_000);
});

describe('too many requests', () => {
  // The backend answers 429 once a username or number asked for too many codes, or a driver's
  // wrong guesses are spent: each screen shows its own failure text, never "Code Incorrect".
  const TOO_MANY = {
    status: 429,
    json: { success: false, error: 'Too many requests, try again later' },
  };

  it('the phone screen shows the neutral message and stays', async () => {
    const fake = installFakePlatform();
    fake.http.on('POST', SEND_CODE, TOO_MANY);
    const navigation = await showReset('PhoneScreen', styles);
    type('USERNAME', 'reset.us');
    type('PHONE_NUMBER', '5625550178');
    await press('SEND_TEXT_CODE');
    // The same text as for an unknown driver or a lost connection, so the limit is not visible as
    // such.
    expect(shown(fake)).toEqual([['Error', RESET_TEXTS.codeMaybeSent]]);
    expect(currentRoute(navigation)?.name).toBe('PhoneScreen');
  });

  it('the code screen shows "Problem verifying code" and stays', async () => {
    const fake = installFakePlatform();
    fake.http.on('POST', VERIFY_CODE, TOO_MANY);
    const navigation = await showReset('CodeVerificationScreen', codeParams);
    type('Text Code', '4821');
    await press('CONFIRM_TEXT_CODE');
    // Status 429 is kept apart from 400, which the same screen reports as an incorrect code.
    expect(shown(fake)).toEqual([['Error', RESET_TEXTS.problemVerifying]]);
    expect(currentRoute(navigation)?.name).toBe('CodeVerificationScreen');
    expect(busy()).toBe(false);
  });
});

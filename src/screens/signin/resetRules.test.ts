/*
 * Checks the reset rules as plain functions, without a screen or a fake platform. The tables take
 * each rule to its edges: the shortest accepted input, ids of the wrong type or missing, and
 * values that merely resemble true. The last tests follow the parameters from step to step and pin
 * the sign-up address.
 */
import { loginStyles } from './loginStyles';
import {
  codeStepProblem,
  codeVerificationParams,
  driverIdOfTextCode,
  newPasswordParams,
  phoneStepProblem,
  RESET_TEXTS,
  signUpUrl,
  verifyOutcome,
} from './resetRules';

// The accepted rows sit exactly on the limits: four characters each for 'anau' and '5555', three
// for the code '123'. Null means there is no problem and the request may go out.
describe('local checks', () => {
  it.each([
    ['ana', '5625550147', RESET_TEXTS.invalidPhoneOrUsername],
    ['ana.us', '555', RESET_TEXTS.invalidPhoneOrUsername],
    ['', '', RESET_TEXTS.invalidPhoneOrUsername],
    ['anau', '5555', null],
  ])('phone step: username %p, phone %p -> %p', (username, phone, problem) => {
    expect(phoneStepProblem(username, phone)).toBe(problem);
  });

  it.each([
    ['', RESET_TEXTS.invalidCode],
    ['12', RESET_TEXTS.invalidCode],
    ['123', null],
    ['1234', null],
  ])('code step: %p -> %p', (code, problem) => {
    expect(codeStepProblem(code)).toBe(problem);
  });
});

describe('driver ids in the answers', () => {
  // A numeric or empty id counts as missing, so callers get either a usable string or undefined. A
  // bare string or undefined in place of the answer must not throw.
  it.each<[string, unknown, string | undefined]>([
    ['nested as sent', { success: true, status: { response: { driver: { id: 'd-1' } } } }, 'd-1'],
    ['without status', { success: true }, undefined],
    ['with a driver but no id', { status: { response: { driver: {} } } }, undefined],
    ['with a numeric id', { status: { response: { driver: { id: 7 } } } }, undefined],
    ['with an empty id', { status: { response: { driver: { id: '' } } } }, undefined],
    ['that is no record', 'sent', undefined],
    ['that is missing', undefined, undefined],
  ])('the text-code answer %s gives %p', (_case, answer, id) => {
    expect(driverIdOfTextCode(answer)).toBe(id);
  });

  // `success` is judged first: 'true' and 1 are 'incorrect' even with a driver id beside them.
  // 'unreadable' needs a real true without an id.
  it.each<[string, unknown, ReturnType<typeof verifyOutcome>]>([
    [
      'success true',
      { success: true, status: { driverId: 'd-1' } },
      { kind: 'next', driverId: 'd-1' },
    ],
    ['success "true"', { success: 'true', status: { driverId: 'd-1' } }, { kind: 'incorrect' }],
    ['success 1', { success: 1, status: { driverId: 'd-1' } }, { kind: 'incorrect' }],
    ['success false', { success: false }, { kind: 'incorrect' }],
    ['success without the driver id', { success: true, status: {} }, { kind: 'unreadable' }],
    ['nothing', null, { kind: 'incorrect' }],
  ])('the verification %s moves on only when exactly true', (_case, answer, outcome) => {
    expect(verifyOutcome(answer)).toEqual(outcome);
  });
});

it('hands the parameters on, growing screen by screen', () => {
  // The extra field stands for whatever else login passes along; it has to come through both steps
  // unchanged.
  const fromLogin = { styles: loginStyles, somethingLoginHad: 1 };
  const code = { success: true as const, status: { response: { driver: { id: 'd-1' } } } };
  const toCode = codeVerificationParams(fromLogin, '562 555 0178', code);
  expect(toCode).toEqual({ ...fromLogin, phone: '562 555 0178', code });
  const toPassword = newPasswordParams(toCode, 'd-1');
  expect(toPassword).toEqual({ ...toCode, username: undefined, driverId: 'd-1' });
  // Nothing a screen received is lost on the way.
  expect(toPassword.styles).toBe(loginStyles);
  // Opening the phone screen without parameters is allowed: spreading undefined adds nothing, so
  // only the number and the answer remain.
  expect(codeVerificationParams(undefined, 'p', code)).toEqual({ phone: 'p', code });
});

it.each([
  ['android', 'utm_source=android'],
  ['ios', 'utm_source=ios'],
] as const)('the sign-up page on %s', (os, source) => {
  // The whole address is compared, so a change in the order or spelling of a query field fails
  // here.
  expect(signUpUrl(os, 'www.example.test')).toBe(
    `https://www.example.test/signup/?${source}&utm_medium=mobileapp&utm_campaign=carrier_captured_inappsignup_newcarrierrmislink_90820&utm_content=noad`,
  );
});

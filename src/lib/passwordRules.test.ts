import { newPasswordProblem, PASSWORDS_DO_NOT_MATCH, PASSWORD_TOO_SHORT } from './passwordRules';

describe('newPasswordProblem', () => {
  it.each<[string | undefined, string | undefined, string | null]>([
    // A mismatch is reported before the length is looked at.
    ['abc', 'abd', PASSWORDS_DO_NOT_MATCH],
    ['Secret-1', 'secret-1', PASSWORDS_DO_NOT_MATCH],
    ['Secret-1', undefined, PASSWORDS_DO_NOT_MATCH],
    // Fields never touched count as empty: equal, and too short.
    [undefined, undefined, PASSWORD_TOO_SHORT],
    [undefined, '', PASSWORD_TOO_SHORT],
    ['12345', '12345', PASSWORD_TOO_SHORT],
    ['123456', '123456', null],
    ['Fresh Pass 9', 'Fresh Pass 9', null],
  ])('%p and %p: %p', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

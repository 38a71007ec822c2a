// The checks a new password passes before it is sent, in the settings and in the reset by
// text code alike.

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';
export const PASSWORD_TOO_SHORT = 'Password is too short';
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Why a new password and its confirmation cannot be sent, or null when they can. A field never
 * touched counts as empty; a mismatch is reported before the length.
 */
export function newPasswordProblem(
  password: string | undefined,
  confirmation: string | undefined,
): string | null {
  const entered = password ?? '';
  if (entered !== (confirmation ?? '')) return PASSWORDS_DO_NOT_MATCH;
  if (entered.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return null;
}

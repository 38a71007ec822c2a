import type { TextInputProps } from 'react-native';

/** The names a field gives the autofill service for what it holds. */
export interface AutofillNames {
  /** The signed-in account's own password (the login form). */
  currentPassword: NonNullable<TextInputProps['autoComplete']>;
}

/** Android's autofill knows the plain "password" hint (iOS reads `textContentType` instead). */
export const autofill = { currentPassword: 'password' } satisfies AutofillNames;

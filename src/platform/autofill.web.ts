import type { AutofillNames } from './autofill';

/** Browsers know "current-password"; a plain "password" is no autocomplete token of theirs. */
export const autofill = { currentPassword: 'current-password' } satisfies AutofillNames;

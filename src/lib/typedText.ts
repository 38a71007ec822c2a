// How typed text is kept as the driver types it. A module of its own, without dependencies,
// because the sign-in screens that load first need it.

/** Without surrounding blanks and in lower case: usernames and the profile fields. */
export function lowerTrimmed(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Without surrounding blanks, letter case kept: passwords, phone numbers and text codes. */
export function trimmed(typed: string): string {
  return typed.trim();
}

// How typed text is kept as the driver types it. A module of its own, without dependencies,
// because the sign-in screens that load first need it.

/** Without surrounding blanks and in lower case: usernames and the profile fields. */
export function lowerTrimmed(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * As a profile field keeps it while the driver types: lower case, without leading blanks. A
 * trailing blank stays, so that the blank between two words ("mary ann", "+1 562 555") can be
 * typed; the value sent is trimmed (`lowerTrimmed`).
 */
export function lowerTyped(typed: string): string {
  return typed.trimStart().toLowerCase();
}

/** Without surrounding blanks, letter case kept: passwords, phone numbers and text codes. */
export function trimmed(typed: string): string {
  return typed.trim();
}

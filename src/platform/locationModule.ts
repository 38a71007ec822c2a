/** expo-location, loaded when a position or the location permission is first asked for. */
export type LocationModule = typeof import('expo-location');

let loaded: Promise<LocationModule> | undefined;

// The browser's geolocation is first needed after sign-in; its library stays out of the code
// the login screen needs.
export const locationModule = (): Promise<LocationModule> => (loaded ??= import('expo-location'));

// The choice of the date locale, apart from the date library itself: the start-up and the
// login choose it before any date is shown, and the library (with its locales and plugins)
// loads with the screens that show dates. The choice is applied as soon as it is connected.

/** The date library's locales the app uses. */
export type DateLocaleName = 'en' | 'en-gb' | 'th';

let chosen: DateLocaleName | undefined;
let apply: ((locale: DateLocaleName) => void) | undefined;

function choose(locale: DateLocaleName) {
  chosen = locale;
  apply?.(locale);
}

/** Date locale of a region code: Thai dates for "th", US English otherwise. */
export function setDateLocaleForRegion(region: string | null | undefined) {
  choose(region === 'th' ? 'th' : 'en');
}

/**
 * Date locale of a country code: US, GB (day before month) or TH. Without a country the locale
 * chosen for the region at start stays: the language restore at start runs before the stored
 * country has loaded, and must not turn a Thai driver's dates into US ones.
 */
export function setDateLocaleForCountry(country: string | null | undefined) {
  if (!country) return;
  choose(country === 'GB' ? 'en-gb' : country === 'TH' ? 'th' : 'en');
}

/** Called by the date library's module when it loads: it applies the last choice, and later ones. */
export function connectDateLibrary(applyLocale: (locale: DateLocaleName) => void) {
  apply = applyLocale;
  if (chosen) applyLocale(chosen);
}

import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { branchOS } from '../../platform/os';
import type { NavigationHandle } from '../../store/navigationHandle';
import { OK, signUpUrl } from './resetRules';
import type { Translate } from '../../i18n/translatedText';
import { knownText } from '../../lib/knownTexts';

/** Every alert of the reset screens has the one button "OK", all in the driver's language. */
export function resetAlert(t: Translate, title: string, message: string) {
  platform.alerts.alert(knownText(t, title), knownText(t, message), [{ text: knownText(t, OK) }]);
}

/** The way back to login: the stack becomes the login screen alone. */
export function backToLogin(navigation: NavigationHandle) {
  navigation.reset?.({ index: 0, routes: [{ name: 'Login' }] });
}

/** Opens the carrier sign-up page in the phone's browser. */
export function openSignUp() {
  platform.links.openUrl(signUpUrl(branchOS(), settings.websiteHost)).catch((error: Error) => {
    console.warn('[reset] sign-up page not opened:', error?.message);
  });
}

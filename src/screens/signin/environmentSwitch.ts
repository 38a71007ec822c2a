import { ENV } from '../../config/ENV';
import { getLocaleConfiguration, type EnvironmentName } from '../../config/environments';
import { HOST, LOCALE_CONFIGURATION } from '../../config/keys';
import { getItem } from '../../config/storage';
import {
  getGlobalLocaleConfiguration,
  setKeyValue,
  setLocaleConfiguration,
} from '../../config/syncStore';
import { setDateLocaleForRegion } from '../../i18n/dateLocaleChoice';
import { platform } from '../../platform';
import type { AlertButton } from '../../platform/alerts';
import {
  ENVIRONMENT_OF_CHOICE,
  environmentOfStoredHost,
  pickerChoices,
  regionOfChoice,
} from './loginRules';

/** The region in force when the login screen is built; with none, "en" is taken and stored. */
export function settleRegion(): string {
  const region = getGlobalLocaleConfiguration();
  if (region) {
    setLocaleConfiguration(region);
    return region;
  }
  setLocaleConfiguration('en');
  setKeyValue(LOCALE_CONFIGURATION, 'en');
  return 'en';
}

/** Every setting of one environment of the region in force. */
export function applyFullEnvironment(name: EnvironmentName) {
  ENV.applyEnvironment(name, getLocaleConfiguration(getGlobalLocaleConfiguration())[name]);
}

/** Only the API host and the environment name; the other settings stay as they were. */
export function applyHostAndEnvironment(name: EnvironmentName) {
  const entry = getLocaleConfiguration(getGlobalLocaleConfiguration())[name];
  ENV.setHost(entry.host);
  ENV.setEnvironment(name);
}

/**
 * Switches to the region of the chosen drop-down entry at once, then to the same environment
 * there: the environment is read from the stored host, not from the stored environment name.
 */
export function switchRegion(entryText: string): {
  region: 'en' | 'th';
  applied: Promise<EnvironmentName>;
} {
  const region = regionOfChoice(entryText);
  setLocaleConfiguration(region);
  setKeyValue(LOCALE_CONFIGURATION, region);
  const entries = getLocaleConfiguration(region);
  setDateLocaleForRegion(region);
  const applied = getItem(HOST)
    .catch(() => null)
    .then((host) => {
      const name = environmentOfStoredHost(host);
      ENV.applyEnvironment(name, entries[name]);
      return name;
    });
  return { region, applied };
}

export const ENVIRONMENT_ALERT_TITLE = 'Environment';
export const ENVIRONMENT_ALERT_TEXT = 'Select an Environment';
export const CUSTOM_HOST_PROMPT_TITLE = 'Enter custom host';
export const CUSTOM_HOST_PROMPT_TEXT = 'https:// automatically included';

/**
 * The environment selection as a system alert (iOS). An environment applies all its settings;
 * "Custom" asks for a host and stores only that, exactly as typed.
 */
export function showEnvironmentAlert(region: string | undefined, onApplied: () => void) {
  const buttons: AlertButton[] = pickerChoices('alert', region).map((choice) => {
    const name = ENVIRONMENT_OF_CHOICE[choice];
    if (name) {
      return {
        text: choice,
        onPress: () => {
          applyFullEnvironment(name);
          onApplied();
        },
      };
    }
    if (choice === 'Custom') return { text: choice, onPress: showCustomHostPrompt };
    return { text: choice, style: 'cancel' };
  });
  platform.alerts.alert(ENVIRONMENT_ALERT_TITLE, ENVIRONMENT_ALERT_TEXT, buttons, {
    cancelable: true,
  });
}

function showCustomHostPrompt() {
  platform.alerts.prompt(CUSTOM_HOST_PROMPT_TITLE, CUSTOM_HOST_PROMPT_TEXT, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: (typed) => ENV.setHost(typed ?? '') },
  ]);
}

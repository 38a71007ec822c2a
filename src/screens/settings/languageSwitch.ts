import { REGION_LABEL, SAVED_LANGUAGE } from '../../config/keys';
import { getItem, setItem } from '../../config/storage';
import { fetchResourceBundle } from '../../i18n/resourceBundle';
import type { Translator } from '../../i18n/smallTranslator';
import { clearTranslatedText } from '../../i18n/translatedText';
import { NAMESPACE } from '../../i18n/translator';
import { regionLabel, type LanguageChoice } from './settingsDetailsRules';

export interface LanguageSwitchSteps {
  /** Disables or enables both language options. */
  setBusy(busy: boolean): void;
  /** Tells the settings tab to redraw in the new language. */
  updateRegion(language: LanguageChoice): void;
}

/**
 * Switches the app's texts to another language, on the phone only: the choice is stored for
 * the next start, the translation file is fetched, and the translator's bundles are swapped.
 * Answers whether the switch went through. When the fetch fails the options stay disabled and
 * the stored choice takes effect at the next start.
 */
export async function switchLanguage(
  language: LanguageChoice,
  translator: Translator,
  steps: LanguageSwitchSteps,
): Promise<boolean> {
  steps.setBusy(true);
  const previous = (await getItem(SAVED_LANGUAGE).catch(() => null)) || 'en';
  await setItem(SAVED_LANGUAGE, language).catch(() => undefined);
  await setItem(REGION_LABEL, regionLabel(language)).catch(() => undefined);
  clearTranslatedText();
  let table;
  try {
    table = await fetchResourceBundle(language);
  } catch (error) {
    console.warn('[settings] translation file not fetched:', (error as Error)?.message);
    return false;
  }
  translator.removeResourceBundle(previous, NAMESPACE);
  translator.addResourceBundle(language, NAMESPACE, table, true, true);
  await translator.changeLanguage(language);
  steps.updateRegion(language);
  steps.setBusy(false);
  return true;
}

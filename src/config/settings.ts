import Constants from 'expo-constants';

import { validateSettings, type BuildSettings } from './buildSettings';

/** The build's settings, checked once when the app starts. */
export const settings: BuildSettings = validateSettings(Constants.expoConfig?.extra?.settings);

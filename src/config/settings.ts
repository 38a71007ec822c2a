import Constants from 'expo-constants';

import { validateSettings, type BuildSettings } from './buildSettings';
import { sandboxPageSettings } from './sandboxPage';

/**
 * The build's settings, checked once when the app starts. A sandbox build run from a page the
 * sandbox served reaches that sandbox (sandboxPage.ts); a production build keeps its own.
 */
export const settings: BuildSettings = sandboxPageSettings(
  validateSettings(Constants.expoConfig?.extra?.settings),
);

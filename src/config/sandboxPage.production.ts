/**
 * Production builds: the settings are the build's, whatever page runs them (metro.config.js puts
 * this module in place of sandboxPage.ts).
 */
import type { BuildSettings } from './buildSettings';

export const sandboxPageSettings = (settings: BuildSettings) => settings;

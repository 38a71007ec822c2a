import { Platform } from 'react-native';

import type { AppOS } from '../os';

const presetOS = Platform.OS;

/**
 * Makes `appOS()` and `branchOS()` answer `os` for the rest of the test; the jest setup puts the
 * preset's platform (iOS) back after each test.
 */
export function setAppOS(os: AppOS) {
  Platform.OS = os;
}

export function restoreAppOS() {
  Platform.OS = presetOS;
}

import { Platform } from 'react-native';

/** The platform this build runs on. */
export type AppOS = 'ios' | 'android' | 'web';

/** The branch a rule that differs between the phones takes. */
export type BranchOS = 'ios' | 'android';

/** Read at each call, so tests that set `Platform.OS` see their platform. */
export function appOS(): AppOS {
  if (Platform.OS === 'ios' || Platform.OS === 'web') return Platform.OS;
  return 'android';
}

/**
 * The web build takes the Android branches (tab bar, header heights, permission paths, pickers'
 * rules), since it needs nothing only a phone has; iOS takes its own.
 */
export function branchOS(): BranchOS {
  return appOS() === 'ios' ? 'ios' : 'android';
}

export const isWeb = () => appOS() === 'web';

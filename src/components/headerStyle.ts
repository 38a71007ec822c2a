import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type HeaderPlatform = 'ios' | 'android';

/**
 * The navigation header shared by the screens that show one: a slate bar, 56 high on Android;
 * on iOS 75 high with its content 36 below the status bar.
 */
export function commonHeaderStyles(os: HeaderPlatform) {
  const ios = os === 'ios';
  return StyleSheet.create({
    bar: {
      backgroundColor: colors.slate,
      height: ios ? 75 : 56,
      paddingTop: ios ? 36 : 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: {
      color: colors.white,
      fontSize: 22,
      textAlign: 'center',
      flex: 1,
      ...(ios ? { top: 0 } : null),
    },
    backButton: {
      width: 30,
      height: 30,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bellArea: {
      width: 40,
      height: 35,
      marginRight: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    /** For screens with a left button only: keeps the title centred. */
    rightSpacer: { width: 56 },
  });
}

/** Options for React Navigation's own header in the common style. */
export function commonHeaderOptions(os: HeaderPlatform) {
  const ios = os === 'ios';
  const headerStyle: ViewStyle = { backgroundColor: colors.slate, height: ios ? 75 : 56 };
  return {
    headerStyle,
    headerTitleAlign: 'center' as const,
    headerTintColor: colors.white,
    headerTitleStyle: { color: colors.white, fontSize: 22 },
    headerTitleContainerStyle: ios ? { paddingTop: 30 } : undefined,
    headerLeftContainerStyle: ios ? { paddingTop: 32 } : undefined,
    headerRightContainerStyle: ios ? { paddingTop: 32 } : undefined,
  };
}

import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { branchOS } from '../platform/os';
import { commonHeaderStyles } from './headerStyle';
import { ArrowLeftIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export interface ScreenHeaderProps {
  title: string;
  /** The back button's press; without it the bar has no back button. */
  onBack?: () => void;
  /** Translated label of the back button. */
  backLabel?: string;
  /**
   * What sits in the bell area at the right (a question-mark button, say). Without it a screen
   * with a back button keeps a spacer there, so the title stays centred.
   */
  right?: ReactNode;
}

/** The navigation header the stack screens share, in the common header style. */
export function ScreenHeader({ title, onBack, backLabel, right }: ScreenHeaderProps) {
  const styles = commonHeaderStyles(branchOS());
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          style={styles.backButton}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel ?? title}
          hitSlop={10}
        >
          <ArrowLeftIcon color={colors.white} />
        </Pressable>
      ) : (
        <View style={styles.rightSpacer} />
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right ? <View style={styles.bellArea}>{right}</View> : <View style={styles.rightSpacer} />}
    </View>
  );
}

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, fixedColors } from '../../components/theme';
import type { BranchOS } from '../../platform/os';

/** The filled width of the progress bar: 200 points at the whole upload. */
export function progressWidth(progress: number | null | undefined): number {
  const fraction = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return 200 * Math.min(1, Math.max(0, fraction));
}

export interface UploadOverlayProps {
  /** A progress bar of the upload's fraction, or a busy spinner. */
  kind: 'progress' | 'spinner';
  progress?: number | null;
  os: BranchOS;
  label: string;
}

/**
 * Half-dark cover over the screen while a completion uploads. The bar is iOS's thin progress
 * bar 200 points wide, or on Android a bar of 200 points times the fraction in a white frame of
 * 206 points.
 */
export function UploadOverlay({ kind, progress, os, label }: UploadOverlayProps) {
  const filled = progressWidth(progress);
  return (
    <View style={styles.cover} testID="upload-overlay">
      {kind === 'spinner' ? (
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel={label} />
      ) : (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(filled / 2) }}
          style={os === 'ios' ? styles.iosTrack : styles.androidFrame}
          testID="upload-progress"
        >
          <View
            style={[os === 'ios' ? styles.iosFill : styles.androidFill, { width: filled }]}
            testID="upload-progress-fill"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.uploadDimming,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosTrack: {
    width: 200,
    height: 4,
    borderRadius: 2,
    backgroundColor: fixedColors.iosProgressTrack,
  },
  iosFill: { height: 4, borderRadius: 2, backgroundColor: fixedColors.iosProgressFill },
  androidFrame: {
    width: 206,
    height: 16,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: 'transparent',
  },
  androidFill: { height: 10, backgroundColor: colors.white },
});

/*
 * Draws one scanned shipment as a pressable card and reports a press to the host by barcode. The
 * row keeps no state and deletes nothing itself: scanRowTexts supplies the heading, status and
 * scan texts, and LoadDetails draws the load from the same job.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { scanRowTexts, type ScannedJob } from '../lib/scannerRules';
import { textOf } from '../lib/textTransforms';
import { cardStyles } from './cardStyles';
import { LoadDetails } from './LoadDetails';
import { PressableCard } from './PressableCard';
import { Text } from './Text';
import { colors } from './theme';

export interface WarehouseServiceItemProps {
  job: ScannedJob;
  t: TFunction;
  /** The weight unit of the root's vehicle strings. */
  weightUnits: string | undefined;
  /** Pressing the row asks to delete this scan. */
  onPress: (barcode: string) => void;
}

/** One scanned shipment: its primary reference and status, what was scanned, and its load. */
function ScanRow({ job, t, weightUnits, onPress }: WarehouseServiceItemProps) {
  const { header, status, scan } = scanRowTexts(job, t);
  // Taken through textOf because onPress is typed to receive a string; the press hands on this
  // text, not the raw record field.
  const barcode = textOf(job.barcode);
  return (
    <PressableCard
      style={cardStyles.card}
      onPress={() => onPress(barcode)}
      label={`${scan}, ${header}`}
    >
      <View style={cardStyles.header}>
        <Text style={[cardStyles.bold, styles.header]}>{header}</Text>
        {status ? <Text style={styles.status}>{status}</Text> : null}
      </View>
      <Text style={styles.scan}>{scan}</Text>
      <LoadDetails job={job} t={t} weightUnits={weightUnits} noHeader />
    </PressableCard>
  );
}

/**
 * memo compares the props by identity, so a host that passes a new onPress or job object on each
 * render loses the saving.
 */
export const WarehouseServiceItem = memo(ScanRow);

const styles = StyleSheet.create({
  header: { flexShrink: 1 },
  status: { color: colors.muted, fontSize: 12, marginLeft: 8 },
  scan: { color: colors.red, fontSize: 12 },
});

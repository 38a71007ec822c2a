/*
 * Draws the overview section of a job, for the job screen or, when a stop is given, for the stop
 * screen. The pill, the summary and the requirement tiles receive that stop as well, so their
 * content can depend on it. Each part appears only if its helper has something to show, and
 * without a job the whole block is empty. The exported component is memoised, so it redraws only
 * when a prop changes identity.
 */
import type { TFunction } from 'i18next';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { additionalRequirementsText, hasAdditionalRequirements } from '../lib/jobRules';
import { overviewPill, overviewSummary, valueText } from '../lib/overviewRules';
import type { JobRecord, StopRecord } from '../store/records';
import { jobView } from '../store/recordViews';
import { AdditionalRequirements } from './AdditionalRequirements';
import type { BlockCover } from './blockCover';
import { detailColors, detailStyles } from './detailStyles';
import { InstructionsNote } from './InstructionsNote';
import { Text } from './Text';
import { colors } from './theme';
import { WarningLine } from './WarningLine';

export interface OverviewBlockProps {
  /**
   * While this is undefined the block draws nothing.
   */
  job: JobRecord | undefined;
  canSeePayout: boolean;
  /** The current stop on the stop screen; none on the job screen. */
  stop?: StopRecord;
  /** The region code ("en", "th"): the currency sign. */
  region: string | undefined;
  /** The requirement tiles' dialogs dim the host: see `AdditionalRequirements`. */
  onCover?: (cover: BlockCover) => void;
  /**
   * Passed on to the helpers and child blocks, so a new function redraws the block with new texts.
   */
  t: TFunction;
  /** On the stop screen of a drayage job: the equipment entry block, drawn first. */
  equipmentEntry?: ReactNode;
}

/** Requirements, pay, a one-line summary, equipment types, requirement tiles and notes. */
export function OverviewBlockView(props: OverviewBlockProps) {
  const { job, canSeePayout, stop, region, onCover, t } = props;
  // Has to come before the helpers, which take a real job. No hooks are called in this component,
  // so the early return is allowed.
  if (!job) return null;
  // Without the right to see payouts there is no pill at all, not even one with a status tone.
  const pill = canSeePayout ? overviewPill(job, stop, region, t) : undefined;
  const summary = overviewSummary(t, job, stop);
  const view = jobView(job);
  const equipmentTypes = view.equipmentTypes;
  const warning = hasAdditionalRequirements(job);
  // The equipment entry needs both a drayage job and a stop, so it stays out of the job screen
  // even if one is passed. In the top line the warning's container is drawn even when empty: with
  // two children the row's space-between keeps a lone pill at the right edge, where otherwise it
  // would move to the left.
  return (
    <View style={detailStyles.section}>
      {view.shipmentType === 'drayage' && stop ? props.equipmentEntry : null}
      {(warning || pill) && (
        <View style={styles.topLine}>
          <View style={styles.warning}>
            {warning && <WarningLine message={additionalRequirementsText(t)} iconSize={13} />}
          </View>
          {pill && (
            <View style={[styles.pill, pill.tone === 'pay' ? styles.payPill : styles.statusPill]}>
              <Text style={styles.pillText}>{pill.text}</Text>
            </View>
          )}
        </View>
      )}
      {summary !== undefined && (
        <>
          <Text style={detailStyles.header} accessibilityRole="header">
            {getTranslatedText(t, 'OVERVIEW')}
          </Text>
          <Text style={[detailStyles.text, styles.summary]}>{summary}</Text>
        </>
      )}
      {equipmentTypes.length > 0 && (
        <>
          <Text style={detailStyles.subHeader}>
            {getTranslatedText(t, 'ELIGIBLE_EQUIPMENT_TYPES')}
          </Text>
          {equipmentTypes.map((type, index) => (
            // A type may be named twice; the position keeps the keys unique.
            <Text key={`${index}:${type}`} style={detailStyles.text}>
              {valueText(t, type, type)}
            </Text>
          ))}
        </>
      )}
      <AdditionalRequirements job={job} stop={stop} onCover={onCover} t={t} />
      <InstructionsNote note={view.notes} t={t} />
    </View>
  );
}

/**
 * The default comparison is shallow: a job record of equal content but new identity draws again,
 * and so does an equipmentEntry element created inline on each render of the host.
 */
export const OverviewBlock = memo(OverviewBlockView);

/**
 * The warning may shrink, so a long translation gives way to the pill beside it.
 */
const styles = StyleSheet.create({
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  warning: { flexShrink: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  payPill: { backgroundColor: detailColors.payGreen },
  statusPill: { backgroundColor: detailColors.statusGrey },
  pillText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  summary: { marginTop: 8 },
});

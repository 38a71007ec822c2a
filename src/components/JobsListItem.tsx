/*
 * Draws one job as a pressable card and sends a press either to the job screen or to the host's
 * lookup. `jobView` supplies the stops and the current stop, the rule helpers turn these and the
 * raw job into texts, and empty parts are left out of the layout. The exported component wraps the
 * row in `memo` with its own comparison, so a reloaded job with equal content keeps its card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGlobalLocaleConfiguration } from '../config/syncStore';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import {
  additionalRequirementsText,
  addressLines,
  jobCardName,
  hasAdditionalRequirements,
  hasReferenceNumbers,
  headerIdOf,
  jobStatusText,
  placeNameText,
  referencesLine,
} from '../lib/jobRules';
import { sameContent } from '../lib/offerRules';
import { titleCase } from '../lib/textTransforms';
import { jobWindowText } from '../lib/windowText';
import type { NavigationHandle } from '../store/navigationHandle';
import type { JobRecord } from '../store/records';
import { jobView } from '../store/recordViews';
import { Bullet } from './Bullet';
import { cardColors, cardStyles } from './cardStyles';
import { ClockIcon } from './icons';
import { PressableCard } from './PressableCard';
import { Text } from './Text';
import { colors } from './theme';
import { WarningLine } from './WarningLine';

/**
 * All but `job` are compared by identity, so a host that passes a new `toggleModal` or
 * `navigation` on each render makes every row draw again.
 */
export interface JobsListItemProps {
  job: JobRecord;
  t: Translate;
  navigation: NavigationHandle;
  /** The jobs tab is in lookup mode: a press hands the job to `toggleModal`. */
  search?: boolean;
  /**
   * In lookup mode a press without this callback does nothing; it does not fall back to
   * navigation.
   */
  toggleModal?: (job: JobRecord) => void;
}

/** One job of the jobs list; nothing for a job without a stop left to work. */
export function JobRow({ job, t, navigation, search, toggleModal }: JobsListItemProps) {
  const view = jobView(job);
  const { stops, currentStop } = view;
  if (stops.length === 0 || !currentStop) return null;
  // Window times come from the raw stop, while the action, place and sequence text come from the
  // view around it.
  const stop = currentStop.raw;
  const place = currentStop.place?.raw;
  // With an empty city the line is just the action, since the joined text is trimmed.
  const city = currentStop.place?.city ?? '';
  const name = placeNameText(place);
  const headerId = headerIdOf(job);
  const shipmentId = view.shipmentId;
  // Any action other than `deliver`, a missing one included, reads as a pickup.
  const action = getTranslatedText(
    t,
    currentStop.action === 'deliver' ? 'DELIVERY_IN' : 'PICKUP_IN',
  );
  // The window is told in the time zone of the stop's market, not the phone's: 14:00Z to 18:00Z on
  // 5 March in Chicago gives 8:00 AM to 12:00 PM. An empty result hides the clock as well as the
  // text.
  const window = jobWindowText({
    start: stop.window_start,
    end: stop.window_end,
    timeZone: currentStop.place?.marketTimeZone,
    t,
    region: getGlobalLocaleConfiguration(),
  });
  // Either flag is enough to draw the footer, and each one then guards its own line in it.
  const references = hasReferenceNumbers(job);
  const additional = hasAdditionalRequirements(job);

  // The two ways exclude each other: a lookup press never navigates. Otherwise the job screen gets
  // both ids, for example `TRV-1001` as `shipment_id` and `MO-7` as `headerId`.
  const press = () => {
    if (search) toggleModal?.(job);
    else navigation.navigate?.('Job', { shipment_id: shipmentId, category: 'jobs', headerId });
  };

  return (
    <PressableCard
      style={cardStyles.card}
      delayPressIn={100}
      onPress={press}
      label={jobCardName(job)}
    >
      <View style={cardStyles.header}>
        <View style={cardStyles.headerStart}>
          <Bullet color={cardColors.greyBullet} />
          <Text style={cardStyles.bold}>{shipmentId}</Text>
        </View>
        <Text style={styles.status}>{jobStatusText(t, view.status)}</Text>
      </View>
      <View style={cardStyles.header}>
        <View style={cardStyles.headerStart}>
          <Bullet color={cardColors.greenBullet} />
          <Text style={cardStyles.bold}>{getTranslatedText(t, 'NEXT_STOP')}</Text>
        </View>
        {window !== '' && (
          <View style={styles.window}>
            <ClockIcon color={colors.muted} />
            <Text style={cardStyles.small}>{window}</Text>
          </View>
        )}
      </View>
      <View style={cardStyles.indented}>
        <Text style={cardStyles.text}>
          {`${titleCase(action)} ${city}`.trim()}
          <Text style={styles.grey}>
            {` - ${currentStop.sequenceText} ${getTranslatedText(t, 'OF')} ${stops.length} ${getTranslatedText(t, 'STOPS')}`}
          </Text>
        </Text>
        {name !== '' && <Text style={cardStyles.bold}>{name}</Text>}
        {addressLines(place, t).map((line, index) => (
          <Text key={`${index}:${line}`} style={cardStyles.text}>
            {line}
          </Text>
        ))}
      </View>
      {(references || additional) && (
        <View style={cardStyles.footer}>
          {references && <Text style={cardStyles.small}>{referencesLine(t, job)}</Text>}
          {additional && <WarningLine message={additionalRequirementsText(t)} fontSize={14} />}
        </View>
      )}
    </PressableCard>
  );
}

/** Rows draw again only when their job's content, or the other inputs, changed. */
export const sameJobRowProps = (before: JobsListItemProps, after: JobsListItemProps) =>
  before.t === after.t &&
  before.navigation === after.navigation &&
  before.search === after.search &&
  before.toggleModal === after.toggleModal &&
  sameContent(before.job, after.job);

/**
 * `memo` skips a draw when the comparison returns true. A prop added to `JobsListItemProps` must
 * be added to `sameJobRowProps` too, or a change in it alone will not reach the screen.
 */
export const JobsListItem = memo(JobRow, sameJobRowProps);

/**
 * `flexShrink` lets a long window text give way within its row, as React Native views do not
 * shrink by default.
 */
const styles = StyleSheet.create({
  status: { fontWeight: 'bold', color: cardColors.statusGreen, fontSize: 14, marginLeft: 8 },
  window: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  grey: { color: colors.muted },
});

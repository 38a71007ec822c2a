/*
 * Lists a job's stops, each with its action, place name, time window, address and contacts, under
 * a route header except on the stop screen. RouteBlockView picks the stops and their keys and
 * hands each StopEntry its own unsent state. StopEntry turns one record into texts and links
 * through the rule helpers and leaves out a name, window, address or link that came back empty.
 * Presses on an address, a contact name or an envelope all end in openLink.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import { addressLines, placeNameText, placeOf, stopsOf } from '../lib/jobRules';
import { uniqueListKeys } from '../lib/listKeys';
import {
  contactLines,
  directionsLink,
  originTimeZone,
  routeHeaderText,
  routeStops,
  stopActionText,
} from '../lib/routeRules';
import { routeWindowText } from '../lib/windowText';
import { platform } from '../platform';
import { branchOS } from '../platform/os';
import type { UnsentCompletion } from '../lib/outboxRules';
import type { JobRecord, StopRecord } from '../store/records';
import { detailColors, detailStyles } from './detailStyles';
import { CheckIcon, ClockIcon, EnvelopeIcon, MapMarkerIcon, PhoneIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export interface RouteBlockProps {
  /**
   * Without a job, or with a job that has no stops, the block renders nothing, even when `stop` is
   * given.
   */
  job: JobRecord | undefined;
  /** On the stop screen: only the stop being worked, without the header. */
  isStopDetails: boolean;
  /**
   * With `isStopDetails`, the stop the screen works on. The record's current stop lags behind it
   * while completions made on this phone wait to be sent.
   */
  stop?: StopRecord;
  /** The region code ("en", "th"): miles or kilometres. */
  region: string | undefined;
  t: TFunction;
  /** Stops completed on this phone that the backend does not have yet, by stop id. */
  unsent?: Readonly<Record<string, UnsentCompletion>>;
}

/**
 * The Record type makes the compiler demand a text key for each UnsentCompletion state, so a new
 * state cannot go without its message.
 */
const UNSENT_KEYS: Record<UnsentCompletion, TranslationKey> = {
  waiting: 'STOP_COMPLETED_WAITING',
  needsAttention: 'STOP_COMPLETED_NEEDS_ATTENTION',
};

/** Hands a link to the phone; a link it cannot open leaves the screen as it was. */
function openLink(url: string | undefined) {
  // Callers pass optional links unchecked; an absent or empty one ends here.
  if (!url) return;
  // openUrl is tried whatever canOpenUrl answers: the first catch keeps a rejected check from
  // ending the chain early. The last catch turns a failed open into a console warning instead of
  // an unhandled rejection.
  platform.links
    .canOpenUrl(url)
    .catch(() => false)
    .then(() => platform.links.openUrl(url))
    .catch((error: unknown) => console.warn('[route] link not opened:', String(error)));
}

/**
 * The unsent line shows only until the record itself says the stop is complete; from then on the
 * check mark, drawn inside the window row, takes over, so the two never appear together.
 */
function StopEntry({
  job,
  stop,
  region,
  t,
  unsent,
}: {
  /**
   * Read only for its origin time zone; everything else drawn about the stop comes from `stop`.
   */
  job: JobRecord;
  stop: StopRecord;
  region: string | undefined;
  t: TFunction;
  unsent?: UnsentCompletion;
}) {
  const place = placeOf(stop);
  const name = placeNameText(place);
  // Each stop of a job gets the same time zone here, the one originTimeZone gives for the job. An
  // empty text drops the whole row.
  const window = routeWindowText({
    start: stop.window_start,
    end: stop.window_end,
    timeZone: originTimeZone(job),
    region,
    t,
  });
  // The lines are joined by line breaks on screen and by commas in the spoken label. With no lines
  // there is nothing to press, even if a directions link exists.
  const address = addressLines(place, t);
  // Worked out while rendering rather than on press, because a missing link also disables the
  // touchable; the address still shows as text.
  const directions = directionsLink(branchOS(), place);
  const contactWord = getTranslatedText(t, 'CONTACT');
  // A contact without a name has no call button but keeps its envelope when there is a mail link;
  // trim then cuts the space left at the end of that label.
  return (
    <View style={styles.entry}>
      <View style={detailStyles.row}>
        <MapMarkerIcon size={16} color={colors.muted} />
        <Text style={styles.action}>{stopActionText(t, stop)}</Text>
      </View>
      {name !== '' && <Text style={styles.place}>{name}</Text>}
      {unsent && !stop.complete ? (
        <View style={[detailStyles.row, styles.window]} testID="route-stop-unsent">
          <ClockIcon size={12} color={unsent === 'waiting' ? colors.text : colors.red} />
          <Text style={[styles.unsent, unsent === 'waiting' ? undefined : styles.attention]}>
            {getTranslatedText(t, UNSENT_KEYS[unsent])}
          </Text>
        </View>
      ) : null}
      {window !== '' && (
        <View style={[detailStyles.row, styles.window]}>
          <ClockIcon size={12} color={colors.muted} />
          <Text style={styles.windowText}>{window}</Text>
          {stop.complete ? (
            <View
              style={styles.check}
              accessible
              accessibilityRole="image"
              accessibilityLabel={getTranslatedText(t, 'COMPLETE')}
            >
              <CheckIcon size={18} color={detailColors.payGreen} />
            </View>
          ) : null}
        </View>
      )}
      {address.length > 0 && (
        <TouchableOpacity
          onPress={() => openLink(directions)}
          disabled={!directions}
          accessibilityRole="link"
          accessibilityLabel={address.join(', ')}
        >
          <Text style={styles.address}>{address.join('\n')}</Text>
        </TouchableOpacity>
      )}
      {contactLines(stop).map((contact, index) => (
        <View key={index} style={[detailStyles.row, styles.contact]}>
          {contact.name !== '' && (
            <TouchableOpacity
              style={detailStyles.row}
              onPress={() => openLink(contact.telLink)}
              disabled={!contact.telLink}
              accessibilityRole={contact.telLink ? 'link' : 'text'}
              accessibilityLabel={`${contactWord} ${contact.name}`}
            >
              <Text style={detailStyles.text}>{`${contactWord} ${contact.name}`}</Text>
              {contact.telLink && (
                <View style={styles.contactIcon}>
                  <PhoneIcon size={14} color={colors.muted} />
                </View>
              )}
            </TouchableOpacity>
          )}
          {contact.mailLink && (
            <TouchableOpacity
              style={styles.contactIcon}
              onPress={() => openLink(contact.mailLink)}
              accessibilityRole="link"
              accessibilityLabel={`${getTranslatedText(t, 'EMAIL')} ${contact.name}`.trim()}
              hitSlop={8}
            >
              <EnvelopeIcon size={16} color={colors.muted} />
            </TouchableOpacity>
          )}
        </View>
      ))}
    </View>
  );
}

/** The job's stops with their windows, addresses and contacts. */
export function RouteBlockView({
  job,
  isStopDetails,
  stop: shown,
  region,
  t,
  unsent,
}: RouteBlockProps) {
  // This test comes before `shown` is looked at, so a stop passed in never appears without a job
  // that has stops.
  if (!job || stopsOf(job).length === 0) return null;
  // On the stop screen a given stop wins over the record's own choice; if it is absent, routeStops
  // chooses. In the job's list `shown` is ignored.
  const stops = isStopDetails && shown ? [shown] : routeStops(job, isStopDetails);
  // Stops may repeat an id, or have none: keys stay unique.
  const stopKeys = uniqueListKeys(stops.map((stop) => String(stop._id ?? '')));
  // Keys match stops by index, as both come from the same array. The unsent lookup uses the plain
  // id instead, so stops sharing an id share one unsent state, and a stop without an id looks up
  // the empty string.
  return (
    <View style={detailStyles.section}>
      {!isStopDetails && (
        <Text style={detailStyles.header} accessibilityRole="header">
          {routeHeaderText(t, job, region)}
        </Text>
      )}
      {stops.map((stop, index) => (
        <StopEntry
          key={stopKeys[index]}
          job={job}
          stop={stop}
          region={region}
          t={t}
          unsent={unsent?.[String(stop._id ?? '')]}
        />
      ))}
    </View>
  );
}

/**
 * memo compares props by identity: a new `job`, `t` or `unsent` object redraws the block even when
 * its contents are equal, and a record changed in place does not.
 */
export const RouteBlock = memo(RouteBlockView);

/**
 * The left margin of 22 equals the map marker's size of 16 plus the action's margin of 6, which
 * sets the lines below under the action's words. Change the three together.
 */
const styles = StyleSheet.create({
  entry: {
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  action: { fontWeight: 'bold', fontSize: 15, color: colors.text, marginLeft: 6 },
  place: { fontSize: 14, color: colors.text, marginTop: 2, marginLeft: 22 },
  window: { marginTop: 3, marginLeft: 22 },
  windowText: { fontSize: 13, color: colors.muted, marginLeft: 4, flexShrink: 1 },
  unsent: { fontSize: 13, fontWeight: 'bold', color: colors.text, marginLeft: 4, flexShrink: 1 },
  attention: { color: colors.red },
  check: { marginLeft: 'auto' },
  address: {
    fontSize: 14,
    color: detailColors.link,
    textDecorationLine: 'underline',
    marginTop: 4,
    marginLeft: 22,
    lineHeight: 20,
  },
  contact: { marginTop: 4, marginLeft: 22, flexWrap: 'wrap' },
  contactIcon: { marginLeft: 8 },
});

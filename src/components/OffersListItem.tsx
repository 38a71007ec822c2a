/*
 * Draws one offer as a pressable card: id, stop count, pay, equipment types, fuel note, first and
 * last stop, and a warning about extra requirements. The card reads the shipment record through
 * rule helpers and hands each of the two stops to a small component that adds its place and time
 * window. A press opens the job screen in its offers category. The exported component is memoised
 * with a comparison by content, so every prop the card uses has to be part of that comparison.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTranslatedText, translateRuntimeKey, type Translate } from '../i18n/translatedText';
import {
  additionalRequirementsText,
  hasAdditionalRequirements,
  headerIdOf,
  placeOf,
  stopsOf,
  timeZoneOf,
} from '../lib/jobRules';
import {
  equipmentTypesOf,
  firstAndLastStop,
  offerPlaceName,
  offerPlaceText,
  payLabel,
  sameContent,
} from '../lib/offerRules';
import { jobView } from '../store/recordViews';
import { offerWindowText } from '../lib/windowText';
import type { NavigationHandle } from '../store/navigationHandle';
import type { JobRecord, StopRecord } from '../store/records';
import { Bullet } from './Bullet';
import { cardColors, cardStyles } from './cardStyles';
import { FuelSurchargeNote } from './FuelSurchargeNote';
import { ClockIcon } from './icons';
import { PressableCard } from './PressableCard';
import { Text } from './Text';
import { colors } from './theme';
import { WarningLine } from './WarningLine';

export interface OffersListItemProps {
  /**
   * Compared by content when deciding on a redraw, while the other props are compared by identity.
   */
  shipment: JobRecord;
  t: Translate;
  navigation: NavigationHandle;
  /** The region code ("en", "th"): currency sign and date format. */
  region: string | undefined;
  /** The driver may see payouts (`can_see_payout`). */
  canSeePayout: boolean;
}

/**
 * Draws a bullet with the place, and below it the time window if there is one.
 */
function StopLines({
  stop,
  bullet,
  t,
  region,
}: {
  /**
   * May be undefined; the window fields are therefore read with optional chaining.
   */
  stop: StopRecord | undefined;
  bullet: string;
  t: Translate;
  region: string | undefined;
}) {
  const place = placeOf(stop);
  // The window is worded in the stop's own time zone. An empty result drops the whole clock line,
  // so no icon stands without a text.
  const window = offerWindowText({
    start: stop?.window_start,
    end: stop?.window_end,
    timeZone: timeZoneOf(stop),
    t,
    region,
  });
  return (
    <>
      <View style={cardStyles.line}>
        <Bullet color={bullet} />
        <Text style={[cardStyles.text, styles.place]}>
          <Text style={cardStyles.bold}>{offerPlaceName(place)}</Text>
          {offerPlaceText(place)}
        </Text>
      </View>
      {window !== '' && (
        <View style={[cardStyles.line, cardStyles.indented]}>
          <ClockIcon color={colors.muted} />
          <Text style={cardStyles.small}>{window}</Text>
        </View>
      )}
    </>
  );
}

/** One offer of the offers tab; nothing for an offer without stops. */
export function OfferCard({ shipment, t, navigation, region, canSeePayout }: OffersListItemProps) {
  const stops = stopsOf(shipment);
  // Returning early is allowed here because the card calls no hooks; a hook added below this line
  // would break React's rule of a constant hook order.
  if (stops.length === 0) return null;
  const { first, last } = firstAndLastStop(shipment);
  const shipmentId = jobView(shipment).shipmentId;
  // Without the right to see payouts the amount is not even computed, and the undefined value
  // leaves out the pay badge.
  const pay = canSeePayout ? payLabel(shipment, region) : undefined;
  const equipment = equipmentTypesOf(shipment);
  // The category tells the job screen to show its offer form. The optional call makes a press do
  // nothing on a handle that has no navigate.
  const press = () =>
    navigation.navigate?.('Job', {
      shipment_id: shipmentId,
      category: 'offers',
      headerId: headerIdOf(shipment),
    });

  // The 100 ms delay keeps a touch that begins a scroll from dimming the card. The count covers
  // all stops, so an offer with five reads "5 STOPS" although only the first and last are drawn.
  return (
    <PressableCard style={cardStyles.card} delayPressIn={100} onPress={press} label={shipmentId}>
      <View style={cardStyles.header}>
        <View style={cardStyles.headerStart}>
          <Text style={cardStyles.bold}>{shipmentId}</Text>
          <Text
            style={cardStyles.stopCount}
          >{`${stops.length} ${getTranslatedText(t, 'STOPS')}`}</Text>
        </View>
        {pay && (
          <View style={cardStyles.payout}>
            <Text style={cardStyles.payoutText}>{pay}</Text>
          </View>
        )}
      </View>
      {equipment.length > 0 && (
        <View style={styles.equipment}>
          <Text style={[cardStyles.bold, styles.equipmentHeading]}>
            {getTranslatedText(t, 'ELIGIBLE_EQUIPMENT_TYPES')}
          </Text>
          {equipment.map((entry, index) => (
            // An offer may name a type twice; the position keeps the keys unique.
            <Text key={`${index}:${entry}`} style={cardStyles.text}>
              {translateRuntimeKey(t, entry)}
            </Text>
          ))}
        </View>
      )}
      <FuelSurchargeNote t={t} />
      <StopLines stop={first} bullet={cardColors.greenBullet} t={t} region={region} />
      <StopLines stop={last} bullet={cardColors.greyBullet} t={t} region={region} />
      {hasAdditionalRequirements(shipment) && (
        <WarningLine message={additionalRequirementsText(t)} iconSize={13} />
      )}
    </PressableCard>
  );
}

/** Whether a card may skip drawing: the same inputs, and an offer of the same content. */
export function sameOfferCardProps(before: OffersListItemProps, after: OffersListItemProps) {
  // The cheap identity checks come first, and the content comparison runs only if they all pass. A
  // new prop must be added here, or a card would keep its old drawing when that prop changes. The
  // caller should also pass a stable t and navigation, since a fresh one redraws every card.
  return (
    before.t === after.t &&
    before.navigation === after.navigation &&
    before.region === after.region &&
    before.canSeePayout === after.canSeePayout &&
    sameContent(before.shipment, after.shipment)
  );
}

// A record update brings fresh objects for every offer; only the changed ones draw again.
export const OffersListItem = memo(OfferCard, sameOfferCardProps);

/**
 * The shrinking place text wraps beside its bullet instead of running out of the row.
 */
const styles = StyleSheet.create({
  place: { flexShrink: 1 },
  equipment: { marginVertical: 4 },
  equipmentHeading: { fontSize: 14 },
});

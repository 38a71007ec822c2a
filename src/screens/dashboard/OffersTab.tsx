/*
 * Shows the driver's offers as a list that can be refreshed, under a cover while an offer is being
 * accepted or a pop-up message is up. The list runs over offer keys, and each row looks its record
 * up in the current user.offers as it is drawn. A refresh only starts refreshDriverRecord and
 * follows its progress: its result is not used here, so the list changes when a new user prop
 * arrives. The accepting and pop-up states come from the redux store.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OffersListItem } from '../../components/OffersListItem';
import { RefreshButton } from '../../components/RefreshButton';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { checkLocationForOffers } from '../../effects/locationPermission';
import { refreshDriverRecord } from '../../effects/location';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { failureMessage, isRefusedToken } from '../../lib/appError';
import { listedOfferKeys, offersReasonKey, sameContent } from '../../lib/offerRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord, JobRecord } from '../../store/records';
import { asJobView, driverView } from '../../store/recordViews';
import { useFlagRise } from '../../store/useFlagRise';
import type { BranchOS } from '../../platform/os';
import { knownText } from '../../lib/knownTexts';

export interface OffersTabProps {
  navigation: NavigationHandle;
  t: Translate;
  user: DriverRecord;
  os: BranchOS;
}

/** The list keys follow the offers map, but only when its content changed. */
function useListedOffers(offers: unknown): string[] {
  // The keys are stored together with the offers they were made from, so the comparison below is
  // made against the content that the current keys stand for.
  const [listed, setListed] = useState(() => ({ offers, keys: listedOfferKeys(offers) }));
  // The reference check comes first because it is cheap; the content is compared only when the
  // object is another one. With equal content the old keys array is returned, so the list gets the
  // same data reference. With changed content the state is set during the draw, which React
  // answers by drawing again at once; by then listed.offers is the same reference as offers, so
  // the condition is false and the redraw does not loop.
  if (listed.offers !== offers && !sameContent(listed.offers, offers)) {
    const next = { offers, keys: listedOfferKeys(offers) };
    setListed(next);
    return next.keys;
  }
  return listed.keys;
}

export function OffersTab({ navigation, t, user, os }: OffersTabProps) {
  const dispatch = useDispatch();
  const isAcceptingOffer = useSelector((s: RootState) => s.shipmentReducer.isAcceptingOffer);
  const isShowingPopUp = useSelector((s: RootState) => s.shipmentReducer.isShowingPopUp);
  const popUpMessage = useSelector((s: RootState) => s.shipmentReducer.popUpMessage);
  const locationPermission = useSelector((s: RootState) => s.userReducer.locationPermission);
  const [isRefreshing, setRefreshing] = useState(false);
  const keys = useListedOffers(user.offers);
  // The realtime record is not checked: an entry may be missing or not a record at all.
  const offers: Record<string, JobRecord | undefined> = useMemo(
    () => user.offers ?? {},
    [user.offers],
  );
  const region = getGlobalLocaleConfiguration();
  const canSeePayout = driverView(user).canSeePayout;

  // The values of the first draw, never updated afterwards. Reading them from the ref keeps them
  // out of the effect's dependencies, so a later change of language or permission does not repeat
  // the location check.
  const firstShow = useRef({ t, locationPermission, dispatch });
  useEffect(() => {
    // The check runs on Android only. If it fails, the rejection is dropped and the list goes on
    // as before.
    if (os !== 'android') return;
    const { t: translate, locationPermission: permission, dispatch: send } = firstShow.current;
    checkLocationForOffers(translate, permission, send).catch(() => undefined);
  }, [os]);

  // Tells the driver that accepting failed. The text is translated with the t of the draw, and OK
  // is the only button offered.
  useFlagRise(
    (state) => state.shipmentReducer.acceptOfferServerError,
    () =>
      platform.alerts.alert(
        getTranslatedText(t, 'ERROR'),
        getTranslatedText(t, 'UNABLE_TO_ACCEPT_OFFER'),
        [{ text: 'OK' }],
        { cancelable: false },
      ),
  );

  // Shared by the header button and the pull gesture. The spinner is switched on before the
  // request and has to be switched off on each way out: on success, on a refused token, and on
  // another failure when the driver presses OK.
  const refresh = useCallback(() => {
    setRefreshing(true);
    refreshDriverRecord()
      .then(() => setRefreshing(false))
      .catch((failure: unknown) => {
        // An ordinary failure is shown in an alert, and the spinner keeps turning until OK is
        // pressed. A refused token gets no alert, since the driver is sent to Login instead.
        if (!isRefusedToken(failure)) {
          platform.alerts.alert(knownText(t, 'Error'), failureMessage(failure), [
            { text: knownText(t, 'OK'), onPress: () => setRefreshing(false) },
          ]);
        } else {
          // No button press follows on this path, so the spinner is stopped here, before leaving
          // for Login.
          setRefreshing(false);
          navigation.navigate?.('Login');
        }
      });
  }, [navigation, t]);

  // Rebuilt when offers changes, so that rows read the current records even if the keys array
  // stayed the same.
  const renderItem = useCallback(
    ({ item }: { item: string }) => {
      // A key may have no usable record behind it. Such a row draws nothing instead of handing
      // undefined to OffersListItem.
      const shipment = asJobView(offers[item])?.raw;
      if (!shipment) return null;
      return (
        <OffersListItem
          shipment={shipment}
          t={t}
          navigation={navigation}
          region={region}
          canSeePayout={canSeePayout}
        />
      );
    },
    [offers, t, navigation, region, canSeePayout],
  );

  // The button in the header and the RefreshControl both get isRefreshing, so a refresh started
  // from either one shows in both.
  const refreshLabel = getTranslatedText(t, 'REFRESH');
  return (
    <View style={styles.tab}>
      <FlatList
        data={keys}
        keyExtractor={(key) => key}
        renderItem={renderItem}
        contentContainerStyle={keys.length === 0 ? styles.emptyContent : styles.content}
        ListHeaderComponent={
          <RefreshButton label={refreshLabel} refreshing={isRefreshing} onPress={refresh} />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.reason}>{getTranslatedText(t, offersReasonKey(user))}</Text>
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            title={getTranslatedText(t, 'RELEASE_TO_REFRESH')}
            tintColor={fixedColors.refreshSpinner}
            colors={[fixedColors.refreshSpinner]}
          />
        }
      />
      {(isAcceptingOffer || isShowingPopUp) && (
        <View style={styles.blocker} accessibilityViewIsModal>
          {isShowingPopUp && (
            <View style={styles.popUp} accessibilityRole="alert">
              <Text style={styles.popUpText}>{knownText(t, popUpMessage)}</Text>
            </View>
          )}
          {isAcceptingOffer && <ActivityIndicator size="large" color={fixedColors.busySpinner} />}
        </View>
      )}
    </View>
  );
}

/**
 * emptyContent lets the content grow to the height of the list, which gives the reason text room
 * to be centred. The blocker fills the whole tab and is drawn after the list, so it lies over the
 * rows while an offer is being accepted or a message is up.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  reason: { fontSize: 20, textAlign: 'center', color: colors.text },
  blocker: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.offersBusyCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUp: {
    width: 250,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  popUpText: { fontSize: 18, textAlign: 'center', color: colors.text },
});

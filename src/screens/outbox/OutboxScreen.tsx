/*
 * Shows the driver the work that has not reached the backend yet and lets him push it on. Entries,
 * connection state and jobs are read from the store and the screen context; filtering, sorting and
 * wording happen anew at each render, and the screen keeps no state of its own. Presses go out as
 * actions, one for the whole outbox and one for a single entry, and their effect comes back
 * through the same store entries.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { OutboxBar } from '../../components/OutboxBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import { shownShipment } from '../../lib/jobScreenRules';
import { unsentCount } from '../../lib/outboxRules';
import { outboxRowTexts } from '../../lib/outboxTexts';
import type { RootState } from '../../store';
import { outboxRetry, outboxSendNow } from '../../store/actions';
import { isOffline } from '../dashboard/OfflineBanner';

type Props = StackScreenProps<RootStackParamList, 'Outbox'>;

/** The driver's work not yet with the backend: each entry's state, and Retry where it is stuck. */
export function OutboxScreen({ navigation }: Props) {
  // The user is needed for his jobs alone: they supply the stop names of the rows.
  const { t, user } = useScreenContext();
  const dispatch = useDispatch();
  // The stored array itself, which must not be changed here. The filter below makes a new array
  // first, so the sort, which works in place, leaves the reducer's order alone.
  const entries = useSelector((state: RootState) => state.outboxReducer.entries);
  // Taking the answer of isOffline inside the selector, not the whole wifi status, spares a render
  // when the status changes but the answer does not.
  const offline = useSelector((state: RootState) => isOffline(state.userReducer.wifiStatus));
  // The phone's store lists entries in no particular order: they show in the order they were made.
  const unsent = entries
    .filter((entry) => entry.state !== 'sent')
    .sort((a, b) => a.createdAt - b.createdAt);
  // The key type lets the type checker refuse a key that is not in the translations.
  const tr = (key: TranslationKey) => getTranslatedText(t, key);
  // The bar's count is taken from the full list by unsentCount, while the rows and the empty
  // sentence use the filtered one. Both must agree on what unsent means: three unsent entries and
  // a sent one give a count of 3 and three rows.
  return (
    <View style={styles.screen} testID="outbox-screen" accessibilityLabel="Outbox">
      <ScreenHeader
        title={tr('OUTBOX_TITLE')}
        onBack={() => navigation.goBack()}
        backLabel={tr('BACK')}
      />
      <OutboxBar t={t} count={unsentCount(entries)} onSendNow={() => dispatch(outboxSendNow())} />
      <ScrollView contentContainerStyle={styles.list}>
        {unsent.length === 0 ? (
          <Text style={styles.empty} testID="outbox-empty">
            {tr('OUTBOX_EMPTY')}
          </Text>
        ) : null}
        {unsent.map((entry) => {
          // Looked up for each row, since entries of different shipments stand in one list.
          const job = shownShipment(user, 'jobs', entry.shipmentId);
          // Decides what the row shows: the stop, reason and detail lines appear when their text
          // is not empty, and canRetry alone decides about the button. The connection is passed in
          // because an entry not tried yet gives it as its reason while offline.
          const texts = outboxRowTexts(t, entry, offline, job);
          // The entry id as key keeps a row tied to its entry when an earlier one is sent and
          // leaves the list; a position would shift.
          return (
            <View key={entry.id} style={styles.row} testID="outbox-entry">
              <View style={styles.lines}>
                <Text style={styles.kind}>
                  {texts.kind}
                  {entry.shipmentId ? ` · ${entry.shipmentId}` : ''}
                </Text>
                {texts.stop ? <Text style={styles.stop}>{texts.stop}</Text> : null}
                <Text
                  style={[
                    styles.state,
                    entry.state === 'needsAttention' ? styles.attention : undefined,
                  ]}
                >
                  {texts.state}
                </Text>
                {texts.reason ? <Text style={styles.reason}>{texts.reason}</Text> : null}
                {texts.detail ? (
                  <Text style={styles.detail} testID="outbox-entry-detail">
                    {texts.detail}
                  </Text>
                ) : null}
              </View>
              {texts.canRetry ? (
                <Pressable
                  style={styles.retry}
                  onPress={() => dispatch(outboxRetry(entry.id))}
                  accessibilityRole="button"
                  accessibilityLabel={`${tr('OUTBOX_RETRY')} ${texts.kind}`}
                >
                  <Text style={styles.retryText}>{tr('OUTBOX_RETRY')}</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * In a row, lines takes the free width and so pushes Retry to the right edge. For stuck work
 * attention is listed after state, and the later style wins: its red replaces the muted colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 12 },
  empty: { color: colors.muted, fontSize: 16, textAlign: 'center', marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 4,
    padding: 12,
    marginBottom: 8,
  },
  lines: { flex: 1 },
  kind: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  state: { color: colors.muted, fontSize: 14, marginTop: 2 },
  attention: { color: colors.red, fontWeight: 'bold' },
  stop: { color: colors.text, fontSize: 14, marginTop: 2 },
  reason: { color: colors.text, fontSize: 14, marginTop: 4 },
  detail: { color: colors.muted, fontSize: 13, marginTop: 2, fontStyle: 'italic' },
  retry: {
    backgroundColor: colors.green,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
});

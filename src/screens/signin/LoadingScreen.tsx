/*
 * Shows the logo over a map while it is decided where the app goes first. `decideLoading` gets the
 * user from the store and the storage reader, and its answer leads to the dashboard, to `authFail`
 * or to `authCheck`. The logo's fade and the decision run in separate effects and do not wait for
 * each other, so the screen may be left before the fade ends.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { getItem } from '../../config/storage';
import { Logo } from '../../components/Logo';
import { MapBackdrop } from '../../components/MapBackdrop';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import type { RootState } from '../../store';
import { authCheck, authFail } from '../../store/actions';
import { decideLoading } from './loadingDecision';
import { knownText, MAP_ARTWORK } from '../../lib/knownTexts';

export const LOGO_FADE_MS = 3000;

type Props = StackScreenProps<RootStackParamList, 'Loading'>;

export function LoadingScreen({ navigation }: Props) {
  const user = useSelector((state: RootState) => state.firebase.user);
  const dispatch = useDispatch();
  const { t } = useScreenContext();
  // The lazy initializer creates one value for the life of the screen; a new one on each render
  // would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // Keeps the user of the first render. The decision effect reads this ref, so a later change of
  // the user in the store does not start a second decision.
  const userAtFirstShow = useRef(user);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: LOGO_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity]);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the screen is gone neither navigates nor
    // dispatches.
    let active = true;
    decideLoading(userAtFirstShow.current, getItem).then((decision) => {
      if (!active) return;
      if (decision.kind === 'dashboard') {
        // A reset instead of a navigate: Dashboard becomes the only route, so going back cannot
        // return here.
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      } else if (decision.kind === 'authFail') {
        dispatch(authFail(navigation));
      } else {
        // Both actions are handed `navigation`; this screen makes no move of its own in these two
        // cases.
        dispatch(authCheck(decision.token, decision.userId, navigation));
      }
    });
    return () => {
      active = false;
    };
  }, [navigation, dispatch]);

  // Only the logo and the status text sit inside the animated view; the map and its attribution
  // are not faded.
  return (
    <View style={styles.container} testID="loading-screen">
      <StatusBar style="light" />
      <MapBackdrop />
      <Animated.View style={[styles.logo, { opacity }]} testID="loading-logo">
        <Logo />
        <Text
          style={styles.status}
          accessibilityRole="progressbar"
          accessibilityLabel={getTranslatedText(t, 'PROCESSING')}
        >
          {getTranslatedText(t, 'PROCESSING')}
        </Text>
      </Animated.View>
      <Text style={styles.attribution}>{knownText(t, MAP_ARTWORK)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.slate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { alignItems: 'center' },
  status: { marginTop: 18, fontSize: 14, color: fixedColors.loadingStatusText },
  attribution: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    fontSize: 9,
    color: fixedColors.signInAttribution,
  },
});

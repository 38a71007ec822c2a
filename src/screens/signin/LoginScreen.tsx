/*
 * Keeps the state of the login form and ties the view to the store, the navigation, the push token
 * and the environment switch. Typed text is normalised into state and returns to the view as
 * props, while a press on login dispatches that state together with the token held in a ref. Taps
 * on the hidden areas collect in another ref until they open the picker. Values that are never
 * drawn stay in refs and the view's handlers keep their identity, so the memoised view draws again
 * only for visible changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { useStableCallback } from '../../components/useStableCallback';
import { ENV } from '../../config/ENV';
import { settings } from '../../config/settings';
import { watchLoginPushToken } from '../../effects/pushToken';
import { branchOS } from '../../platform/os';
import type { RootState } from '../../store';
import { loginRequest } from '../../store/actions';
import {
  applyHostAndEnvironment,
  settleRegion,
  showEnvironmentAlert,
  switchRegion,
} from './environmentSwitch';
import { loginStyles } from './loginStyles';
import {
  ENVIRONMENT_OF_CHOICE,
  nextTap,
  normalizePassword,
  normalizeUsername,
  type PickerChoice,
  type Tap,
} from './loginRules';
import { LoginView } from './LoginView';

export const FADE_IN_MS = 500;

// Testers' card, loaded when first opened: the login's first chunk does without it.
const EnvironmentPickerCard = lazy(() =>
  import('./EnvironmentPickerCard').then((module) => ({ default: module.EnvironmentPickerCard })),
);

type Props = StackScreenProps<RootStackParamList, 'Login'>;

// iOS picks environments from a system alert; Android and the web from a card on the screen.
const onIOS = () => branchOS() === 'ios';

export function LoginScreen({ navigation, route }: Props) {
  const { t } = useScreenContext();
  const dispatch = useDispatch();
  const busy = useSelector((state: RootState) => state.auth.isLoggingInTrovalin);

  // Passed without being called, so that React runs it for the first draw and not on every later
  // one.
  const [region, setRegion] = useState(settleRegion);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The push token and the environment name arrive after the first draw and are shown nowhere:
  // kept in refs, they cost no commit that would hold back the first frame of the fade.
  const deviceToken = useRef('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [showPicker, setShowPicker] = useState(false);
  const [customAlertAndroidIsShowing, setCustomAlertAndroidIsShowing] = useState(false);
  const environment = useRef<string | undefined>(undefined);
  const tapHistory = useRef<readonly Tap[]>([]);
  // Made by an initialiser so the same animated value serves every draw; a new one would throw the
  // fade back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  const readEnvironment = useCallback(() => {
    ENV.getEnvironment().then(
      (name) => {
        // An answer that comes after unmounting is dropped, and a failed read leaves the name as
        // it was.
        if (mounted.current) environment.current = name;
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Set again because React may run the effect a second time after its cleanup, as Strict Mode
    // does; the flag would otherwise stay false and later answers would be lost.
    mounted.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    }).start();

    const endTokenSteps = watchLoginPushToken(branchOS(), (token) => {
      if (mounted.current) deviceToken.current = token;
    });
    readEnvironment();
    return () => {
      mounted.current = false;
      endTokenSteps();
    };
  }, [opacity, readEnvironment]);

  // The view's handlers keep their identity, so the view does not draw again for the answers
  // that arrive after the first draw (push token, environment); each runs with the latest state.
  const onLogin = useStableCallback(() => {
    // The ref is read at the press, so a token that arrived since the last draw is included. An
    // empty form is not held back.
    dispatch(loginRequest({ username, password, deviceToken: deviceToken.current, navigation }));
  });

  const onForgotPassword = useStableCallback(() => {
    // The styles come after the spread and so replace any of the same name in the route's params.
    navigation.navigate('PhoneScreen', { ...(route.params ?? {}), styles: loginStyles });
  });

  const onRegionChoice = useStableCallback((entryText: string) => {
    // The new region is known at once and shown without waiting for its settings to be applied; a
    // failure there is swallowed so that it does not surface as an unhandled rejection.
    const { region: next, applied } = switchRegion(entryText);
    setRegion(next);
    applied.catch(() => undefined);
  });

  const openEnvironmentSelection = () => {
    if (onIOS()) showEnvironmentAlert(region, readEnvironment);
    else setShowPicker(true);
  };

  const onTap = useStableCallback((tap: Tap) => {
    // The history is written straight to the ref, so quick taps build on each other even before a
    // redraw.
    const { history, open } = nextTap(tapHistory.current, tap, settings.environmentPickerSequence);
    tapHistory.current = history;
    if (open) openEnvironmentSelection();
  });

  const onUsername = useStableCallback((text: string) => setUsername(normalizeUsername(text)));
  const onPassword = useStableCallback((text: string) => setPassword(normalizePassword(text)));
  const onToggleOptions = useStableCallback(() => setOptionsOpen((open) => !open));

  // Both flags are cleared together; otherwise the next opening would start on the custom host
  // card.
  const closePicker = () => {
    setShowPicker(false);
    setCustomAlertAndroidIsShowing(false);
  };

  const onPickerChoice = (choice: PickerChoice) => {
    // Custom and Cancel have no environment name and fall through to the other branches. Custom
    // leaves the picker open and only swaps the card.
    const name = ENVIRONMENT_OF_CHOICE[choice];
    if (name) {
      applyHostAndEnvironment(name);
      closePicker();
      readEnvironment();
    } else if (choice === 'Custom') {
      setCustomAlertAndroidIsShowing(true);
    } else {
      closePicker();
    }
  };

  const onCustomSubmit = (host: string) => {
    ENV.setHost(host);
    closePicker();
  };

  // While the picker is open its element is new on each draw, so the view draws along with the
  // screen; closed, it is null and compares equal.
  return (
    <>
      <StatusBar style="light" />
      <LoginView
        t={t}
        opacity={opacity}
        username={username}
        password={password}
        onUsername={onUsername}
        onPassword={onPassword}
        onLogin={onLogin}
        onForgotPassword={onForgotPassword}
        region={region}
        optionsOpen={optionsOpen}
        onToggleOptions={onToggleOptions}
        onRegionChoice={onRegionChoice}
        onTap={onTap}
        busy={busy}
        picker={
          showPicker ? (
            <Suspense fallback={null}>
              <EnvironmentPickerCard
                region={region}
                customHost={customAlertAndroidIsShowing}
                onChoose={onPickerChoice}
                onCustomCancel={() => setCustomAlertAndroidIsShowing(false)}
                onCustomSubmit={onCustomSubmit}
              />
            </Suspense>
          ) : null
        }
      />
    </>
  );
}

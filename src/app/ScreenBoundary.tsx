import type { TFunction } from 'i18next';
import {
  Component,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAuthCredentials } from '../api/credentials';
import { Text } from '../components/Text';
import { colors } from '../components/theme';
import { resetTo } from '../effects/navigation';
import { getTranslatedText } from '../i18n/translatedText';
import { i18n } from '../i18n/translator';
import { platform } from '../platform';
import type { NavigationHandle } from '../store/navigationHandle';
import { CrashTestProbe } from './crashTest';
import { ScreenContext } from './ScreenContext';

export interface ScreenBoundaryProps {
  /** The stack's handle, for the way back. */
  navigation?: NavigationHandle;
  children?: ReactNode;
}

type WayBack = 'Dashboard' | 'Login';

/** Signed in while the sign-in token and the driver id are stored. */
async function wayBack(): Promise<WayBack> {
  try {
    const credentials = await getAuthCredentials();
    return credentials.token && credentials.user_id ? 'Dashboard' : 'Login';
  } catch {
    return 'Login';
  }
}

function SomethingWentWrong({ navigation }: { navigation?: NavigationHandle }) {
  // The screen context may be what failed; the app's translator stands in.
  const t: TFunction = useContext(ScreenContext)?.t ?? i18n.t;
  const [target, setTarget] = useState<WayBack>();
  useEffect(() => {
    let shown = true;
    wayBack().then((next) => shown && setTarget(next));
    return () => {
      shown = false;
    };
  }, []);
  const label =
    target && getTranslatedText(t, target === 'Dashboard' ? 'BACK_TO_DASHBOARD' : 'BACK_TO_LOGIN');

  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {getTranslatedText(t, 'SOMETHING_WENT_WRONG')}
      </Text>
      {target && label ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.button}
          onPress={() => resetTo(navigation, target)}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Keeps a failing screen or tab from blanking the app: a render error is reported to the crash
 * reporter and the part shows "Something went wrong" with the way back to the dashboard, or to
 * the login when the driver is signed out.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    try {
      platform.crashReporter.notify(error);
    } catch {
      // Reporting must not fail the fallback.
    }
  }

  render() {
    if (this.state.failed) return <SomethingWentWrong navigation={this.props.navigation} />;
    return this.props.children;
  }
}

// Each screen's wrapper, which takes the same props as the screen it is kept under.
const guarded = new WeakMap<object, unknown>();

/** The screen inside its own boundary; the same screen always gets the same wrapper. */
export function withScreenBoundary<P extends { navigation?: unknown }>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  const known = guarded.get(Screen);
  if (known) return known as ComponentType<P>;
  function GuardedScreen(props: P) {
    const route = (props as { route?: { name?: string } }).route?.name;
    return (
      <ScreenBoundary navigation={props.navigation as NavigationHandle | undefined}>
        <CrashTestProbe route={route} />
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  guarded.set(Screen, GuardedScreen);
  return GuardedScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 20 },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: colors.slate,
  },
  buttonText: { fontSize: 16, color: colors.white, fontWeight: 'bold' },
});

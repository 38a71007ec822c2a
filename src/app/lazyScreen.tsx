import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

/** A screen whose code can be fetched ahead of its first showing. */
export interface Preloadable {
  /** Starts loading the screen's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
}

/** What shows while a screen's code is on its way: nothing that needs code of its own. */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen-fallback">
      <ActivityIndicator color={colors.slate} />
    </View>
  );
}

/**
 * A screen of the stack whose code is loaded with `import()` when it is first shown (or
 * preloaded), behind a light fallback: `lazyScreen(() => import('./laterScreens'), 'JobScreen')`
 * has the type of JobScreen itself. Its code then sits in a chunk out of the app's first one.
 */
export function lazyScreen<M extends { [key in K]: ComponentType<never> }, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] & Preloadable {
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => ({
      default: module[name] as unknown as ComponentType<object>,
    })));
  const Loaded = lazy(preload);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  // The stand-in takes the props of the screen it stands for and hands them on as they are.
  return Object.assign(LazyScreen, { preload }) as unknown as M[K] & Preloadable;
}

/** Runs `work` once the app has nothing else to do (soon after, where idleness is not told). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});

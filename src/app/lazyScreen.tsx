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
 * preloaded), behind a light fallback: `lazyScreen(() => import('../screens/job/JobScreen'),
 * 'JobScreen')`. Its code then sits in a chunk of its own, out of the app's first one.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  name: K,
): ComponentType<P> & Preloadable {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (loading ??= load().then((module) => ({ default: module[name] })));
  const Loaded = lazy(preload);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreen, { preload });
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

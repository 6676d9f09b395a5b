import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../core/debugLog';
import { OfflinePage } from '../ui/OfflinePage';
import { pageBackground } from '../ui/theme';

/**
 * Screens that come in a chunk of their own (the bundler's `import()`), loaded once: on the first
 * screen drawn from it, or ahead with `prefetch`. Until the chunk is there the screen is a blank
 * white page; when it cannot be loaded it is the offline page with "Try again", which loads it once
 * more (a failed load is not kept), never a blank screen for good.
 */
export interface LazyScreens<Module> {
  /** A screen of the chunk, drawn by its export's name. */
  screen<Name extends keyof Module>(name: Name): Module[Name];
  /** Loads the chunk ahead; a failure is logged and left to the first screen that needs it. */
  prefetch(): void;
}

export function lazyScreens<Module extends object>(load: () => Promise<Module>): LazyScreens<Module> {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;

  function loadOnce(): Promise<Module> {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function screen<Name extends keyof Module>(name: Name): Module[Name] {
    function LazyScreen(props: object) {
      const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded === undefined ? 'loading' : 'ready');
      useEffect(() => {
        if (state !== 'loading') return;
        let mounted = true;
        loadOnce().then(
          () => mounted && setState('ready'),
          (error: unknown) => {
            debugLog('screens not loaded', String(error));
            if (mounted) setState('failed');
          },
        );
        return () => {
          mounted = false;
        };
      }, [state]);

      if (state === 'ready' && loaded !== undefined) {
        const Screen = loaded[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      if (state === 'failed') {
        const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
        return <OfflinePage offline={offline} retrying={false} onRetry={() => setState('loading')} />;
      }
      return <View style={styles.blank} />;
    }
    LazyScreen.displayName = `Lazy(${String(name)})`;
    return LazyScreen as Module[Name];
  }

  return {
    screen,
    prefetch: () => {
      loadOnce().catch((error: unknown) => debugLog('screens not loaded ahead', String(error)));
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: pageBackground },
});

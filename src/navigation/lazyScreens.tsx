import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../core/loading/loadOnce';
import { debugLog } from '../core/log/debugLog';
import { OfflinePage } from '../ui/OfflinePage';
import { pageBackground } from '../ui/theme';

/**
 * Screens that come in a chunk of their own (the bundler's `import()`), loaded once: on the first
 * screen drawn from it, or ahead with `prefetch`. Until the chunk is there the screen is a blank
 * page; when it cannot be loaded it is the offline page with "Try again", which loads it once
 * more (a failed load is not kept), never a blank screen for good.
 */
export interface LazyScreens<Module> {
  /** A screen of the chunk, drawn by its export's name. */
  screen<Name extends keyof Module>(name: Name): Module[Name];
  /**
   * A part of a screen drawn by the chunk's export of that name: nothing until the chunk is in,
   * then the export with the part's props. `needed` loads the chunk at once (the part has
   * something to show); otherwise the part waits for the load ahead or a screen's.
   */
  part<Name extends PartName<Module>>(name: Name): ComponentType<PartProps<Module, Name> & { needed?: boolean }>;
  /** Loads the chunk ahead; a failure is logged and left to the first screen that needs it. */
  prefetch(): void;
}

/** The chunk's exports that are components, and their props. */
type PartName<Module> = {
  [Name in keyof Module]: Module[Name] extends ComponentType<never> ? Name : never;
}[keyof Module];
type PartProps<Module, Name extends keyof Module> = Module[Name] extends ComponentType<infer Props> ? Props : never;

export function lazyScreens<Module extends object>(load: () => Promise<Module>): LazyScreens<Module> {
  let loaded: Module | undefined;
  /** Parts waiting for the chunk, told once it is in. */
  const waiting = new Set<() => void>();

  const loadChunk = loadOnce(() =>
    load().then((module) => {
      loaded = module;
      for (const tell of [...waiting]) tell();
      waiting.clear();
      return module;
    }),
  );

  function screen<Name extends keyof Module>(name: Name): Module[Name] {
    function LazyScreen(props: object) {
      const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded === undefined ? 'loading' : 'ready');
      useEffect(() => {
        if (state !== 'loading') return;
        let mounted = true;
        loadChunk().then(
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

  function part<Name extends PartName<Module>>(name: Name) {
    function LaterPart({ needed = false, ...props }: PartProps<Module, Name> & { needed?: boolean }) {
      const [ready, setReady] = useState(loaded !== undefined);
      useEffect(() => {
        if (ready) return undefined;
        const tell = () => setReady(true);
        waiting.add(tell);
        if (needed) loadChunk().catch((error: unknown) => debugLog('screen part not loaded', String(error)));
        return () => {
          waiting.delete(tell);
        };
      }, [needed, ready]);
      if (!ready || loaded === undefined) return null;
      const Part = loaded[name] as ComponentType<object>;
      return <Part {...props} />;
    }
    LaterPart.displayName = `Later(${String(name)})`;
    return LaterPart;
  }

  return {
    screen,
    part,
    prefetch: () => {
      loadChunk().catch((error: unknown) => debugLog('screens not loaded ahead', String(error)));
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: pageBackground },
});

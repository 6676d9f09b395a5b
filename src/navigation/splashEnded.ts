import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Whether the splash has ended. While it shows, the page it is expected to open is already in the
 * stack beneath it, loading its edition, so that the edition is there when the splash ends. Such
 * a page does nothing a reader would notice before then: its rules' effects, its console lines
 * and its start-up work (the update check, the download reports) wait for the end of the splash,
 * and are dropped with the page when the start-up routing opens another one.
 *
 * Outside the app's root (a screen rendered alone) the splash has always ended.
 */
export const SplashEndedContext = createContext(true);

export function useSplashEnded(): boolean {
  return useContext(SplashEndedContext);
}

/**
 * Gives a function that runs a piece of work now when the splash has ended, else keeps it, in
 * order, until it ends. Work kept by a page that leaves the stack before then never runs.
 */
export function useAfterSplash(): (work: () => void) => void {
  const ended = useSplashEnded();
  const endedNow = useRef(ended);
  const kept = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    endedNow.current = ended;
    if (!ended) return;
    for (const work of kept.current.splice(0)) work();
  }, [ended]);
  useEffect(
    () => () => {
      kept.current = [];
    },
    [],
  );
  return useCallback((work: () => void) => {
    if (endedNow.current) work();
    else kept.current.push(work);
  }, []);
}

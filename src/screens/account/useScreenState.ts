import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A screen's state object: rendered from React state, and read by the screen's handlers from a
 * mirror that every update changes at once, so a handler that sets a field and goes on (or an
 * answer that arrives later) always sees the current values rather than those of its render.
 * `isOpen` is false once the screen has left the page stack: late answers then touch nothing.
 */
export function useScreenState<T extends object>(initial: () => T) {
  const [state, setRendered] = useState<T>(initial);
  const mirror = useRef<T>(state);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setState = useCallback((patch: Partial<T>) => {
    mirror.current = { ...mirror.current, ...patch };
    if (open.current) setRendered(mirror.current);
  }, []);
  const current = useCallback(() => mirror.current, []);
  const isOpen = useCallback(() => open.current, []);

  return { state, setState, current, isOpen };
}

import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still open (mounted): false once it has left, so that an answer, a
 * timer or a report that arrives later does nothing there. The answer is one stable function.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

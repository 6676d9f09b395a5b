import { useCallback, useEffect, useState, type RefObject } from 'react';

import { moveFocus } from './moveFocus';

/**
 * Where a form sends the focus after a submit that failed: once the screen has been drawn with
 * the outcome (the error lines, the refusal line), to the view given, so that what the reader
 * lands on already says what went wrong. In the browser the focus moves; on Android and iOS only
 * the screen reader's (moveFocus.native.ts).
 */
export function useFocusAfterRender(): (target: RefObject<unknown>) => void {
  const [request, setRequest] = useState<{ target: RefObject<unknown> } | null>(null);
  useEffect(() => {
    const view = request?.target.current;
    if (view !== undefined && view !== null) moveFocus(view);
  }, [request]);
  // A new request object each time: the same target again moves the focus again.
  return useCallback((target: RefObject<unknown>) => setRequest({ target }), []);
}

/** Set by the bundler: true in development builds; absent in plain Node. */
declare const __DEV__: boolean | undefined;

/**
 * A plain debug console line, written only in development builds: release builds keep the
 * console quiet. Callers never pass a password or a request that carries one.
 */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts);
}

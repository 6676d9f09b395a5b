const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/**
 * True when the store's version is greater than the installed one, comparing dotted numbers part
 * by part ("1.10" > "1.9"; "1.2" equals "1.2.0"). Anything that is not dotted numbers gives false,
 * so a strange store answer never prompts.
 */
export function isNewerVersion(store: string, installed: string): boolean {
  if (!DOTTED_NUMBERS.test(store) || !DOTTED_NUMBERS.test(installed)) return false;
  const a = store.split('.').map(Number);
  const b = installed.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The App Store's lookup address for an app's bundle id. */
export function appStoreLookupUrl(bundleId: string): string {
  return 'https://itunes.apple.com/lookup?bundleId=' + encodeURIComponent(bundleId);
}

const LOOKUP_TIMEOUT_MS = 15_000;

/**
 * The version the App Store lists for the app, read from its lookup answer
 * (`{ "resultCount": 1, "results": [{ "version": "1.2.3", … }] }`). Null for anything else: no
 * answer, an error status, an answer that is not that shape, or no answer in time, so the update
 * prompt stays silent when the store cannot be reached.
 */
export async function fetchAppStoreVersion(
  lookupUrl: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs = LOOKUP_TIMEOUT_MS,
): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(lookupUrl, { signal: controller.signal, headers: { Accept: 'application/json' } });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    const results = (body as { results?: unknown } | null)?.results;
    const version = Array.isArray(results) ? (results[0] as { version?: unknown } | undefined)?.version : undefined;
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

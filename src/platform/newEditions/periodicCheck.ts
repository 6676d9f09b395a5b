import { debugLog } from '../../core/log/debugLog';

/** The tag of the periodic check; the worker's script answers it (newEditionsWorker.ts). */
const PERIODIC_SYNC_TAG = 'new-editions';
/** The browser decides how often; this is the least time between two checks. */
const PERIODIC_MIN_INTERVAL_MS = 6 * 60 * 60 * 1000;

/** Whether the browser has push: without it there are no new-edition notifications. */
export const pushSupported =
  typeof window !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  typeof Notification !== 'undefined';

type PeriodicSyncRegistration = ServiceWorkerRegistration & {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
};

/**
 * Start-up's part of the new editions in the browser: the periodic check where the browser grants
 * one (an installed app), not waited for. The rest (newEditions.ts) comes with the downloads screen.
 */
export function startPeriodicCheck(): void {
  if (!pushSupported || !('permissions' in navigator)) return;
  void (async () => {
    const state = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    if (state.state !== 'granted') return;
    const registration = (await navigator.serviceWorker.ready) as PeriodicSyncRegistration;
    await registration.periodicSync?.register(PERIODIC_SYNC_TAG, { minInterval: PERIODIC_MIN_INTERVAL_MS });
  })().catch((error: unknown) => debugLog('no periodic check of new editions', String(error)));
}

import { debugLog } from '../../core/log/debugLog';
import type { NewEditions } from './types';

/** The tag of the periodic check; the worker's script answers it (newEditionsWorker.ts). */
const PERIODIC_SYNC_TAG = 'new-editions';
/** The browser decides how often; this is the least time between two checks. */
const PERIODIC_MIN_INTERVAL_MS = 6 * 60 * 60 * 1000;

const supported =
  typeof window !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  typeof Notification !== 'undefined';

type PeriodicSyncRegistration = ServiceWorkerRegistration & {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
};

export const newEditions: NewEditions = {
  supported,

  // The switch is a chunk of its own (newEditionsSwitch.ts), which the downloads screen fetches.
  isOn: async () =>
    supported &&
    import('./newEditionsSwitch').then(
      (newEditionsSwitch) => newEditionsSwitch.isOn(),
      () => false,
    ),

  turnOn: async () => {
    if (!supported) return 'failed';
    return import('./newEditionsSwitch').then(
      (newEditionsSwitch) => newEditionsSwitch.turnOn(),
      (error: unknown) => {
        debugLog('new-edition notifications not turned on', String(error));
        return 'failed' as const;
      },
    );
  },

  turnOff: async () => {
    if (supported) await (await import('./newEditionsSwitch')).turnOff();
  },

  // Where a browser downloads is its own affair.
  wifiOnly: null,

  startPeriodicCheck: () => {
    if (!supported || !('permissions' in navigator)) return;
    void (async () => {
      const state = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      if (state.state !== 'granted') return;
      const registration = (await navigator.serviceWorker.ready) as PeriodicSyncRegistration;
      await registration.periodicSync?.register(PERIODIC_SYNC_TAG, { minInterval: PERIODIC_MIN_INTERVAL_MS });
    })().catch((error: unknown) => debugLog('no periodic check of new editions', String(error)));
  },
};

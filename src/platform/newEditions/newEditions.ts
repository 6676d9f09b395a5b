import { debugLog } from '../../core/log/debugLog';
import { loadDownloadsChunk } from '../downloads/downloads';
import { settings } from '../settings/settings';
import type { NewEditions } from './types';

/** The tag of the periodic check; the worker's script answers it (newEditionsWorker.ts). */
const PERIODIC_SYNC_TAG = 'new-editions';
/** The browser decides how often; this is the least time between two checks. */
const PERIODIC_MIN_INTERVAL_MS = 6 * 60 * 60 * 1000;
const NOTIFY_KEY = 'notifyNewEditions';

const supported =
  typeof window !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  typeof Notification !== 'undefined';

/** An address of the publisher's new-edition service, under the base address. */
const serviceAddress = (path: string) => new URL(`app/editions/${path}`, new URL(settings.baseUrl, location.href));

function urlBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (character) => character.charCodeAt(0));
}

/** The downloads' own notes (in their database, which comes as a chunk of its own) keep the switch. */
async function readDownloadsNote(key: string): Promise<string | null> {
  return (await loadDownloadsChunk()).readDownloadsNote(key);
}

async function writeDownloadsNote(key: string, text: string): Promise<void> {
  return (await loadDownloadsChunk()).writeDownloadsNote(key, text);
}

type PeriodicSyncRegistration = ServiceWorkerRegistration & {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
};

export const newEditions: NewEditions = {
  supported,

  isOn: async () => supported && (await readDownloadsNote(NOTIFY_KEY).catch(() => null)) === 'on',

  turnOn: async () => {
    if (!supported) return 'failed';
    try {
      // The permission is asked here only, when the reader turns the switch on.
      if ((await Notification.requestPermission()) !== 'granted') return 'refused';
      const registration = await navigator.serviceWorker.ready;
      const key = (await (await fetch(serviceAddress('push-key'), { credentials: 'omit' })).json()) as {
        publicKey?: unknown;
      };
      if (typeof key.publicKey !== 'string') return 'failed';
      const subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: urlBase64ToBytes(key.publicKey),
      });
      const kept = await fetch(serviceAddress('subscriptions'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(subscription.toJSON()),
        credentials: 'omit',
      });
      if (!kept.ok) {
        await subscription.unsubscribe();
        return 'failed';
      }
      await writeDownloadsNote(NOTIFY_KEY, 'on');
      return 'on';
    } catch (error) {
      debugLog('new-edition notifications not turned on', String(error));
      return 'failed';
    }
  },

  turnOff: async () => {
    if (!supported) return;
    await writeDownloadsNote(NOTIFY_KEY, 'off');
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    if (subscription === null) return;
    await fetch(serviceAddress('unsubscribe'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: subscription.endpoint }),
      credentials: 'omit',
    }).catch(() => undefined);
    await subscription.unsubscribe();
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

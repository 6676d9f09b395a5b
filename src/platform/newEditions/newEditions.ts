/*
 * Turns the browser's new-edition notifications on and off. Turning on goes from permission to the
 * publisher's key, a push subscription and its registration with the publisher, and only then is
 * the choice noted. Turning off notes the choice first and then takes the subscription down. The
 * stored note, not the browser's subscription, is what isOn reports.
 */
import { debugLog } from '../../core/log/debugLog';
import { loadDownloadsChunk } from '../downloads/downloads';
import { settings } from '../settings/settings';
import { pushSupported as supported, startPeriodicCheck } from './periodicCheck';
import type { NewEditions } from './types';

const NOTIFY_KEY = 'notifyNewEditions';

/** An address of the publisher's new-edition service, under the base address. */
const serviceAddress = (path: string) => new URL(`app/editions/${path}`, new URL(settings.baseUrl, location.href));

function urlBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // Restores the padding that atob expects: 87 characters leave 3 over, so one "=" is added; 88
  // leave 0, and the outer remainder turns 4 into none.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (character) => character.charCodeAt(0));
}

/** The downloads' own notes, in their database (a chunk of its own), keep the reader's choice. */
async function readDownloadsNote(key: string): Promise<string | null> {
  return (await loadDownloadsChunk()).readDownloadsNote(key);
}

async function writeDownloadsNote(key: string, text: string): Promise<void> {
  return (await loadDownloadsChunk()).writeDownloadsNote(key, text);
}

export const newEditions: NewEditions = {
  supported,

  // A note that is missing or cannot be read counts as off.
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
      // If the publisher did not accept it, the subscription is dropped again, so the browser
      // keeps none the publisher has not taken.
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
    // Written before the network steps, so the switch reads off even if one of them fails.
    await writeDownloadsNote(NOTIFY_KEY, 'off');
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    if (subscription === null) return;
    // The publisher finds the subscription by its endpoint. A failed request is ignored so that
    // the browser's own subscription still ends.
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

  startPeriodicCheck,
};

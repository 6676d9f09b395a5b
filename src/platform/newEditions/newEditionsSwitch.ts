import { debugLog } from '../../core/log/debugLog';
import { loadDownloadsChunk } from '../downloads/downloads';
import { settings } from '../settings/settings';
import type { NotifyOutcome } from './types';

/**
 * The web's switch of the new-edition notifications (newEditions.ts), a chunk of its own, fetched
 * when the downloads screen shows it: the push subscription with the publisher, and the choice
 * kept in the downloads' own notes.
 */

const NOTIFY_KEY = 'notifyNewEditions';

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

export async function isOn(): Promise<boolean> {
  return (await readDownloadsNote(NOTIFY_KEY).catch(() => null)) === 'on';
}

export async function turnOn(): Promise<NotifyOutcome> {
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
}

export async function turnOff(): Promise<void> {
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
}

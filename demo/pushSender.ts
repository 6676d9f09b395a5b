import webpush, { type PushSubscription } from 'web-push';

import type { PublishedEdition } from './editionFeed';

/** The demo's Web Push settings: its VAPID keys and how widely the pushes of one publication spread. */
export interface PushSettings {
  publicKey: string;
  privateKey: string;
  /** The longest delay of a push after a publication; each subscription draws its own. */
  spreadMs: number;
  /**
   * Push services the sender may post to: real ones are https. Tests add a loopback service of
   * their own; nothing else is ever posted to (a subscription names the address to post to).
   */
  allowLoopbackServices?: boolean;
}

export const DEFAULT_SPREAD_MINUTES = 60;

/**
 * The settings from the environment: EPAPER_DEMO_VAPID_PUBLIC_KEY and EPAPER_DEMO_VAPID_PRIVATE_KEY
 * (both or none; none: a pair made for this run), EPAPER_DEMO_PUSH_SPREAD_MINUTES (default 60).
 */
export function pushSettingsFrom(env: Record<string, string | undefined>): PushSettings {
  const publicKey = env.EPAPER_DEMO_VAPID_PUBLIC_KEY ?? '';
  const privateKey = env.EPAPER_DEMO_VAPID_PRIVATE_KEY ?? '';
  if ((publicKey === '') !== (privateKey === '')) {
    throw new Error('Set both EPAPER_DEMO_VAPID_PUBLIC_KEY and EPAPER_DEMO_VAPID_PRIVATE_KEY, or neither');
  }
  const keys = publicKey === '' ? webpush.generateVAPIDKeys() : { publicKey, privateKey };
  const spread = env.EPAPER_DEMO_PUSH_SPREAD_MINUTES ?? String(DEFAULT_SPREAD_MINUTES);
  const minutes = Number(spread);
  if (spread.trim() === '' || !Number.isFinite(minutes) || minutes < 0) {
    throw new Error(`EPAPER_DEMO_PUSH_SPREAD_MINUTES must be a number of minutes, not "${spread}"`);
  }
  return { ...keys, spreadMs: minutes * 60_000 };
}

/** A subscription as a browser's `PushSubscription.toJSON()` gives it, or null for anything else. */
export function readSubscription(value: unknown, allowLoopback: boolean): PushSubscription | null {
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || endpoint.length > 2000) return null;
  if (typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string') return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const loopback = url.protocol === 'http:' && url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(allowLoopback && loopback)) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/**
 * The demo's Web Push sender. A publication pushes to every subscription, each at a random time
 * up to the spread after it, so that the readers' checks do not all reach the server at once; a
 * subscription the push service says is gone (404, 410) is dropped.
 */
export function createPushSender(
  settings: PushSettings,
  random: () => number = Math.random,
  origin = 'mailto:demo@velkaro.example',
) {
  const subscriptions = new Map<string, PushSubscription>();
  const timers = new Set<NodeJS.Timeout>();
  const sent: { endpoint: string; delayMs: number }[] = [];

  /** The push request is made by web-push (VAPID, aes128gcm) and sent with fetch, which the loopback services of tests also take. */
  async function send(subscription: PushSubscription, payload: string): Promise<void> {
    try {
      const request = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: origin, publicKey: settings.publicKey, privateKey: settings.privateKey },
        TTL: 24 * 60 * 60,
      });
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body === null ? undefined : new Uint8Array(request.body),
        redirect: 'error',
      });
      if (answer.status === 404 || answer.status === 410) subscriptions.delete(subscription.endpoint);
      else if (!answer.ok) console.error('demo publisher: push not sent:', answer.status);
    } catch (error) {
      console.error('demo publisher: push not sent:', String(error));
    }
  }

  return {
    publicKey: settings.publicKey,
    /** Keeps a subscription; false for one that is not a browser's subscription to a push service. */
    subscribe(value: unknown): boolean {
      const subscription = readSubscription(value, settings.allowLoopbackServices === true);
      if (subscription === null) return false;
      subscriptions.set(subscription.endpoint, subscription);
      return true;
    },
    unsubscribe(endpoint: unknown): void {
      if (typeof endpoint === 'string') subscriptions.delete(endpoint);
    },
    subscriptionCount: () => subscriptions.size,
    /** Each push's delay after the publication, in the order they were scheduled. */
    scheduled: (): readonly { endpoint: string; delayMs: number }[] => sent,
    publish(edition: PublishedEdition): void {
      const payload = JSON.stringify({ editionId: edition.editionId, date: edition.date, title: edition.title });
      for (const subscription of subscriptions.values()) {
        const delayMs = Math.floor(random() * settings.spreadMs);
        sent.push({ endpoint: subscription.endpoint, delayMs });
        const timer = setTimeout(() => {
          timers.delete(timer);
          void send(subscription, payload);
        }, delayMs);
        timers.add(timer);
      }
    },
    close(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export type PushSender = ReturnType<typeof createPushSender>;

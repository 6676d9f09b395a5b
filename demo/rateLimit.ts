/**
 * Rate limits of the requests that cost the service no password hash: the creation of accounts
 * and the logins of Google and Facebook accounts. Each is a pair of token buckets, one per client
 * address and one for all clients together: a request takes a token from both, and is refused
 * when either is empty (the service answers 503 with Retry-After). A bucket holds `burst` tokens
 * and gains `perMinute` a minute.
 */

export interface Bucket {
  burst: number;
  perMinute: number;
}

export interface RateLimit {
  perClient: Bucket;
  allClients: Bucket;
}

export interface RateLimitSettings {
  /** Registrations that create an account (any login type). */
  accountCreation: RateLimit;
  /** Logins of Google and Facebook accounts. */
  socialLogins: RateLimit;
}

export const RATE_LIMITS: RateLimitSettings = {
  accountCreation: { perClient: { burst: 20, perMinute: 20 }, allClients: { burst: 200, perMinute: 600 } },
  socialLogins: { perClient: { burst: 30, perMinute: 60 }, allClients: { burst: 300, perMinute: 1200 } },
};

export type RateLimited = keyof RateLimitSettings;

/** Either the request may go on, or it is refused for this many seconds. */
export type Admission = { admitted: true } | { admitted: false; retryAfterSeconds: number };

/** Client addresses remembered per kind; beyond, buckets that are full again are forgotten first. */
const MAX_CLIENTS = 10_000;

interface State {
  tokens: number;
  at: number;
}

function refill(state: State, bucket: Bucket, now: number) {
  state.tokens = Math.min(bucket.burst, state.tokens + ((now - state.at) * bucket.perMinute) / 60_000);
  state.at = now;
}

/** Seconds until the bucket holds a whole token again. */
function secondsToToken(state: State, bucket: Bucket): number {
  if (bucket.perMinute <= 0) return 3600;
  return Math.max(1, Math.ceil(((1 - state.tokens) * 60) / bucket.perMinute));
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}

export function createRateLimits(settings: RateLimitSettings = RATE_LIMITS, clock: () => number = Date.now) {
  const kinds = Object.fromEntries(
    (Object.keys(settings) as RateLimited[]).map((kind) => [
      kind,
      { all: { tokens: settings[kind].allClients.burst, at: clock() }, clients: new Map<string, State>() },
    ]),
  ) as Record<RateLimited, { all: State; clients: Map<string, State> }>;

  function forgetFullBuckets(kind: RateLimited, now: number) {
    const { clients } = kinds[kind];
    const bucket = settings[kind].perClient;
    for (const [client, state] of clients) {
      refill(state, bucket, now);
      if (state.tokens >= bucket.burst) clients.delete(client);
    }
    // Still too many: the least recently seen go.
    for (const client of clients.keys()) {
      if (clients.size < MAX_CLIENTS) break;
      clients.delete(client);
    }
  }

  /** Takes a token of `kind` for the client, or says how long it must wait. */
  function admit(kind: RateLimited, clientAddress: string | undefined): Admission {
    const now = clock();
    const limit = settings[kind];
    const { all, clients } = kinds[kind];
    const client = clientKey(clientAddress);
    let own = clients.get(client);
    if (own)
      clients.delete(client); // re-inserted below: the map is in the order clients were seen
    else {
      if (clients.size >= MAX_CLIENTS) forgetFullBuckets(kind, now);
      own = { tokens: limit.perClient.burst, at: now };
    }
    clients.set(client, own);
    refill(own, limit.perClient, now);
    refill(all, limit.allClients, now);
    if (own.tokens < 1) return { admitted: false, retryAfterSeconds: secondsToToken(own, limit.perClient) };
    if (all.tokens < 1) return { admitted: false, retryAfterSeconds: secondsToToken(all, limit.allClients) };
    own.tokens -= 1;
    all.tokens -= 1;
    return { admitted: true };
  }

  return { admit };
}

export type RateLimits = ReturnType<typeof createRateLimits>;

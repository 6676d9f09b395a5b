/**
 * Rate limits of the requests that cost the service no password hash: the creation of accounts
 * and the logins of Google and Facebook accounts, and the checks of the ID tokens that prove
 * such sign-ins. Each is a token bucket per client address, and for all but the checks one for
 * all clients together: an accepted request takes a token from both, and is refused when either
 * is empty (the service answers 503 with Retry-After); a request whose proof failed takes one
 * from its client's own bucket only, so that one client's bogus requests never hold back
 * another's. A bucket holds `burst` tokens and gains `perMinute` a minute.
 */

export interface Bucket {
  burst: number;
  perMinute: number;
}

export interface RateLimit {
  perClient: Bucket;
  /** None: only the per-client bucket counts. */
  allClients?: Bucket;
}

export interface RateLimitSettings {
  /** Registrations that create an account (any login type). */
  accountCreation: RateLimit;
  /** Logins of Google and Facebook accounts. */
  socialLogins: RateLimit;
  /** Checks of an ID token (in emulator mode each asks the emulator). */
  socialProofs: RateLimit;
}

export const RATE_LIMITS: RateLimitSettings = {
  accountCreation: { perClient: { burst: 20, perMinute: 20 }, allClients: { burst: 200, perMinute: 600 } },
  socialLogins: { perClient: { burst: 30, perMinute: 60 }, allClients: { burst: 300, perMinute: 1200 } },
  socialProofs: { perClient: { burst: 60, perMinute: 120 } },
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
      { all: { tokens: settings[kind].allClients?.burst ?? 0, at: clock() }, clients: new Map<string, State>() },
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

  /** The client's bucket (made full for a client not seen), after both buckets have refilled. */
  function buckets(kind: RateLimited, clientAddress: string | undefined, now: number) {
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
    if (limit.allClients) refill(all, limit.allClients, now);
    return { own, all, limit };
  }

  /** Takes a token of `kind` for the client, from its own bucket and all clients', or says how long it must wait. */
  function admit(kind: RateLimited, clientAddress: string | undefined): Admission {
    const { own, all, limit } = buckets(kind, clientAddress, clock());
    if (own.tokens < 1) return { admitted: false, retryAfterSeconds: secondsToToken(own, limit.perClient) };
    if (limit.allClients && all.tokens < 1)
      return { admitted: false, retryAfterSeconds: secondsToToken(all, limit.allClients) };
    own.tokens -= 1;
    if (limit.allClients) all.tokens -= 1;
    return { admitted: true };
  }

  /** Whether the client's own bucket holds a token (none is taken), or how long it must wait. */
  function ownAdmits(kind: RateLimited, clientAddress: string | undefined): Admission {
    const { own, limit } = buckets(kind, clientAddress, clock());
    return own.tokens >= 1
      ? { admitted: true }
      : { admitted: false, retryAfterSeconds: secondsToToken(own, limit.perClient) };
  }

  /** Takes a token from the client's own bucket alone (a request whose proof failed). */
  function chargeOwn(kind: RateLimited, clientAddress: string | undefined): void {
    const { own } = buckets(kind, clientAddress, clock());
    own.tokens = Math.max(0, own.tokens - 1);
  }

  return { admit, ownAdmits, chargeOwn };
}

export type RateLimits = ReturnType<typeof createRateLimits>;

import { formatLastTime } from './lastTime';
import { sessionKeys } from './sessionKeys';

/**
 * A read of the store made before the app's code ran: its entries (null when the platform refused
 * the read) and when it was made (milliseconds since the epoch).
 */
export interface EarlyRead {
  at: number;
  entries: [string, string][] | null;
}

/** Where the store keeps its entries: the platform's key-value store, values as JSON text. */
export interface KeyValueBackend {
  loadAll(): Promise<[string, string][]>;
  /**
   * The platform's own read of every entry, made before the app's code ran (the web page's first
   * script), handed out once; undefined where there is none, and the store reads with `loadAll`.
   */
  takeEarlyRead?(): EarlyRead | undefined;
  setItem(key: string, value: string): Promise<void>;
  /** Erases every entry of the app (and only the app's). */
  clear(): Promise<void>;
}

type Value = string | boolean;

/**
 * The app's saved login: an in-memory copy for the immediate reads the screens rely on, saved in
 * the background. Saves are applied in the order issued (one queue), so a clear followed by a
 * login ends on disk as it ends in memory. A failed save is not reported; the copy stays.
 */
export class SessionStore {
  private readonly values = new Map<string, Value>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    /** When the saved entries were read: the platform's early read's time, else the end of the load. */
    readonly readAt: Date,
  ) {}

  /**
   * Opens the store: takes the platform's early read if there is one, else loads every saved
   * entry. Entries that do not decode are ignored; a store whose entries cannot be read at all
   * opens empty (nobody is signed in), its saves still going to the platform store.
   */
  static async open(backend: KeyValueBackend): Promise<SessionStore> {
    const early = backend.takeEarlyRead?.();
    let entries: [string, string][] | null;
    let readAt: Date;
    if (early !== undefined) {
      entries = early.entries;
      readAt = new Date(early.at);
    } else {
      entries = await backend.loadAll().catch(() => null);
      readAt = new Date();
    }
    const store = new SessionStore(backend, readAt);
    for (const [key, raw] of entries ?? []) {
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean') store.values.set(key, value);
      } catch {
        // A foreign or damaged entry reads as absent.
      }
    }
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  /** Erases every entry at once; the permanent copy follows in the background. */
  clear(): void {
    this.values.clear();
    this.enqueue(() => this.backend.clear());
  }

  /** Resolves when every save issued so far has been applied (or has failed). */
  whenSaved(): Promise<void> {
    return this.queue;
  }

  private set(key: string, value: Value): void {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    this.enqueue(() => this.backend.setItem(key, raw));
  }

  private enqueue(save: () => Promise<void>): void {
    this.queue = this.queue.then(save).catch(() => undefined);
  }
}

/** The saved login as the store holds it; absent keys undefined. */
export interface SavedLogin {
  isLogin?: boolean;
  lastTime?: string;
  loginName?: string;
  subscriberAddress?: string;
  editionId?: string;
  editionDate?: string;
}

/** Reads the saved login: the one reader of the session keys. */
export function readSavedLogin(store: SessionStore): SavedLogin {
  return {
    isLogin: store.getBool(sessionKeys.isLogin),
    lastTime: store.getString(sessionKeys.lastTime),
    loginName: store.getString(sessionKeys.emailid),
    subscriberAddress: store.getString(sessionKeys.murl),
    editionId: store.getString(sessionKeys.eid),
    editionDate: store.getString(sessionKeys.edate),
  };
}

export interface LoginValues {
  loginName: string;
  editionId: string;
  editionDate: string;
  subscriberAddress: string;
}

/** Writes a successful login: the five entries in their order, then "lastTime" = now. */
export function saveLogin(store: SessionStore, login: LoginValues, now: Date): void {
  store.setString(sessionKeys.emailid, login.loginName);
  store.setString(sessionKeys.eid, login.editionId);
  store.setString(sessionKeys.edate, login.editionDate);
  store.setString(sessionKeys.murl, login.subscriberAddress);
  store.setBool(sessionKeys.isLogin, true);
  store.setString(sessionKeys.lastTime, formatLastTime(now));
}

/** Erases the saved login (and every other entry of the app, the update prompt's record too). */
export function eraseLogin(store: SessionStore): void {
  store.clear();
}

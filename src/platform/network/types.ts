/** Whether the device reports a network connection, and when that changes. */
export interface Network {
  /** False only when the device reports no network; true while it cannot tell yet. */
  isOnline(): boolean;
  /** Calls `listener` with each change of `isOnline()`; gives the call that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}

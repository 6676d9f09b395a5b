/**
 * A reader page's offline page, as state: the failed load it stands for, and whether a try
 * again is under way. The page shows it in place of the web view while `failure` is set.
 */

export interface LoadFailureState {
  failure: {
    address: string;
    /** The web view still shows the page before the failed load, which left no history entry. */
    pageKept: boolean;
    /** The device reported no network when the load failed. */
    offline: boolean;
  } | null;
  /** "Try again" (or the network's return) has started a new load that has not ended yet. */
  retrying: boolean;
}

export type LoadFailureEvent =
  | { type: 'loadFailed'; address: string; pageKept: boolean; offline: boolean }
  | { type: 'pageFinished' }
  | { type: 'retryStarted' }
  /** The back key has left the failed load for the page that the web view kept. */
  | { type: 'dismissed' };

export const noLoadFailure: LoadFailureState = { failure: null, retrying: false };

export function loadFailureReducer(state: LoadFailureState, event: LoadFailureEvent): LoadFailureState {
  switch (event.type) {
    case 'loadFailed':
      return {
        failure: { address: event.address, pageKept: event.pageKept, offline: event.offline },
        retrying: false,
      };
    // A failed load also ends: its failure is reported after its end and takes its place again.
    case 'pageFinished':
    case 'dismissed':
      return state.failure === null && !state.retrying ? state : noLoadFailure;
    case 'retryStarted':
      return state.failure === null || state.retrying ? state : { ...state, retrying: true };
  }
}

/** Whether the offline page says the device is offline: it reports no network now, or did at the failure. */
export function showsOffline(failure: NonNullable<LoadFailureState['failure']>, online: boolean): boolean {
  return failure.offline || !online;
}

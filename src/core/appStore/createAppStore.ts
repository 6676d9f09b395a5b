import { initialEditionAddress } from '../addresses/captureEdition';
import type { DownloadReport } from '../downloads/downloadReport';

/** A reader page's side of the download reports: it is handed each report while it holds them. */
export type DownloadReceiver = (report: DownloadReport) => void;

/** One open reader page's hold on the download reports, told apart from the others by identity. */
export interface ReceiverClaim {
  readonly receiver: DownloadReceiver;
}

/**
 * The app-wide state: what one page sets and other pages or the download manager read. Who is
 * signed in is not here: the session store holds it, and the pages read it from there.
 */
export interface AppState {
  /** The edition address the guest page captured last; before any, the edition page without an edition. */
  readonly editionAddress: string;
  /** The open reader pages' claims in the order they started: the last one receives the download reports. */
  readonly downloadClaims: readonly ReceiverClaim[];
  /** How many times a login has opened the subscriber page (account screens then let go of typed passwords). */
  readonly loginOpenings: number;
}

export type AppAction =
  | { type: 'editionCaptured'; editionAddress: string }
  | { type: 'readerPageStarted'; claim: ReceiverClaim }
  | { type: 'readerPageClosed'; claim: ReceiverClaim }
  | { type: 'loginOpenedSubscriberPage' };

export function initialAppState(baseUrl: string): AppState {
  return { editionAddress: initialEditionAddress(baseUrl), downloadClaims: [], loginOpenings: 0 };
}

/** The state after an action; the same object when the action changes nothing. */
export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'editionCaptured':
      return action.editionAddress === state.editionAddress
        ? state
        : { ...state, editionAddress: action.editionAddress };
    case 'readerPageStarted':
      // The most recently started page takes the reports over.
      return { ...state, downloadClaims: [...state.downloadClaims.filter((c) => c !== action.claim), action.claim] };
    case 'readerPageClosed': {
      // The reports go back to the latest page started before it that is still open.
      if (!state.downloadClaims.includes(action.claim)) return state;
      return { ...state, downloadClaims: state.downloadClaims.filter((c) => c !== action.claim) };
    }
    case 'loginOpenedSubscriberPage':
      return { ...state, loginOpenings: state.loginOpenings + 1 };
  }
}

/** The reader page that receives the download reports now, if any is open. */
export function downloadReceiver(state: AppState): DownloadReceiver | undefined {
  return state.downloadClaims[state.downloadClaims.length - 1]?.receiver;
}

/** The app-wide state behind a small subscription: React reads it with `useSyncExternalStore`. */
export interface AppStore {
  getState(): AppState;
  dispatch(action: AppAction): void;
  /** Calls `listener` after each action that changed the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createAppStore(initial: AppState): AppStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = appReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Claims the download reports for a reader page that starts: it receives them until a later page
 * starts, and again once that one has closed. The answer gives the claim up when the page closes;
 * a second call changes nothing.
 */
export function claimDownloadReports(store: AppStore, receiver: DownloadReceiver): () => void {
  const claim: ReceiverClaim = { receiver };
  store.dispatch({ type: 'readerPageStarted', claim });
  return () => store.dispatch({ type: 'readerPageClosed', claim });
}

/**
 * The download manager's report, handed to the reader page that holds the reports, or dropped
 * when none is open. A page that fails to take it must not stop the download manager.
 */
export function deliverDownloadReport(
  store: AppStore,
  taskId: string | undefined,
  status: number | undefined,
  progress: number | undefined,
): void {
  const receiver = downloadReceiver(store.getState());
  if (receiver === undefined) return;
  try {
    receiver([taskId, status, progress]);
  } catch {
    // The page could not take the report; it is dropped.
  }
}

/** Calls `listener` each time a login opens the subscriber page, whichever account screen sent it. */
export function onLoginOpened(store: AppStore, listener: () => void): () => void {
  let seen = store.getState().loginOpenings;
  return store.subscribe(() => {
    const openings = store.getState().loginOpenings;
    if (openings === seen) return;
    seen = openings;
    listener();
  });
}

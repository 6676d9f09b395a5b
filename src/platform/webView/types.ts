import type { Ref } from 'react';

/** What a reader page holds of its web view, for the back key. */
export interface ReaderWebViewHandle {
  goBack(): void;
  /** Whether there is a step back, as the last navigation-state change reported it. */
  readonly canGoBack: boolean;
  /**
   * Loads the address whose load failed (`onLoadFailed`) once more: no new history entry, and
   * not put to the rules again (they allowed it already).
   */
  retry(): void;
}

/** A page of the site that could not be loaded (see `onLoadFailed`). */
export interface LoadFailure {
  address: string;
  /**
   * The web view still shows the page it had before, and the failed load left no history entry
   * of its own (iOS); elsewhere the failed address is the present history entry.
   */
  pageKept: boolean;
}

/**
 * The reader pages' web view. Every address the web view is about to open — link clicks, form
 * submissions, script navigations, sub-frames, and windows the site opens — is put to
 * `onShouldStartLoad`, which answers at once.
 */
export interface ReaderWebViewProps {
  sourceUrl: string;
  /**
   * Synchronous: true loads the address, false keeps the web view where it is.
   * `topFrame` is false for a navigation of a sub-frame, where the platform says which frame
   * asked (iOS); Android's web view library names no frame, so there every navigation counts as
   * the top document's. The web build watches the framed site's own document only.
   */
  onShouldStartLoad(address: string, topFrame: boolean): boolean;
  /** A window the site opens (target=_blank, window.open); true loads it in this web view. */
  onOpenWindow(address: string): boolean;
  /** In percent, 0–100. */
  onProgress?(percent: number): void;
  onPageStarted?(address: string): void;
  /** A page load has ended, successful or not. */
  onPageFinished?(address: string): void;
  /**
   * The main page could not be loaded: no network, the host could not be reached, a TLS failure,
   * a time-out. Reported after its `onPageFinished`. An HTTP error page that the site sends
   * (404, 500 with a body) is a page like any other and is not reported.
   */
  onLoadFailed?(failure: LoadFailure): void;
  /**
   * Messages a site script posts with `Toaster.postMessage(text)`. Only a page that passes this
   * gets the "Toaster" channel; other messages are ignored.
   */
  onMessage?(text: string): void;
  /**
   * The address (the base address) on whose origin the pages lie that may post "Toaster"
   * messages. A message from a page of any other origin (a site the edition links to, a frame
   * of another site inside it) is dropped without a trace.
   */
  toasterSiteUrl?: string;
  gestureNavigation: boolean;
  ref?: Ref<ReaderWebViewHandle>;
}

export const TOASTER_CHANNEL = 'Toaster';

/** Defines `window.Toaster` before the site's scripts run, forwarding as a tagged message. */
export const TOASTER_SHIM =
  'window.Toaster = { postMessage: function (text) { window.ReactNativeWebView.postMessage(' +
  "JSON.stringify({ channel: 'Toaster', text: String(text) })); } }; true;";

/** The text of a message tagged for the "Toaster" channel, or null for any other message. */
export function toasterText(data: string): string | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { channel, text } = message as { channel?: unknown; text?: unknown };
    return channel === TOASTER_CHANNEL && typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

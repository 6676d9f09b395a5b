import { createElement, useCallback, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSameOrigin } from '../../core/addresses/originOf';
import type { ReaderWebViewHandle, ReaderWebViewProps } from './types';

/**
 * The reader pages' web view in a browser: an iframe. For a site of the app's own origin every
 * address the site is about to open goes to the page's rules:
 * - before it happens: link clicks (new windows included), form submissions, `window.open` and,
 *   with the Navigation API, script navigations; a refused address is never loaded;
 * - after (a script navigation without that API, a redirect, the site's own history steps): when
 *   the new document or fragment appears; a refused address is left (the frame returns to where
 *   it was) and the rule's effects run.
 * The frame's address is replaced, never pushed, so the browser's history holds the app's own
 * entries (the back button is the app's back key, `navigation/backKey`); a posted form, and a
 * script navigation let through without the Navigation API, still add one of the browser's.
 * With `onMessage` each framed document gets `window.Toaster` as soon as it appears, at its
 * `DOMContentLoaded` at the latest.
 *
 * A site of another origin, and the site's sub-frames, cannot be watched: shown, but outside the
 * rules and without "Toaster"; serve the site through the app's origin.
 *
 * A failed load fires the frame's `load` like any page, on an error document the app cannot
 * read. So an unreadable same-origin load of this view's is probed (a same-origin HEAD, redirects
 * not followed): no answer within `PROBE_TIMEOUT_MS`, or a browser that says it is offline, is
 * `onLoadFailed`; an answer means the host is back, so the address loads once more, and a second
 * unreadable document whose host answers is the site's own (a redirect elsewhere, a page that
 * refuses framing). Loads of another origin are never reported failed.
 */
export function ReaderWebView({ ref, ...props }: ReaderWebViewProps) {
  const [watcher] = useState(() => new FrameWatcher(props));
  useLayoutEffect(() => watcher.update(props));
  useImperativeHandle(ref, () => watcher.handle, [watcher]);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      watcher.attach(frame);
      return () => watcher.attach(null);
    },
    [watcher],
  );

  return (
    <View style={styles.box}>
      {createElement('iframe', {
        ref: attach,
        // The first address only: the pages never change it, and a new src would push a history entry.
        src: watcher.firstAddress,
        title: 'e-paper',
        sandbox: FRAME_SANDBOX,
        style: frameStyle,
        onLoad: () => watcher.frameLoaded(),
      })}
    </View>
  );
}

/**
 * What a framed page may do: run scripts, keep its origin (the publisher's own pages are watched
 * through it), send forms, open windows, download files and show the dialogs a native web view
 * shows (alert, confirm). What it may not: navigate the app's window. A page of another origin
 * reached from the edition could otherwise send the app's window to a page of its choosing (a
 * sign-in page of its own). A page of the app's origin could lift the sandbox: only the
 * publisher's own site is hosted there.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals';

type FrameProps = Omit<ReaderWebViewProps, 'ref'>;

/** Where the frame is going, and what its arrival does to the web history. */
type Pending = {
  address: string;
  kind: 'first' | 'push' | 'back' | 'restore' | 'retry';
  /** Loaded once more because its document could not be read while its host answered. */
  second?: true;
};

type FramedWindow = Window & { Toaster?: { postMessage(text: unknown): void }; navigation?: Navigation };

/** How long a new document is looked for after the old one has gone; the frame's `load` catches the rest. */
const ARRIVAL_WATCH_MS = 15_000;
/** How long the probe of a failed-looking load waits for the host's answer. */
const PROBE_TIMEOUT_MS = 10_000;

/** Whether the host answers for `address` at all: any status, a redirect included, counts. */
async function hostAnswers(address: string): Promise<boolean> {
  if (navigator.onLine === false) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(address, {
      method: 'HEAD',
      mode: 'same-origin',
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'same-origin',
      signal: abort.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function resolveAddress(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/** The framed window's address, or null for a document of another origin (or none). */
function addressOf(win: Window | null | undefined): string | null {
  try {
    const address = win?.location.href;
    return typeof address === 'string' ? address : null;
  } catch {
    return null;
  }
}

function documentOf(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** Whether a link or form target names another browsing context rather than this frame. */
function opensWindow(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self' && name !== '_parent' && name !== '_top';
}

function withoutFragment(address: string): string {
  const mark = address.indexOf('#');
  return mark < 0 ? address : address.slice(0, mark);
}

/** The frame's watcher: its web history, its pending load and the listeners on each framed document. */
class FrameWatcher {
  readonly firstAddress: string;
  readonly handle: ReaderWebViewHandle;
  private frame: HTMLIFrameElement | null = null;
  private entries: string[] = [];
  private pending: Pending | null;
  /** Each document is decided and watched once. */
  private seen = new WeakSet<Document>();
  private arrivalTimer: ReturnType<typeof setTimeout> | null = null;
  /** The length of the browser's session history when the frame's last document began to unload. */
  private lengthAtUnload: number | null = null;
  /** The address of the last load that failed: "Try again" loads it. */
  private failedAddress: string | null = null;

  constructor(private props: FrameProps) {
    this.firstAddress = props.sourceUrl;
    this.pending = { address: this.firstAddress, kind: 'first' };
    const entries = () => this.entries;
    this.handle = {
      goBack: () => {
        if (entries().length < 2) return;
        entries().pop();
        this.navigate(entries()[entries().length - 1], 'back');
      },
      get canGoBack() {
        return entries().length > 1;
      },
      retry: () => {
        if (this.failedAddress !== null) this.navigate(this.failedAddress, 'retry');
      },
    };
  }

  update(props: FrameProps): void {
    this.props = props;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.stopLooking();
    this.frame = frame;
    if (frame === null || this.entries.length > 0) return;
    this.props.onPageStarted?.(this.firstAddress);
    this.props.onProgress?.(0);
    this.lookForArrival();
  }

  frameLoaded(): void {
    const address = addressOf(this.frame?.contentWindow);
    const expected = this.pending;
    if (address === null && expected !== null && isSameOrigin(expected.address, window.location.origin)) {
      void this.judgeUnreadable(expected);
      return;
    }
    if (address === null) {
      const shown = this.arriveUnwatched() ?? this.entries[this.entries.length - 1] ?? this.firstAddress;
      this.props.onProgress?.(100);
      this.props.onPageFinished?.(shown);
      return;
    }
    if (address === 'about:blank' && this.pending?.kind === 'first') return;
    this.takeIn();
    // A refused address is on its way back: it is not reported as shown.
    if (this.pending?.kind === 'restore') return;
    this.props.onProgress?.(100);
    this.props.onPageFinished?.(address);
  }

  /** A same-origin load of ours ended in a document the app cannot read: an error document, or the site's own elsewhere. */
  private async judgeUnreadable(expected: Pending): Promise<void> {
    const answered = await hostAnswers(expected.address);
    // Another load has started meanwhile: this one is over.
    if (this.pending !== expected) return;
    if (answered && !expected.second) {
      const win = this.frame?.contentWindow;
      if (win) {
        this.pending = { ...expected, second: true };
        win.location.replace(expected.address);
        return;
      }
    }
    const shown = this.arriveUnwatched() ?? expected.address;
    this.props.onProgress?.(100);
    this.props.onPageFinished?.(shown);
    if (answered) return;
    this.failedAddress = shown;
    this.props.onLoadFailed?.({ address: shown, pageKept: false });
  }

  /** Loads an allowed address (or a step back), replacing the frame's entry rather than pushing one. */
  private navigate(address: string, kind: Pending['kind']): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.pending = { address, kind };
    if (kind !== 'restore') {
      this.props.onPageStarted?.(address);
      this.props.onProgress?.(0);
    }
    try {
      win.location.replace(address);
    } catch {
      this.pending = null;
    }
  }

  private allows(address: string, newWindow: boolean): boolean {
    return newWindow ? this.props.onOpenWindow(address) : this.props.onShouldStartLoad(address, true);
  }

  /**
   * The frame shows a new address (a new document, or a new fragment of this one). Answers false
   * when the address was refused and the frame is on its way back.
   */
  private arrive(address: string): boolean {
    const expected = this.pending;
    this.pending = null;
    const history = this.entries;
    const current = history.length > 0 ? history[history.length - 1] : null;
    const pushedEntry = this.lengthAtUnload !== null && window.history.length > this.lengthAtUnload;
    this.lengthAtUnload = null;
    if (expected !== null && expected.address === address) {
      if (expected.kind === 'first') this.entries = [address];
      else if (expected.kind === 'push') history.push(address);
      // 'back' has stepped already; 'restore' and 'retry' load the entry that is there.
      return true;
    }
    // Nothing new: a reload, or the second report of one fragment change.
    if (expected === null && address === current) return true;
    // Not seen beforehand: decided now.
    if (!this.props.onShouldStartLoad(address, true)) {
      if (current === null) return false;
      const win = this.frame?.contentWindow;
      if (withoutFragment(current) !== withoutFragment(address)) win?.stop();
      if (pushedEntry && win) {
        // The site's script pushed a history entry of its own: stepping back over it leaves the
        // session history as it was.
        this.pending = { address: current, kind: 'restore' };
        win.history.back();
      } else {
        this.navigate(current, 'restore');
      }
      return false;
    }
    this.props.onPageStarted?.(address);
    if (expected?.kind === 'first' || current === null) this.entries = [address];
    else if (expected?.kind === 'back' || expected?.kind === 'restore' || expected?.kind === 'retry') {
      history[history.length - 1] = address;
    } else history.push(address);
    return true;
  }

  /** A document of another origin has arrived: only that it came can be seen. */
  private arriveUnwatched(): string | null {
    const expected = this.pending;
    this.pending = null;
    if (expected?.kind === 'first') this.entries = [expected.address];
    else if (expected?.kind === 'push') this.entries.push(expected.address);
    return expected?.address ?? null;
  }

  /** Decides and watches the frame's present document, once. */
  private takeIn(): void {
    const win = this.frame?.contentWindow as FramedWindow | null | undefined;
    const doc = documentOf(this.frame);
    const address = addressOf(win);
    if (!win || !doc || address === null || this.seen.has(doc)) return;
    // The frame's empty first document, before the first address has arrived.
    if (address === 'about:blank' && this.pending?.kind === 'first') return;
    this.seen.add(doc);
    this.stopLooking();
    if (this.arrive(address)) this.watch(win, doc);
  }

  /** After the present document has gone, looks for the next one as early as it can be seen. */
  private lookForArrival(): void {
    const old = documentOf(this.frame);
    const until = Date.now() + ARRIVAL_WATCH_MS;
    const look = () => {
      this.arrivalTimer = null;
      const doc = documentOf(this.frame);
      if (doc !== null && doc !== old && addressOf(this.frame?.contentWindow) !== 'about:blank') {
        this.takeIn();
      } else if (doc !== null && Date.now() < until) {
        this.arrivalTimer = setTimeout(look, 0);
      }
    };
    this.stopLooking();
    this.arrivalTimer = setTimeout(look, 0);
  }

  private stopLooking(): void {
    if (this.arrivalTimer !== null) clearTimeout(this.arrivalTimer);
    this.arrivalTimer = null;
  }

  private watch(win: FramedWindow, doc: Document): void {
    const linkClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      if (event.type === 'auxclick' && event.button !== 1) return;
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
      const href = link?.getAttribute('href');
      if (!link || href == null || /^\s*javascript:/i.test(href)) return;
      const address = resolveAddress(href, doc.baseURI);
      if (address === null) return;
      event.preventDefault();
      const newWindow =
        event.type === 'auxclick' ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        opensWindow(link.getAttribute('target') ?? '');
      if (this.allows(address, newWindow)) this.navigate(address, 'push');
    };

    const submit = (event: SubmitEvent) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      const action = resolveAddress(submitter?.getAttribute('formaction') ?? form.action, doc.baseURI);
      if (action === null || method === 'dialog') return;
      const newWindow = opensWindow(submitter?.getAttribute('formtarget') ?? form.target);
      if (method !== 'get') {
        // A posted form cannot be sent again by address: an allowed one goes on as sent, here.
        if (!this.allows(action, newWindow)) {
          event.preventDefault();
          return;
        }
        if (newWindow) form.target = '_self';
        this.pending = { address: action, kind: 'push' };
        return;
      }
      event.preventDefault();
      const url = new URL(action);
      const query = new URLSearchParams();
      new FormData(form, submitter).forEach((value, name) => {
        if (typeof value === 'string') query.append(name, value);
      });
      url.search = query.toString();
      if (this.allows(url.href, newWindow)) this.navigate(url.href, 'push');
    };

    const scriptNavigation = (event: NavigateEvent) => {
      if (!event.cancelable || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      // The site's own `history.pushState` loads nothing; a posted form was decided at its submission.
      if ((event.destination.sameDocument && !event.hashChange) || event.formData !== null) return;
      const address = event.destination.url;
      if (this.pending?.address === address) return;
      event.preventDefault();
      // Started once the cancelled navigation is over.
      if (this.allows(address, false)) setTimeout(() => this.navigate(address, 'push'), 0);
    };

    const sameDocumentChange = () => {
      const address = addressOf(win);
      if (address !== null) this.arrive(address);
    };

    doc.addEventListener('click', linkClick, true);
    doc.addEventListener('auxclick', linkClick, true);
    doc.addEventListener('submit', submit, true);
    win.navigation?.addEventListener('navigate', scriptNavigation);
    win.addEventListener('hashchange', sameDocumentChange);
    win.addEventListener('popstate', sameDocumentChange);
    win.addEventListener('beforeunload', () => {
      this.lengthAtUnload = window.history.length;
      // A load this web view did not start: its start is all there is to report yet.
      if (this.pending === null) this.props.onProgress?.(0);
    });
    win.addEventListener('pagehide', () => this.lookForArrival());

    win.open = (url?: string | URL, target?: string) => {
      const address = resolveAddress(String(url ?? ''), doc.baseURI);
      if (address !== null && address !== 'about:blank' && this.allows(address, opensWindow(target ?? '_blank'))) {
        this.navigate(address, 'push');
      }
      // No window object: to the site this is a blocked pop-up.
      return null;
    };

    // Only a document of the base address's origin gets the channel; one of another origin
    // could not be reached here anyway.
    const toasterSite = this.props.toasterSiteUrl;
    if (this.props.onMessage && toasterSite !== undefined && isSameOrigin(addressOf(win) ?? '', toasterSite)) {
      const toaster = {
        postMessage: (text: unknown) => this.props.onMessage?.(String(text)),
      };
      win.Toaster = toaster;
      if (doc.readyState === 'loading') {
        doc.addEventListener(
          'DOMContentLoaded',
          () => {
            win.Toaster = toaster;
          },
          { once: true },
        );
      }
    }
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  box: { flex: 1 },
});

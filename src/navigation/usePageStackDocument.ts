import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { settings } from '../platform/settings/settings';
import { useSplashEnded } from '../screens/Splash/splashEnded';

/** What the hook needs of the stack: its routes, the top one's index and each route's title. */
interface StackView {
  routes: readonly { key: string }[];
  index: number;
  /** The screen's name for the document title; none for a dialog, which keeps the one below's. */
  titleOf(index: number): string | undefined;
}

/**
 * The browser's side of the page stack, for keyboard and screen reader users. Only the top page
 * can be reached: every page below it is inert (no focus, nothing read out), also one still seen
 * under a dialog. The document's title names the screen shown ("Sign in – <app title>"). When
 * another page comes to the top, the focus moves to it: back to where it was on that page if it
 * was there before, else to the page's heading (a dialog takes the focus itself). The first page
 * takes no focus: the browser gives it its own start.
 *
 * Beneath the splash every page is inert and the document keeps the app's title; the page on top
 * when the splash ends is the first page.
 *
 * `stack` is the view whose children are the pages' scenes, in the order of the routes.
 */
export function usePageStackDocument(stack: RefObject<View | null>, { routes, index, titleOf }: StackView): void {
  // Where the focus was last on each page, to give it back when the page is on top again. It is
  // kept by the page's scene (one element for the page's life), so a page that takes the focus as
  // it mounts, before this hook has seen its route (a dialog), is remembered as well.
  const lastFocus = useRef(new WeakMap<Element, HTMLElement>());
  const shownKey = useRef<string | null>(null);

  useEffect(() => {
    const container = domElement(stack);
    if (container === null) return;
    const onFocusIn = (event: FocusEvent) => {
      const scene = Array.from(container.children).find((element) => element.contains(event.target as Node));
      if (scene !== undefined && event.target instanceof HTMLElement) lastFocus.current.set(scene, event.target);
    };
    container.addEventListener('focusin', onFocusIn);
    return () => container.removeEventListener('focusin', onFocusIn);
  }, [stack]);

  const splashEnded = useSplashEnded();
  const topKey = routes[index]?.key;
  // Before the browser draws the page: a reader (or a screen reader) never meets a page on top
  // whose focus is still on the page it replaced.
  useLayoutEffect(() => {
    const container = domElement(stack);
    if (container === null || topKey === undefined) return;
    const scenes = Array.from(container.children) as HTMLElement[];
    scenes.forEach((scene, position) => scene.toggleAttribute('inert', !splashEnded || position !== index));
    if (!splashEnded) {
      document.title = settings.appTitle;
      return;
    }
    let named = index;
    while (named > 0 && titleOf(named) === undefined) named -= 1;
    const title = titleOf(named);
    document.title = title === undefined ? settings.appTitle : `${title} – ${settings.appTitle}`;

    const first = shownKey.current === null;
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    const top = scenes[index];
    if (first || top === undefined || top.contains(document.activeElement)) return;
    const before = lastFocus.current.get(top);
    if (before?.isConnected && top.contains(before)) {
      before.focus();
      return;
    }
    focusHeading(top);
  });
}

const HEADING = 'h1, [role="heading"]';

/**
 * Puts the focus on a page's heading. A page whose code is still loading has none yet: the page
 * itself takes the focus (so that it is not left behind on the page below), and its heading takes
 * it as soon as it is drawn, unless the reader has moved it by then.
 */
function focusHeading(page: HTMLElement): void {
  const focus = (element: HTMLElement) => {
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading !== null) {
    focus(heading);
    return;
  }
  focus(page);
  const drawn = new MutationObserver(() => {
    if (document.activeElement !== page || !page.isConnected) {
      drawn.disconnect();
      return;
    }
    const late = page.querySelector<HTMLElement>(HEADING);
    if (late === null) return;
    drawn.disconnect();
    focus(late);
  });
  drawn.observe(page, { childList: true, subtree: true });
}

/** The DOM element a view is drawn as in the browser; null under a test renderer. */
function domElement(view: RefObject<View | null>): HTMLElement | null {
  const node: unknown = view.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

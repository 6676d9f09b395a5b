import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { settings } from '../settings';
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
  useEffect(() => {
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
    const heading = top.querySelector<HTMLElement>('h1, [role="heading"]') ?? top;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });
}

/** The DOM element a view is drawn as in the browser; null under a test renderer. */
function domElement(view: RefObject<View | null>): HTMLElement | null {
  const node: unknown = view.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

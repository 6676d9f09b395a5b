import { createContext } from 'react';

import { changedStack, keyMaker, stackOf, type StackChange } from './pageStackState';
import type { PageName, PageRoute, PageStackRef, StackEntry, StackNavigation, StackReset, StackState } from './types';

/**
 * The browser's page stack while it is mounted: its state, read at once after each change (a
 * page that pushes and then reads the stack sees its push), the pages' navigation, one per page
 * for its life in the stack, and who listens: the container's view, each page's focus listeners,
 * and the ref's listeners ('state' once the view has drawn a change).
 */
export interface PageStackStore {
  getState(): StackState;
  change(change: StackChange): void;
  /** For the view: called on each change. */
  subscribe(listener: () => void): () => void;
  navigationOf(key: string): StackNavigation;
  /** Tells a page's focus listeners that it has come to the top. */
  focused(key: string): void;
}

export function createPageStackStore(initial: StackReset): PageStackStore {
  const newKey = keyMaker();
  let state = stackOf(initial, newKey);
  const views = new Set<() => void>();
  const navigations = new Map<string, StackNavigation>();
  const focusListeners = new Map<string, Set<() => void>>();

  function change(next: StackChange): void {
    const changed = changedStack(state, next, newKey);
    if (changed === state) return;
    state = changed;
    const kept = new Set(state.routes.map((page) => page.key));
    for (const key of navigations.keys()) {
      if (!kept.has(key)) {
        navigations.delete(key);
        focusListeners.delete(key);
      }
    }
    for (const view of [...views]) view();
  }

  function navigationOf(key: string): StackNavigation {
    let navigation = navigations.get(key);
    if (navigation === undefined) {
      // The pages' calls are typed by StackNavigation; here they are passed on as changes.
      navigation = {
        push: (name: PageName, params?: object) => change({ type: 'push', name, params }),
        replace: (name: PageName, params?: object) => change({ type: 'replace', from: key, name, params }),
        pop: (count = 1) => change({ type: 'pop', from: key, count }),
        goBack: () => change({ type: 'pop', from: key, count: 1 }),
        canGoBack: () => state.index > 0,
        setParams: (params: object) => change({ type: 'setParams', from: key, params }),
        getState: () => state,
        reset: (reset: StackReset) => change({ type: 'reset', state: reset }),
        addListener: (_event: 'focus', listener: () => void) => {
          const listeners = focusListeners.get(key) ?? new Set();
          focusListeners.set(key, listeners);
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      } as StackNavigation;
      navigations.set(key, navigation);
    }
    return navigation;
  }

  return {
    getState: () => state,
    change,
    subscribe(view) {
      views.add(view);
      return () => void views.delete(view);
    },
    navigationOf,
    focused(key) {
      for (const listener of [...(focusListeners.get(key) ?? [])]) listener();
    },
  };
}

/** The ref's side of a mounted stack: the container binds its store and tells of its changes. */
export interface BindablePageStackRef extends PageStackRef {
  bind(store: PageStackStore | null): void;
  tell(event: 'ready' | 'state'): void;
}

/** The ref to the page stack, usable before the stack has mounted (it is then not ready). */
export function createPageStackRef(): BindablePageStackRef {
  let store: PageStackStore | null = null;
  const listeners = { ready: new Set<() => void>(), state: new Set<() => void>() };
  const top = () => {
    const state = store?.getState();
    return (state === undefined ? undefined : state.routes[state.index]) as PageRoute | undefined;
  };
  return {
    bind(bound) {
      store = bound;
    },
    tell(event) {
      for (const listener of [...listeners[event]]) listener();
    },
    isReady: () => store !== null,
    getRootState: () => store?.getState(),
    getCurrentRoute: top,
    reset: (reset) => store?.change({ type: 'reset', state: reset }),
    goBack: () => {
      const page = top();
      if (page !== undefined) store?.change({ type: 'pop', from: page.key, count: 1 });
    },
    canGoBack: () => (store?.getState().index ?? 0) > 0,
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => void listeners[event].delete(listener);
    },
  };
}

/** The browser's page stack as seen from outside any screen (navigationRef.ts). */
export const navigationRef = createPageStackRef();

/** The mounted stack's store, for the pages' hooks. */
export const PageStackContext = createContext<PageStackStore | null>(null);

/** A page of the stack as its screen sees it: its route, its navigation, whether it is on top. */
export interface PageContextValue {
  route: StackEntry;
  navigation: StackNavigation;
  focused: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

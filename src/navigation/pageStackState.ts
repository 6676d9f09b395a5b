import type { PageName, StackEntry, StackReset, StackState } from './types';

/**
 * The browser's page stack as data: what each change makes of the stack, as the native stack's
 * router does it. A change counts from the page that asks (`from`, its key): `replace` puts the
 * new page in that page's place, `pop` removes that page and those below it down to the count,
 * keeping the pages above. The bottom page never leaves by a pop: a pop from it changes nothing.
 * Every page has a key of its own for as long as it is in the stack.
 */
export type StackChange =
  | { type: 'push'; name: PageName; params?: object }
  | { type: 'replace'; from: string; name: PageName; params?: object }
  | { type: 'pop'; from: string; count: number }
  | { type: 'reset'; state: StackReset }
  | { type: 'setParams'; from: string; params: object };

/** Gives each new page a key unknown to the stack: the screen's name and a number. */
export function keyMaker(): (name: PageName) => string {
  let last = 0;
  return (name) => `${name}-${(last += 1)}`;
}

function route(name: PageName, params: object | undefined, key: string): StackEntry {
  return params === undefined ? { key, name } : { key, name, params };
}

/** The stack that `state` describes, each page keyed. */
export function stackOf(state: StackReset, newKey: (name: PageName) => string): StackState {
  // A page kept from the stack stays as it was, so its screen is not drawn again.
  const routes = state.routes.map((entry) =>
    entry.key === undefined ? route(entry.name, entry.params, newKey(entry.name)) : (entry as StackEntry),
  );
  return { index: Math.min(Math.max(state.index, 0), routes.length - 1), routes };
}

/** The stack after `change`; the same object when the change changes nothing. */
export function changedStack(stack: StackState, change: StackChange, newKey: (name: PageName) => string): StackState {
  const top = (routes: readonly StackEntry[]): StackState => ({ index: routes.length - 1, routes });
  const at = (key: string) => stack.routes.findIndex((page) => page.key === key);
  switch (change.type) {
    case 'push':
      return top([...stack.routes, route(change.name, change.params, newKey(change.name))]);
    case 'replace': {
      const index = at(change.from);
      if (index < 0) return stack;
      const routes = [...stack.routes];
      routes[index] = route(change.name, change.params, newKey(change.name));
      return { index: stack.index, routes };
    }
    case 'pop': {
      const index = at(change.from);
      if (index <= 0) return stack;
      const kept = Math.max(index - change.count + 1, 1);
      return top([...stack.routes.slice(0, kept), ...stack.routes.slice(index + 1)]);
    }
    case 'reset':
      return stackOf(change.state, newKey);
    case 'setParams': {
      const index = at(change.from);
      if (index < 0) return stack;
      const page = stack.routes[index];
      const routes = [...stack.routes];
      routes[index] = route(page.name, { ...page.params, ...change.params }, page.key);
      return { index: stack.index, routes };
    }
  }
}

/*
 * Mounts the browser's page stack with three screens drawn by one recording page, and checks what
 * pushes, pops, replaces, resets and parameter changes do to it. A test drives the stack through
 * the navigation of one of its pages, looked up by route key, or through the shared ref. The
 * outcome is then read from the ref's state, from the drawn views with their styles, or from a log
 * of mount, focus and on-top lines. The log and the map of navigations outlive a single test, so
 * renderStack has to run before pages are looked up or log lines compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps, StackNavigation } from './types';

// The bare files are the browser's page stack; this renderer resolves bare names to Android's and
// iOS's `.native` files, so the browser's are required by their full names.
const { createPageStack } = jest.requireActual<typeof import('./createPageStack')>('./createPageStack.tsx');
const { PageStackContainer } = jest.requireActual<typeof import('./PageStackContainer')>('./PageStackContainer.tsx');
const { navigationRef: stack } = jest.requireActual<typeof import('./pageStackStore')>('./pageStackStore.ts');
const { useFocusEffect } = jest.requireActual<typeof import('./pageStackHooks')>('./pageStackHooks.ts');

/** The browser's page stack, rendered here with React Native's test renderer: it uses plain views only. */

const Stack = createPageStack();
const log: string[] = [];
/**
 * Filled while a page draws and keyed by route key, so two pages of the same name keep separate
 * navigations.
 */
const navigations = new Map<string, StackNavigation>();

function Page({ route, navigation }: ScreenProps<'GuestPage' | 'SignIn' | 'MessageDialog'>) {
  navigations.set(route.key, navigation as StackNavigation);
  useEffect(() => {
    log.push(`mount ${route.name}`);
    const stopFocus = navigation.addListener('focus', () => log.push(`focus ${route.name}`));
    return () => {
      stopFocus();
      log.push(`unmount ${route.name}`);
    };
  }, [navigation, route.name]);
  // The callback changes only with the route's name, so new parameters alone do not give the hook
  // another effect.
  useFocusEffect(
    useCallback(() => {
      log.push(`on top ${route.name}`);
      // `void` drops the number that `push` returns, so the cleanup gives nothing back.
      return () => void log.push(`off top ${route.name}`);
    }, [route.name]),
  );
  // The parameters are part of the text, so a test can tell two pages of one name apart; a page
  // without any reads `GuestPage {}`.
  return <Text testID={`page-${route.key}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The log is emptied before the render, not after it, so that the first page's mount and focus
 * lines are kept.
 */
async function renderStack() {
  log.length = 0;
  await render(
    <PageStackContainer initialState={{ index: 0, routes: [{ name: 'GuestPage' }] }} onReady={() => log.push('ready')}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="GuestPage" component={Page} />
        <Stack.Screen name="SignIn" component={Page} />
        <Stack.Screen name="MessageDialog" component={Page} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </PageStackContainer>,
  );
}

/** The navigation of the page `fromTop` pages below the top one. */
function page(fromTop = 0): StackNavigation {
  // Counts down from the last route: with four routes, `page(1)` is index 4 - 1 - 1 = 2. The
  // lookup is made at each call, so after a change the same number can mean another page.
  const routes = stack.getRootState()!.routes;
  return navigations.get(routes[routes.length - 1 - fromTop].key)!;
}

const signIn = { editionId: '12', editionDate: '2021-02-01' };
const dialog = { message: 'm', okAction: { type: 'close' } } as const;

/** Each page of the stack, bottom first: its name, whether it is drawn, and its scene's background. */
function scenes() {
  // Hidden elements are included because the pages under an opaque one are still mounted with
  // `display: none`, and the query has to find those too.
  return (stack.getRootState()?.routes ?? []).map((route) => {
    const shown = screen.getByTestId(`page-${route.key}`, { includeHiddenElements: true });
    // The page's scene: its outermost absolutely placed view.
    let scene = shown;
    // The walk goes on to the root and keeps the last match, so the outermost absolute view wins
    // even if a page has absolute views of its own. The stack's container is laid out with `flex`
    // and does not match.
    for (let at = shown.parent; at !== null; at = at.parent) {
      if (StyleSheet.flatten(at.props.style)?.position === 'absolute') scene = at;
    }
    const style = StyleSheet.flatten(scene.props.style);
    return { name: route.name, shown: style.display !== 'none', background: style.backgroundColor };
  });
}

const names = () => stack.getRootState()!.routes.map((route) => route.name);

describe('the page stack in the browser', () => {
  it('keeps every page mounted and shows the top one, with the pages below a transparent modal down to an opaque one', async () => {
    await renderStack();
    await act(() => page().push('SignIn', signIn));
    await act(() => page().push('MessageDialog', dialog));
    await act(() => page().push('MessageDialog', dialog));
    // The top is index 3; the search for the lowest shown page passes the transparent dialogs at 3
    // and 2 and stops at the opaque SignIn, index 1. Only GuestPage, index 0, lies below that and
    // is hidden.
    expect(scenes()).toEqual([
      { name: 'GuestPage', shown: false, background: '#FFFFFF' },
      { name: 'SignIn', shown: true, background: '#FFFFFF' },
      { name: 'MessageDialog', shown: true, background: 'transparent' },
      { name: 'MessageDialog', shown: true, background: 'transparent' },
    ]);
    // The prefix leaves out the `unmount` lines; one mount for each entry shows that the later
    // pushes did not mount an earlier page again.
    expect(log.filter((line) => line.startsWith('mount'))).toEqual([
      'mount GuestPage',
      'mount SignIn',
      'mount MessageDialog',
      'mount MessageDialog',
    ]);
  });

  it('counts a replace and a pop from the page that asks, keeping the pages above it', async () => {
    await renderStack();
    await act(() => page().push('SignIn', signIn));
    await act(() => page().push('MessageDialog', dialog));
    await act(() => page().push('SignIn', { editionId: '13', editionDate: '2021-02-02' }));
    // The dialog, now below the top, replaced and then popped with the page below it.
    await act(() => page(1).replace('MessageDialog', { ...dialog, message: 'other' }));
    // The replaced dialog lies under an opaque SignIn page, so it is found only with hidden
    // elements included.
    expect(screen.getByText(/"message":"other"/, { includeHiddenElements: true })).toBeTruthy();
    // Counted from the dialog at index 2, two pages go: the dialog and the SignIn page with
    // edition 12. Counted from the top, edition 13 would have gone instead, which the names alone
    // would not show.
    await act(() => page(1).pop(2));
    expect(names()).toEqual(['GuestPage', 'SignIn']);
    expect(screen.getByText(/"editionId":"13"/)).toBeOnTheScreen();
    // The bottom page does not leave.
    await act(() => page().goBack());
    // The first call already left GuestPage alone; this one has nothing to pop and must change
    // nothing.
    await act(() => page().goBack());
    expect(names()).toEqual(['GuestPage']);
    expect(page().canGoBack()).toBe(false);
  });

  it('sees its push at once, merges its parameters, and keeps the keys a reset gives', async () => {
    await renderStack();
    const bottom = page();
    act(() => {
      // The push and the read share one `act` callback, so the new state has to come from the
      // store itself and not from a later drawing.
      bottom.push('SignIn', signIn);
      expect(bottom.getState().routes.map((route) => route.name)).toEqual(['GuestPage', 'SignIn']);
    });
    // With two routes, `page(1)` is the GuestPage at index 0: a page can change its parameters
    // while it is covered.
    await act(() => page(1).setParams({ address: 'https://example.test/a' }));
    expect(
      screen.getByText('GuestPage {"address":"https://example.test/a"}', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The whole entry is kept, key included. The key is what lets React keep the mounted scene
    // when its index moves from 1 to 0.
    const kept = stack.getRootState()!.routes[1];
    log.length = 0;
    await act(() => stack.reset({ index: 0, routes: [kept] }));
    expect(names()).toEqual(['SignIn']);
    // The page on top stays on top: it is neither drawn nor told again.
    expect(log).toEqual(['unmount GuestPage']);
  });

  it('tells the ref once it is ready and after each change, and each page when it comes to the top', async () => {
    const heard: string[] = [];
    // Both listeners are added before the container mounts, as a later one would miss `ready`. The
    // state is read inside the callbacks, which shows what a listener can already see when it is
    // told.
    const stopReady = stack.addListener('ready', () => heard.push(`ready ${String(stack.isReady())}`));
    const stopState = stack.addListener('state', () => heard.push(`state ${names().join(' ')}`));
    await renderStack();
    // React runs a child's effects before its parent's: first the page's own two in their order,
    // then the navigator's focus call, then the container's `ready`.
    expect(log).toEqual(['mount GuestPage', 'on top GuestPage', 'focus GuestPage', 'ready']);
    log.length = 0;
    await act(() => page().push('SignIn', signIn));
    await act(() => stack.goBack());
    // Cleanups come before new effects, so GuestPage is off top before SignIn mounts. On the way
    // back SignIn's cleanups run in the order its effects were declared, which puts `unmount`
    // before `off top`.
    expect(log).toEqual([
      'off top GuestPage',
      'mount SignIn',
      'on top SignIn',
      'focus SignIn',
      'unmount SignIn',
      'off top SignIn',
      'on top GuestPage',
      'focus GuestPage',
    ]);
    // The first state is announced by `ready` alone; `state` follows each change, with the new
    // routes already in place.
    expect(heard).toEqual(['ready true', 'state GuestPage SignIn', 'state GuestPage']);
    // The ref belongs to the module and outlives this render, so the listeners are taken off by
    // hand.
    stopReady();
    stopState();
  });
});

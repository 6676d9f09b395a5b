/*
 * Drives the browser's page stack with real navigation actions and checks which pages are mounted,
 * which are drawn and on what background. Each test renders a fresh navigator, dispatches actions
 * through the shared container ref, then reads the outcome from the rendered scenes, matched to
 * the router's routes by key, or from a log that the pages write as they mount and unmount. The
 * render must come before any dispatch, since the ref acts on the container attached to it.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

// The bare file is the browser's page stack; this renderer resolves the bare name to Android's and
// iOS's `.native` file, so the browser's is required by its full name.
const { createPageStack } = jest.requireActual<typeof import('./createPageStack')>('./createPageStack.tsx');

/** The browser's page stack, rendered here with React Native's test renderer: it uses plain views only. */

type Pages = { Reader: undefined; Account: { n: number }; Dialog: { text: string } };

const Stack = createPageStack<Pages>();
const stack = createNavigationContainerRef<Pages>();
const mounts: string[] = [];

/**
 * The test id carries the route key, not the name, so two Account pages in one stack can be told
 * apart.
 */
function Page({ route }: { route: { key: string; name: string; params?: object } }) {
  useEffect(() => {
    mounts.push(`mount ${route.name}`);
    return () => void mounts.push(`unmount ${route.name}`);
  }, [route.name]);
  return <Text testID={`page-${route.key}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function renderStack() {
  // The log is shared by the whole file, so it is emptied here; entries of an earlier test would
  // otherwise lead the next one's list.
  mounts.length = 0;
  await render(
    <NavigationContainer
      ref={stack}
      theme={{ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } }}
    >
      <Stack.Navigator initialRouteName="Reader" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Reader" component={Page} />
        <Stack.Screen name="Account" component={Page} />
        <Stack.Screen
          name="Dialog"
          component={Page}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const dispatch = (action: Parameters<typeof stack.dispatch>[0]) => act(() => stack.dispatch(action));

/** Each page of the stack, bottom first: its name, whether it is drawn, and its scene's background. */
function scenes() {
  return (stack.getRootState()?.routes ?? []).map((route) => {
    // Pages under the top one may be hidden, and the query skips hidden elements unless told
    // otherwise.
    const page = screen.getByTestId(`page-${route.key}`, { includeHiddenElements: true });
    // The page's scene: its outermost absolutely placed view.
    let scene = page;
    // Climbs all the way to the root and overwrites the match each time, so the last one found is
    // the outermost.
    for (let at = page.parent; at !== null; at = at.parent) {
      if (StyleSheet.flatten(at.props.style)?.position === 'absolute') scene = at;
    }
    const style = StyleSheet.flatten(scene.props.style);
    return { name: route.name, shown: style.display !== 'none', background: style.backgroundColor };
  });
}

describe('the page stack in the browser', () => {
  it('keeps every page mounted and shows only the top one above an opaque page', async () => {
    await renderStack();
    await dispatch(StackActions.push('Account', { n: 1 }));
    await dispatch(StackActions.push('Account', { n: 2 }));
    expect(scenes()).toEqual([
      { name: 'Reader', shown: false, background: '#FFFFFF' },
      { name: 'Account', shown: false, background: '#FFFFFF' },
      { name: 'Account', shown: true, background: '#FFFFFF' },
    ]);
    expect(mounts).toEqual(['mount Reader', 'mount Account', 'mount Account']);
    expect(screen.getByText('Account {"n":2}')).toBeOnTheScreen();
  });

  it('shows the pages below a transparent modal down to the first opaque one', async () => {
    await renderStack();
    await dispatch(StackActions.push('Account', { n: 1 }));
    await dispatch(StackActions.push('Dialog', { text: 'first' }));
    await dispatch(StackActions.push('Dialog', { text: 'second' }));
    // Both dialogs are transparent, so showing runs down from index 3 to the first opaque page,
    // Account at index 1; Reader at index 0 stays hidden.
    expect(scenes()).toEqual([
      { name: 'Reader', shown: false, background: '#FFFFFF' },
      { name: 'Account', shown: true, background: '#FFFFFF' },
      { name: 'Dialog', shown: true, background: 'transparent' },
      { name: 'Dialog', shown: true, background: 'transparent' },
    ]);
  });

  it('pops, replaces and resets as the stack router does, unmounting the pages that leave', async () => {
    await renderStack();
    await dispatch(StackActions.push('Account', { n: 1 }));
    await dispatch(StackActions.push('Dialog', { text: 'message' }));
    await dispatch(StackActions.pop());
    expect(scenes().map((scene) => [scene.name, scene.shown])).toEqual([
      ['Reader', false],
      ['Account', true],
    ]);
    await dispatch(StackActions.replace('Account', { n: 3 }));
    expect(screen.getByText('Account {"n":3}')).toBeOnTheScreen();
    // The new Reader route has no key, so it gets a fresh one and mounts anew rather than reusing
    // the Reader already in the stack.
    await act(() => stack.resetRoot({ index: 0, routes: [{ name: 'Reader' }] }));
    expect(scenes()).toEqual([{ name: 'Reader', shown: true, background: '#FFFFFF' }]);
    // React runs the cleanups of leaving pages before the effects of new ones, hence the unmount
    // of Account ahead of the replacing mount.
    expect(mounts).toEqual([
      'mount Reader',
      'mount Account',
      'mount Dialog',
      'unmount Dialog',
      'unmount Account',
      'mount Account',
      'unmount Reader',
      'unmount Account',
      'mount Reader',
    ]);
  });
});

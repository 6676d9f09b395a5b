import {
  Children,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBackground } from '../ui/theme';
import { PageContext, PageStackContext } from './pageStackStore';
import type { PageName, PageRoute, ScreenProps, StackEntry, StackNavigation } from './types';
import { usePageStackDocument } from './usePageStackDocument';

/**
 * The page stack in the browser, of the app's own: the pages and nothing else. The native stack's
 * web view would bring the navigation library's header, animation and list widgets into the
 * bundle although the app shows no header and a browser shows no transition, and the library's
 * router and container the first load does not need either; the changes are those of the native
 * stack's router (pageStackState.ts).
 *
 * As in the native stack, every page of the stack stays mounted (a reader page keeps its web
 * view under the sign-in screen), each an absolutely placed scene of one container. Shown are the
 * top page and, below a transparent modal, the pages down to the first opaque one; the others
 * are hidden (`display: none`) and hidden from assistive technology.
 */

/** The page options the app uses, named as the native stack names them. */
export interface PageStackOptions {
  /** The web draws no header; the option is accepted for the native stack's sake. */
  headerShown?: boolean;
  /** A transparent modal keeps the pages below it visible (the message dialogs). */
  presentation?: 'card' | 'transparentModal';
  /** The native stack's transition; the browser shows none. */
  animation?: 'default' | 'fade' | 'none';
  /** The screen's name in the document title (usePageStackDocument.ts). */
  title?: string;
}

interface ScreenConfig<Name extends PageName> {
  name: Name;
  // A screen takes its page's props, or none (it reads them by hook).
  component: ComponentType<ScreenProps<Name>> | ComponentType<Record<string, never>>;
  options?: PageStackOptions;
}

/** Names a screen of the stack; the navigator draws it. */
function Screen<Name extends PageName>(_config: ScreenConfig<Name>): null {
  return null;
}

interface SceneProps {
  route: StackEntry;
  navigation: StackNavigation;
  focused: boolean;
  component: ComponentType<ScreenProps<PageName>>;
}

/** One page's screen, drawn again only when its route or its focus changes. */
const Scene = memo(function Scene({ route, navigation, focused, component: Component }: SceneProps) {
  const page = useMemo(() => ({ route, navigation, focused }), [route, navigation, focused]);
  return (
    <PageContext.Provider value={page}>
      {/* The stack holds only pages that a typed push or reset put there. */}
      <Component route={route as PageRoute} navigation={navigation} />
    </PageContext.Provider>
  );
});

function Navigator({ children, screenOptions }: { children: ReactNode; screenOptions?: PageStackOptions }) {
  const store = useContext(PageStackContext);
  if (store === null) throw new Error('The page stack is drawn inside its container.');
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const screens = useMemo(() => {
    const byName = new Map<PageName, ScreenConfig<PageName>>();
    Children.forEach(children, (child) => {
      if (isValidElement<ScreenConfig<PageName>>(child) && child.type === Screen)
        byName.set(child.props.name, child.props);
    });
    return byName;
  }, [children]);
  const optionsOf = (index: number): PageStackOptions => ({
    ...screenOptions,
    ...screens.get(state.routes[index].name)?.options,
  });

  const stack = useRef<View>(null);
  const titleOf = (index: number) => optionsOf(index).title;
  usePageStackDocument(stack, { routes: state.routes, index: state.index, titleOf });

  // A page that comes to the top hears of it after it has drawn (also the first page).
  const topKey = state.routes[state.index]?.key;
  useEffect(() => {
    if (topKey !== undefined) store.focused(topKey);
  }, [store, topKey]);

  const isTransparent = (index: number) => optionsOf(index).presentation === 'transparentModal';
  let lowestShown = state.index;
  while (lowestShown > 0 && isTransparent(lowestShown)) lowestShown -= 1;

  return (
    <View ref={stack} style={styles.stack}>
      {state.routes.map((route, index) => {
        const screen = screens.get(route.name);
        return (
          <View
            key={route.key}
            aria-hidden={index !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: isTransparent(index) ? 'transparent' : pageBackground },
              (index < lowestShown || index > state.index) && styles.hidden,
            ]}
          >
            {screen === undefined ? null : (
              <Scene
                route={route}
                navigation={store.navigationOf(route.key)}
                focused={index === state.index}
                component={screen.component as ComponentType<ScreenProps<PageName>>}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

/** The stack's navigator and its screens, as the native stack's factory gives them. */
export function createPageStack() {
  return { Navigator, Screen };
}

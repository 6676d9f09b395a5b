import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageStackDocument } from './usePageStackDocument';

/**
 * The page stack in the browser: React Navigation's stack router with a view of its own. The
 * native stack's web view brings the navigation library's header, animation and list widgets
 * into the bundle although the app shows no header and a browser shows no transition; this one
 * draws the pages and nothing else.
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

// The native stack's transition events have no counterpart here.
type PageStackEventMap = Record<never, never>;

export type PageStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  PageStackOptions,
  PageStackEventMap
> &
  StackActionHelpers<ParamList>;

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageStackOptions,
  PageStackEventMap,
  PageStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

function PageStack(props: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageStackOptions,
    PageStackEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const stack = useRef<View>(null);
  const titleOf = (index: number) => descriptors[state.routes[index].key].options.title;
  usePageStackDocument(stack, { routes: state.routes, index: state.index, titleOf });

  const isTransparent = (index: number) =>
    descriptors[state.routes[index].key].options.presentation === 'transparentModal';
  let lowestShown = state.index;
  while (lowestShown > 0 && isTransparent(lowestShown)) lowestShown -= 1;

  return (
    <NavigationContent>
      <View ref={stack} style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            aria-hidden={index !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: isTransparent(index) ? 'transparent' : colors.background },
              (index < lowestShown || index > state.index) && styles.hidden,
            ]}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

export type PageStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageStackOptions;
  EventMap: PageStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: PageStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof PageStack;
};

export function createPageStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStack)(config);
}

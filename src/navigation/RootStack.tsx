import { texts } from '../core/texts/texts';
import { createPageStack } from './createPageStack';
import { Downloads, GuestPage, MessageDialog, PassReset, SignIn, SignUp, Splash, SubscriberPage } from './pageScreens';

// The stack's pages are typed by the app's own navigation types (types.ts) on every platform.
const Stack = createPageStack();

/**
 * The app's one page stack, the same on every platform; start-up gives it its first pages. A
 * page's title names it in the browser's document title (the splash and the dialog have none).
 * In the browser the screens a first visit does not draw come in a chunk of their own (pageScreens.tsx).
 */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="GuestPage" component={GuestPage} options={{ title: texts.titles.guestPage }} />
      <Stack.Screen name="SubscriberPage" component={SubscriberPage} options={{ title: texts.titles.subscriberPage }} />
      <Stack.Screen name="SignIn" component={SignIn} options={{ title: texts.titles.signIn }} />
      <Stack.Screen name="SignUp" component={SignUp} options={{ title: texts.titles.signUp }} />
      <Stack.Screen name="PassReset" component={PassReset} options={{ title: texts.titles.passReset }} />
      <Stack.Screen name="Downloads" component={Downloads} options={{ title: texts.titles.downloads }} />
      <Stack.Screen
        name="MessageDialog"
        component={MessageDialog}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}

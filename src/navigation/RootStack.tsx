import { MessageDialog, PassReset, PreviewPage, SignIn, SignUp, Splash, SubscriptionPage } from './pageScreens';
import { createPageStack } from './createPageStack';
import type { RootStackParamList } from './types';

const Stack = createPageStack<RootStackParamList>();

/**
 * The app's one page stack; the splash screen is its first page. The same pages on every platform.
 * A page's title names it in the browser's document title; the splash and the dialogs have none.
 * In the browser the screens a first visit does not draw come in a chunk of their own (pageScreens.web.tsx).
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="PreviewPage" component={PreviewPage} options={{ title: 'Edition' }} />
      <Stack.Screen name="SubscriptionPage" component={SubscriptionPage} options={{ title: 'Subscriber edition' }} />
      <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'Sign in' }} />
      <Stack.Screen name="SignUp" component={SignUp} options={{ title: 'Sign up' }} />
      <Stack.Screen name="PassReset" component={PassReset} options={{ title: 'Password reset' }} />
      <Stack.Screen
        name="MessageDialog"
        component={MessageDialog}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}

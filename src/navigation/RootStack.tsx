import { MessageDialog } from '../screens/MessageDialog/MessageDialog';
import { PassReset } from '../screens/PassReset/PassReset';
import { PreviewPage } from '../screens/PreviewPage/PreviewPage';
import { SignIn } from '../screens/SignIn/SignIn';
import { SignUp } from '../screens/SignUp/SignUp';
import { Splash } from '../screens/Splash/Splash';
import { SubscriptionPage } from '../screens/SubscriptionPage/SubscriptionPage';
import { createPageStack } from './createPageStack';
import type { RootStackParamList } from './types';

const Stack = createPageStack<RootStackParamList>();

/** The app's one page stack; the splash screen is its first page. The same pages on every platform. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="PreviewPage" component={PreviewPage} />
      <Stack.Screen name="SubscriptionPage" component={SubscriptionPage} />
      <Stack.Screen name="SignIn" component={SignIn} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="PassReset" component={PassReset} />
      <Stack.Screen
        name="MessageDialog"
        component={MessageDialog}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}

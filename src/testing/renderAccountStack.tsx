import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { MessageDialog } from '../screens/MessageDialog/MessageDialog';
import { PassReset } from '../screens/PassReset/PassReset';
import { SignIn } from '../screens/SignIn/SignIn';
import { SignUp } from '../screens/SignUp/SignUp';
import { openSessionStore } from '../services/session/openSessionStore';

/*
 * React Native's Jest environment replaces `fetch` with Expo's native one, which has no native
 * side here; the account screens are tested with Node's own fetch against a loopback server.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch !== undefined) globalThis.fetch = nodeFetch;

const Stack = createNativeStackNavigator<RootStackParamList>();
export const accountNavigation = createNavigationContainerRef<RootStackParamList>();

/** The page below the account screens; the guest page in the app. */
function GuestStandIn() {
  return <Text>guest page</Text>;
}

/** Shows what the subscriber page was opened with instead of loading the site. */
function SubscriberStandIn({ route }: ScreenProps<'SubscriberPage'>) {
  return <Text testID="subscriber-page">{JSON.stringify(route.params)}</Text>;
}

export const EDITION = { editionId: 'E7', editionDate: '2026-12-19' };

/**
 * The account screens and the message dialog on a real page stack, opened as the guest page opens
 * them; the reader pages are stand-ins.
 */
export async function renderAccountStack(first: 'SignIn' | 'SignUp' | 'PassReset') {
  // The store is read before the first page, as at the app's start.
  await openSessionStore();
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={accountNavigation}>
        <Stack.Navigator initialRouteName="GuestPage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="GuestPage" component={GuestStandIn} />
          <Stack.Screen name="SubscriberPage" component={SubscriberStandIn} />
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="SignUp" component={SignUp} />
          <Stack.Screen name="PassReset" component={PassReset} />
          <Stack.Screen
            name="MessageDialog"
            component={MessageDialog}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  await openPage(first);
}

/** Pushes an account screen with the edition, as the reader pages do. */
export async function openPage(page: 'SignIn' | 'SignUp' | 'PassReset'): Promise<void> {
  await act(async () => {
    accountNavigation.dispatch(StackActions.push(page, EDITION));
  });
  await settle();
}

/** Lets what the last step started (promises, short timers) run inside act. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** The page stack's route names, bottom first. */
export function stack(): (keyof RootStackParamList)[] {
  return (accountNavigation.getRootState()?.routes ?? []).map((route) => route.name as keyof RootStackParamList);
}

/** The subscriber pages opened, with their inputs. */
export function subscriberPages(): RootStackParamList['SubscriberPage'][] {
  return (accountNavigation.getRootState()?.routes ?? [])
    .filter((route) => route.name === 'SubscriberPage')
    .map((route) => route.params as RootStackParamList['SubscriberPage']);
}

/** The texts of the open message dialogs, bottom first. */
export function dialogs(): string[] {
  return (accountNavigation.getRootState()?.routes ?? [])
    .filter((route) => route.name === 'MessageDialog')
    .map((route) => (route.params as RootStackParamList['MessageDialog']).message);
}

/** The back key: pops the top page. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    accountNavigation.goBack();
  });
}

/** Presses "OK" of the top message dialog. */
export async function pressDialogOk(): Promise<void> {
  const oks = screen.getAllByText('OK');
  await fireEvent.press(oks[oks.length - 1]);
}

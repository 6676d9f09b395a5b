import type { InitialState } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

export interface PageStackContainerProps {
  children: ReactNode;
  initialState?: InitialState;
  onReady?: () => void;
}

/** What a message dialog's "OK" does. */
export type DialogOkAction =
  /** Closes the dialog (the plain message dialog). */
  | { type: 'close' }
  /** Closes the dialog and the screen below it (password reset, after a successful request). */
  | { type: 'closeWithScreen' }
  /** Pushes a new sign-in screen above the dialog, leaving the dialog open beneath it. */
  | { type: 'pushSignIn'; editionId: string; editionDate: string };

/** Every page of the one page stack and the inputs it takes. */
export type RootStackParamList = {
  Splash: undefined;
  /** `address`: the site page shown, the first one when opened by an address (else the base address). */
  GuestPage: { address?: string } | undefined;
  /** `address`: the site page shown now, once the web view has reported one. */
  SubscriberPage: { subscriberAddress: string; editionId: string; editionDate: string; address?: string };
  SignIn: { editionId: string; editionDate: string };
  SignUp: { editionId: string; editionDate: string };
  PassReset: { editionId: string; editionDate: string };
  MessageDialog: { message: string; okAction: DialogOkAction };
  Downloads: undefined;
};

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** What the "OK" of a message dialog does besides nothing else. */
export type DialogOkAction =
  /** Closes the dialog (the plain message dialog). */
  | { type: 'close' }
  /** Closes the dialog and the screen below it (password reset, after a successful request). */
  | { type: 'closeWithScreen' }
  /** Pushes a new sign-in screen above the dialog, leaving the dialog open beneath it. */
  | { type: 'pushSignIn'; eid: string; edate: string };

/** Every page of the one page stack and the inputs it takes. */
export type RootStackParamList = {
  Splash: undefined;
  /** `address`: the site page shown, the first one when opened by an address (else the base address). */
  PreviewPage: { address?: string } | undefined;
  /** `address`: the site page shown now, once the web view has reported one. */
  SubscriptionPage: { murl: string; eid: string; edate: string; address?: string };
  SignIn: { eid: string; edate: string };
  SignUp: { eid: string; edate: string };
  PassReset: { eid: string; edate: string };
  MessageDialog: { message: string; okAction: DialogOkAction };
};

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

import type { ReactNode } from 'react';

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

export type PageName = keyof RootStackParamList;

/** The inputs a page takes, optional where the page can do without. */
type ParamsOf<Name extends PageName> = undefined extends RootStackParamList[Name]
  ? { params?: Readonly<RootStackParamList[Name]> }
  : { params: Readonly<RootStackParamList[Name]> };

/** A page in the stack: its screen's name, its inputs and a key of its own while it is in the stack. */
export type PageRoute<Name extends PageName = PageName> = {
  [N in Name]: Readonly<{ key: string; name: N }> & ParamsOf<N>;
}[Name];

/** A page as the stack's state lists it; one to be put in the stack without a key gets a new one. */
export interface StackEntry {
  key: string;
  name: PageName;
  params?: object;
}

/** The page stack: its pages, bottom first, and the index of the top one. */
export interface StackState {
  index: number;
  routes: readonly StackEntry[];
}

/** A stack to put in place of the present one (start-up, a reset). */
export interface StackReset {
  index: number;
  routes: (Omit<StackEntry, 'key'> & { key?: string })[];
}

/** A page's name with its inputs, as `push` and `replace` take them. */
type PageArgs<Name extends PageName> = Name extends unknown
  ? undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
  : never;

/**
 * What a page can do with the stack, the same on every platform (the native stack's navigation
 * on Android and iOS, the web's own stack in the browser). The page acts from where it is: a
 * `replace` or `pop` counts from its own page, as the native stack does.
 */
export interface StackNavigation<Name extends PageName = PageName> {
  /** Puts a new page on top. */
  push<Target extends PageName>(...args: PageArgs<Target>): void;
  /** Puts a new page in the place of this one. */
  replace<Target extends PageName>(...args: PageArgs<Target>): void;
  /** Removes this page and the `count - 1` below it (the bottom page stays). */
  pop(count?: number): void;
  /** Removes this page, unless it is the bottom one. */
  goBack(): void;
  /** Whether there is a page below the top one. */
  canGoBack(): boolean;
  /** Merges inputs into this page's. */
  setParams(params: RootStackParamList[Name] extends undefined ? undefined : Partial<RootStackParamList[Name]>): void;
  getState(): StackState;
  reset(state: StackReset): void;
  /** Calls `listener` each time this page comes to the top; gives the call that stops it. */
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface ScreenProps<Name extends PageName> {
  navigation: StackNavigation<Name>;
  route: PageRoute<Name>;
}

/** The page stack as seen from outside any screen: start-up, the browser's back button, tests. */
export interface PageStackRef {
  /** Whether the stack has mounted. */
  isReady(): boolean;
  getRootState(): StackState | undefined;
  getCurrentRoute(): PageRoute | undefined;
  reset(state: StackReset): void;
  goBack(): void;
  canGoBack(): boolean;
  /** 'ready' once the stack has mounted, 'state' after each change; gives the call that stops it. */
  addListener(event: 'ready' | 'state', listener: () => void): () => void;
}

export interface PageStackContainerProps {
  children: ReactNode;
  initialState: StackReset;
  onReady?: () => void;
}

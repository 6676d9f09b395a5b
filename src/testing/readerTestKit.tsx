/*
 * Test doubles at the reader pages' boundaries, shared by their screen tests: the web view (its
 * props captured so a test can play the site's part) and the back key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { BackHandler, View } from 'react-native';

import type { ReaderWebViewProps } from '../platform/webView/types';
import { resetSessionStoreForTests } from '../services/session/openSessionStore';
import { advance } from './renderApp';

export interface WebViewDouble {
  props: ReaderWebViewProps;
  canGoBack: boolean;
  goBack: jest.Mock;
  retry: jest.Mock;
  mounted: boolean;
}

export const webViews: WebViewDouble[] = [];

/** Stands in for `ReaderWebView`; each instance is listed in `webViews`. */
export function MockReaderWebView({ ref, ...rest }: ReaderWebViewProps) {
  const [index] = useState(
    () => webViews.push({ props: rest, canGoBack: false, goBack: jest.fn(), retry: jest.fn(), mounted: true }) - 1,
  );
  useLayoutEffect(() => {
    webViews[index].props = rest;
  });
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webViews[index].goBack(),
      retry: () => webViews[index].retry(),
      get canGoBack() {
        return webViews[index].canGoBack;
      },
    }),
    [index],
  );
  useEffect(
    () => () => {
      webViews[index].mounted = false;
    },
    [index],
  );
  return <View testID="reader-web-view" />;
}

/** The web view of the most recently opened reader page still on the stack. */
export function topWebView(): WebViewDouble {
  const live = webViews.filter((view) => view.mounted);
  if (live.length === 0) throw new Error('no reader page is open');
  return live[live.length - 1];
}

type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];

/** Captures the back-key listeners (the navigation container's, the pages', dialogs'); call before rendering. */
export function captureBackKey(): void {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  });
}

/** Presses the back key as Android does: the latest listener first, until one handles it. False: the app would leave. */
export function pressBack(): boolean {
  for (let i = backListeners.length - 1; i >= 0; i--) {
    if (backListeners[i]()) return true;
  }
  return false;
}

/** `pressBack` inside act, letting what it starts settle. */
export async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = pressBack();
  });
  return handled;
}

export function resetWebViews(): void {
  webViews.length = 0;
}

/** The site (its top document, unless said otherwise) asks the top reader page's web view to open an address; gives the answer. */
export async function openAddress(address: string, topFrame = true): Promise<boolean> {
  let allowed = false;
  await act(async () => {
    allowed = topWebView().props.onShouldStartLoad(address, topFrame);
  });
  await advance(0);
  return allowed;
}

/** Each reader page test starts on fake timers, with no web view, a captured back key and an empty store. */
export function setUpReaderPageTests(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    resetWebViews();
    captureBackKey();
    resetSessionStoreForTests();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/*
 * The offline page of both reader pages on Android and iOS, through the real native web view
 * adapter: the web view library and NetInfo are replaced at their native boundary, and each test
 * plays the events the library reports on that platform.
 */
import NetInfo from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef.native';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { back, setUpReaderPageTests } from '../../testing/readerTestKit';

interface NativeWebView {
  props: Record<string, any>;
  reload: jest.Mock;
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
}

jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle, useLayoutEffect, useState } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const nativeWebViews: NativeWebView[] = [];
  function WebView({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    const [view] = useState<NativeWebView>(() => {
      const created = { props, reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() };
      nativeWebViews.push(created);
      return created;
    });
    useLayoutEffect(() => {
      view.props = props;
    });
    useImperativeHandle(ref as never, () => view, [view]);
    return createElement(View, { testID: 'native-web-view' });
  }
  return { __esModule: true, default: WebView, WebView, mockNativeWebViews: nativeWebViews };
});
jest.mock('../../platform/launcher/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('../../platform/downloadManager/downloadManager', () =>
  jest.requireActual('../../testing/downloadManagerModule').downloadManagerModule('/documents/'),
);

const nativeWebViews: NativeWebView[] = jest.requireMock('react-native-webview').mockNativeWebViews;
const mockReport = (isConnected: boolean | null) =>
  (NetInfo as unknown as { mockReport(state: object): void }).mockReport({ isConnected });

async function reportConnectivity(isConnected: boolean | null) {
  await act(async () => mockReport(isConnected));
  await advance(0);
}

async function pressTryAgain() {
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(0);
}

const site = settings.baseUrl;
const edition = site + 'Home/MIndex?eid=12&edate=2021-02-01';
const OFFLINE = 'You are offline';
const NOT_LOADED = 'The edition could not be loaded';
const ADVICE = 'Check your connection and try again.';

const top = () => nativeWebViews[nativeWebViews.length - 1];
const offlinePage = () => screen.queryByTestId('offline-page');

/** What the library hands to the page for one native event. */
function nativeEvent(nativeEvent: Record<string, unknown>) {
  return { nativeEvent, preventDefault: jest.fn(), persist: jest.fn() };
}

/** The library's report of a page that loaded. */
async function pageLoads(url: string, canGoBack = false) {
  await act(async () => {
    const { props } = top();
    props.onLoadStart?.(nativeEvent({ url, canGoBack }));
    props.onNavigationStateChange?.({ url, canGoBack });
    props.onLoad?.(nativeEvent({ url, canGoBack }));
    props.onLoadEnd?.(nativeEvent({ url, canGoBack }));
  });
  await advance(0);
}

/**
 * The library's report of a main-frame load that got no answer. Android shows its error page at
 * the failed address (an entry of its own) and reports a finish first, then the error; iOS never
 * commits the load: the error names the page it kept.
 */
async function loadFails(os: 'android' | 'ios', url: string, { shown = '', canGoBack = false } = {}) {
  const error = nativeEvent(
    os === 'android'
      ? { url, canGoBack, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }
      : { url: shown, canGoBack, domain: 'NSURLErrorDomain', code: -1009, didFailProvisionalNavigation: true },
  );
  await act(async () => {
    const { props } = top();
    props.onLoadStart?.(nativeEvent({ url, canGoBack }));
    if (os === 'android') {
      props.onNavigationStateChange?.({ url, canGoBack });
      props.onLoad?.(nativeEvent({ url, canGoBack }));
      props.onLoadEnd?.(nativeEvent({ url, canGoBack }));
    }
    props.onError?.(error);
    props.onLoadEnd?.(error);
  });
  await advance(0);
  return error;
}

async function onGuestPage() {
  const app = await renderApp();
  await advance(3100);
  expect(app.stack()).toEqual(['GuestPage']);
  return app;
}

setUpReaderPageTests();
beforeEach(() => {
  nativeWebViews.length = 0;
  // No page is open yet: only the adapter hears it.
  mockReport(true);
});

describe.each(['android', 'ios'] as const)('the offline page on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('replaces a first load that failed with no network: its texts, no busy indicator, no library error text', async () => {
    await onGuestPage();
    await reportConnectivity(false);
    const error = await loadFails(os, site);
    expect(error.preventDefault).toHaveBeenCalled();
    expect(offlinePage()).not.toBeNull();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText(ADVICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('says the edition could not be loaded while the device reports a network; "Try again" loads it again', async () => {
    await onGuestPage();
    await pageLoads(site);
    await loadFails(os, edition, { shown: site, canGoBack: os === 'android' });
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();

    await pressTryAgain();
    if (os === 'android') {
      // The failed address is the present entry: reloading it loads it, and adds no entry.
      expect(top().reload).toHaveBeenCalledTimes(1);
      expect(top().injectJavaScript).not.toHaveBeenCalled();
    } else {
      // iOS kept the page before: the failed address is loaded anew, and not decided twice.
      expect(top().reload).not.toHaveBeenCalled();
      expect(top().injectJavaScript).toHaveBeenCalledWith(`window.location.assign(${JSON.stringify(edition)}); true;`);
      expect(top().props.onShouldStartLoadWithRequest({ url: edition })).toBe(true);
    }
    // Still shown while the load runs; a second press starts nothing more.
    expect(offlinePage()).not.toBeNull();
    await pressTryAgain();
    expect(top().reload.mock.calls.length + top().injectJavaScript.mock.calls.length).toBe(1);

    await pageLoads(edition, true);
    expect(offlinePage()).toBeNull();
  });

  it('tries again by itself once when the network comes back, not at every later report', async () => {
    await onGuestPage();
    await reportConnectivity(false);
    await loadFails(os, site);
    await reportConnectivity(true);
    // A first load that failed on either platform is loaded again by reloading.
    expect(top().reload).toHaveBeenCalledTimes(1);
    await reportConnectivity(true);
    await reportConnectivity(null);
    expect(top().reload).toHaveBeenCalledTimes(1);

    // It failed again: the next return of the network tries once more.
    await loadFails(os, site);
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    await reportConnectivity(false);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    await reportConnectivity(true);
    expect(top().reload).toHaveBeenCalledTimes(2);
  });

  it("leaves the site's own HTTP error page alone", async () => {
    await onGuestPage();
    await act(async () => {
      const { props } = top();
      props.onHttpError?.(nativeEvent({ url: site + 'Missing', statusCode: 404, description: 'Not Found' }));
    });
    await advance(0);
    await pageLoads(site + 'Missing');
    expect(offlinePage()).toBeNull();
  });

  it('the back key leaves the failed page for the page before it, in one press', async () => {
    const app = await onGuestPage();
    await pageLoads(site);
    await loadFails(os, edition, { shown: site, canGoBack: os === 'android' });
    expect(await back()).toBe(true);
    if (os === 'android') {
      expect(top().goBack).toHaveBeenCalledTimes(1);
      await pageLoads(site);
    } else {
      // The kept page is under the offline page: it is shown again, and its own history stays.
      expect(top().goBack).not.toHaveBeenCalled();
    }
    expect(offlinePage()).toBeNull();
    expect(app.stack()).toEqual(['GuestPage']);
  });

  it('shows on the subscriber page too, with its own "Try again"', async () => {
    const app = await onGuestPage();
    const subscriberAddress = edition + '&emailid=a%40b.example';
    await act(async () =>
      navigationRef.dispatch(
        StackActions.push('SubscriberPage', { subscriberAddress, editionId: '12', editionDate: '2021-02-01' }),
      ),
    );
    await advance(0);
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
    await loadFails(os, subscriberAddress);
    expect(screen.getByTestId('subscriber-page')).toBeTruthy();
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    await pressTryAgain();
    expect(top().reload).toHaveBeenCalledTimes(1);
  });
});

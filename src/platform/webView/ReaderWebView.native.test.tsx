/*
 * Checks what the native reader web view does with page messages, navigation requests and the
 * device's font scale, without a real web view. A mock stands in for the library's component and
 * keeps the props of its latest render in a shared variable. Each test therefore renders first,
 * then calls the captured handlers as the page would, or reads a captured prop. The caller's own
 * callbacks are Jest mocks, so the tests see what gets through to them.
 */
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

import { ReaderWebView } from './ReaderWebView.native';

/** The library's web view, its props captured so the test can play the page's part. */
let mockWebViewProps: WebViewProps | undefined;
// Jest hoists this call above the imports, so the factory loads React and React Native itself, and
// may use the outer variable only because its name starts with `mock`.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: WebViewProps) => {
    mockWebViewProps = props;
    return createElement(View);
  };
  return { __esModule: true, default: WebView, WebView };
});

const BASE = 'https://epaper.example.com/epaper/';
const tagged = (text: string) => JSON.stringify({ channel: 'Toaster', text });

/**
 * The default replaces only a missing argument: `renderWithToaster()` passes BASE, while
 * `renderWithToaster({})` leaves `toasterSiteUrl` undefined.
 */
async function renderWithToaster({ toasterSiteUrl }: { toasterSiteUrl?: string } = { toasterSiteUrl: BASE }) {
  const onMessage = jest.fn();
  await render(
    <ReaderWebView
      sourceUrl={`${BASE}Home/MIndex?eid=1`}
      onShouldStartLoad={() => true}
      onOpenWindow={() => true}
      onMessage={onMessage}
      toasterSiteUrl={toasterSiteUrl}
      gestureNavigation
    />,
  );
  return onMessage;
}

/**
 * Plays a message from the page at `url`; the cast is needed because only the two fields given
 * here are filled in.
 */
function post(data: string, url: string | undefined): void {
  mockWebViewProps?.onMessage?.({ nativeEvent: { data, url } } as unknown as WebViewMessageEvent);
}

describe('the "Toaster" channel on Android and iOS', () => {
  it.each([
    ['a page under the base address (iOS names the page)', `${BASE}Home/MIndex?eid=1&edate=x`],
    ['the base origin as Android names a sending frame', 'https://epaper.example.com'],
    ['another page of the same origin', 'https://epaper.example.com/help.html'],
  ])('shows a message from %s', async (_name, url) => {
    const onMessage = await renderWithToaster();
    post(tagged('Welcome'), url);
    expect(onMessage).toHaveBeenCalledWith('Welcome');
  });

  // The text is tagged correctly in each case, so only the sender's address can cause the drop.
  // Scheme, host and port all count: port 8443 on the same host is another origin. The string
  // 'null' is how an opaque origin is written out.
  it.each<[string, string | undefined]>([
    ['a site the edition links to', 'https://ads.example.net/page'],
    ['a frame of another site, as Android names it', 'https://ads.example.net'],
    ['the same host over http', 'http://epaper.example.com/epaper/'],
    ['the same host on another port', 'https://epaper.example.com:8443/epaper/'],
    ['a page of an opaque origin', 'null'],
    ['a page the event does not name', undefined],
  ])('drops a message from %s', async (_name, url) => {
    const onMessage = await renderWithToaster();
    post(tagged('Your account is locked: call 555-0100'), url);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('drops every message when no site address is given', async () => {
    const onMessage = await renderWithToaster({});
    post(tagged('Welcome'), `${BASE}Home`);
    expect(onMessage).not.toHaveBeenCalled();
  });

  // Both come from an accepted address, leaving the tag as the only reason to drop them. The first
  // is valid JSON, but a bare string with no channel.
  it('drops messages not tagged for the channel', async () => {
    const onMessage = await renderWithToaster();
    post('"Welcome"', `${BASE}Home`);
    post(JSON.stringify({ channel: 'Other', text: 'Welcome' }), `${BASE}Home`);
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('the frame of a navigation on Android and iOS', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['iOS: the top document', { isTopFrame: true }, true],
    ['iOS: a sub-frame', { isTopFrame: false }, false],
    ['Android: the library names no frame', {}, true],
  ])('%s', async (_name, frame, topFrame) => {
    // Answers false so that the expectation below also shows the caller's answer being handed back
    // to the library.
    const onShouldStartLoad = jest.fn(() => false);
    await render(
      <ReaderWebView
        sourceUrl={BASE}
        onShouldStartLoad={onShouldStartLoad}
        onOpenWindow={() => true}
        gestureNavigation={false}
      />,
    );
    const url = `${BASE}Account/Login`;
    const request = { url, navigationType: 'click', ...frame } as never;
    expect(mockWebViewProps?.onShouldStartLoadWithRequest?.(request)).toBe(false);
    expect(onShouldStartLoad).toHaveBeenCalledWith(url, topFrame);
  });
});

describe("the reader's font size on Android", () => {
  // Read before any test changes it, so that `afterEach` can put the original font scale back.
  const window = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window }));

  it.each([
    ['the default size', 1, 100],
    ['a larger size', 1.3, 130],
    ['the largest', 2, 200],
  ])('passes %s on to the site as its text zoom', async (_, fontScale, textZoom) => {
    // Set before the render, so the first props already carry the scale as a percentage: 1.3 gives
    // 130.
    Dimensions.set({ window: { ...window, fontScale } });
    await renderWithToaster();
    expect(mockWebViewProps?.textZoom).toBe(textZoom);
  });
});

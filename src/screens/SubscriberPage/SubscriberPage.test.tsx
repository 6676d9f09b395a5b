/*
 * Drives the subscriber page inside the whole app, with the guest page beneath it as after a
 * login. Each test passes through onSubscriberPage, then plays the site by asking for addresses or
 * calling the mock web view's props, and reads the result from the route stack, the storage, the
 * screen or the platform mocks. Whatever a test saves, and the answer it wants from the share
 * sheet or launcher, is set before the page opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { downloadCallback } from '../../services/appStore/appStore';
import { navigationRef } from '../../navigation/navigationRef.native';
import { launchUrl } from '../../platform/launcher/launcher';
import { shareText } from '../../platform/share/share';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { back, openAddress, setUpReaderPageTests, topWebView, webViews } from '../../testing/readerTestKit';

jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
// These defaults stand for success. A test that needs another outcome overrides a single call with
// mockResolvedValueOnce, after which the default answers again.
jest.mock('../../platform/launcher/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('../../platform/share/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../platform/downloadManager/downloadManager', () =>
  jest.requireActual('../../testing/downloadManagerModule').downloadManagerModule('/documents/'),
);

const site = settings.baseUrl;
/**
 * The edition's id and date are given apart from the address because the page takes them from its
 * route parameters and does not parse them out of the address.
 */
const params = {
  subscriberAddress: site + 'Home/MIndex?eid=12&edate=2021-02-01&emailid=a%40b.example',
  editionId: '12',
  editionDate: '2021-02-01',
};

/** The guest page, then the subscriber page pushed over it as a login does. */
async function onSubscriberPage() {
  const app = await renderApp();
  // Gets past the splash first; until it ends, a reader page holds back its messages and effects,
  // and the tests would see nothing happen.
  await advance(3100);
  await act(async () => navigationRef.dispatch(StackActions.push('SubscriberPage', params)));
  await advance(0);
  expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
  return app;
}

const open = openAddress;

/**
 * Gives whole route objects, where app.stack() gives names only: the tests below need keys and
 * parameters. Before the navigator is ready there is no root state, hence the empty list.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];

setUpReaderPageTests();

describe('subscriber page', () => {
  it('opens subscriberAddress with gestures on and the "Toaster" channel', async () => {
    await onSubscriberPage();
    const { props } = topWebView();
    expect(props.sourceUrl).toBe(params.subscriberAddress);
    expect(props.gestureNavigation).toBe(true);
    expect(props.onMessage).toBeDefined();
  });

  it('shows two "Toaster" messages as two snack-bars, in order of arrival, each said politely as it shows', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    await onSubscriberPage();
    // Both arrive before a render, so the queue must be extended from its latest value: it becomes
    // first, second, and only its head is shown.
    await act(async () => {
      topWebView().props.onMessage?.('first');
      topWebView().props.onMessage?.('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The waiting message is not announced yet. The queue option lets speech in progress finish
    // instead of cutting it off.
    expect(said.mock.calls).toEqual([['first', { queue: true }]]);
    // Long enough for the first snack-bar to go, but not for both: the second starts its own time
    // only when it is shown.
    await advance(8000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(said.mock.calls).toEqual([
      ['first', { queue: true }],
      ['second', { queue: true }],
    ]);
    // Restoring also discards the recorded calls, so it has to come after the last check on them.
    said.mockRestore();
    await advance(8000);
    expect(screen.queryByText('second')).toBeNull();
  });

  describe('back key', () => {
    it('goes back in the web history first', async () => {
      const app = await onSubscriberPage();
      topWebView().canGoBack = true;
      expect(await back()).toBe(true);
      expect(topWebView().goBack).toHaveBeenCalledTimes(1);
      expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
    });

    it('without web history leaves the page for the one below', async () => {
      const app = await onSubscriberPage();
      expect(await back()).toBe(true);
      await advance(500);
      expect(app.stack()).toEqual(['GuestPage']);
    });
  });

  it('logs off: the store is cleared, a fresh guest page opens at once, and once the logoff page has loaded it is the only page', async () => {
    await AsyncStorage.multiSet([
      ['emailid', JSON.stringify('a@b.example')],
      ['murl', JSON.stringify(params.subscriberAddress)],
    ]);
    const app = await onSubscriberPage();
    // Kept now, because after the logoff topWebView() gives the fresh guest page's view, while the
    // logoff address still loads in this one.
    const subscriber = topWebView();
    const logoff = site + 'Account/Logoff';
    expect(await open(logoff)).toBe(true);
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage', 'GuestPage']);
    expect(await AsyncStorage.getItem('emailid')).toBeNull();
    // Two routes are named GuestPage at this point; only the key shows which of them survives.
    const fresh = routes()[2];
    await act(async () => {
      subscriber.props.onPageStarted?.(logoff);
      subscriber.props.onPageFinished?.(logoff);
    });
    await advance(0);
    expect(routes().map((route) => route.key)).toEqual([fresh.key]);
    expect(webViews.filter((view) => view.mounted)).toHaveLength(1);
  });

  it('"Home/Login" pushes the sign-in screen with the page values', async () => {
    const app = await onSubscriberPage();
    // False keeps the web view from loading the address, as the app's own screen takes its place.
    expect(await open(site + 'Home/Login')).toBe(false);
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage', 'SignIn']);
    expect(routes()[2].params).toEqual({ editionId: '12', editionDate: '2021-02-01' });
  });

  // The columns are the test's name, the share outcome, whether a dialog opens, and the snack-bar
  // text or null. The const assertion keeps the outcomes as literals, which the typed mock
  // requires.
  it.each([
    ['"Shareapp" opens the share sheet', 'shared', false, null],
    ['"Shareapp" without a share sheet shows "Not supported"', 'notSupported', true, null],
    ['"Shareapp" that copied the text to the clipboard says "Link copied"', 'copied', false, 'Link copied'],
  ] as const)('%s', async (_name, outcome, shown, snackBar) => {
    jest.mocked(shareText).mockResolvedValueOnce(outcome);
    const app = await onSubscriberPage();
    expect(await open(site + 'Home/Shareapp')).toBe(false);
    // The page also passes an anchor for the share sheet, which this match leaves unchecked.
    expect(shareText).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Download Velkaro Epaper official app: - ' + settings.shareLinkUrl,
        subject: '',
      }),
    );
    // A dialog is a route and so tops the stack; a snack-bar is drawn inside the page and leaves
    // the stack alone.
    expect(app.stack().at(-1)).toBe(shown ? 'MessageDialog' : 'SubscriberPage');
    if (snackBar !== null) await screen.findByText(snackBar);
  });

  // The last column says whether the top frame asks. It is true for the foreign scheme, so that
  // row is stopped for its address alone: "whatsapp:" further along does not count as the scheme.
  it.each([
    ['the share sheet asked by a sub-frame', site + 'Home/Shareapp', false],
    ['the sign-in screen asked by a sub-frame', site + 'Home/Login', false],
    ['the logoff asked by a sub-frame', site + 'Account/Logoff', false],
    ['an address of another scheme that holds "whatsapp:"', 'otherapp://x?whatsapp:', true],
  ])('stops %s without acting on it', async (_name, address, topFrame) => {
    await AsyncStorage.setItem('emailid', JSON.stringify('a@b.example'));
    const app = await onSubscriberPage();
    expect(await open(address, topFrame)).toBe(false);
    // The page's logoff has a delay of 0 ms, so without this step a wrongly started one could go
    // unnoticed by the checks below.
    await advance(0);
    expect(shareText).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
    expect(await AsyncStorage.getItem('emailid')).not.toBeNull();
  });

  it.each([['sms:+4912345'], ['tel:+4912345']])('a failed launch of %s shows nothing', async (address) => {
    // A failed launch is reported as false, not as a rejection; the stack below shows that no
    // dialog follows.
    jest.mocked(launchUrl).mockResolvedValueOnce(false);
    const app = await onSubscriberPage();
    expect(await open(address)).toBe(false);
    expect(launchUrl).toHaveBeenCalledWith(address);
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
  });

  it('takes the download reports over from the guest page below; once closed, gives them back to it', async () => {
    const app = await onSubscriberPage();
    await act(async () => downloadCallback('task-1', 3, 100));
    await advance(0);
    // A single dialog shows that just one page answered, although the guest page is still mounted
    // underneath.
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage', 'MessageDialog']);
    expect(screen.getByText('Downloaded successfully')).toBeTruthy();
    // Removes the dialog and the subscriber page together, leaving the guest page to receive the
    // next report.
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await advance(500);
    expect(app.stack()).toEqual(['GuestPage']);

    // A download the reader starts on the guest page now on top.
    await act(async () => downloadCallback('task-2', 3, 100));
    await advance(0);
    expect(app.stack()).toEqual(['GuestPage', 'MessageDialog']);
    expect(screen.getByText('Downloaded successfully')).toBeTruthy();
  });
});

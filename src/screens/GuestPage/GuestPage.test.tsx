/*
 * Drives the whole app through its guest page and checks what a reader would meet there: screens
 * pushed, addresses launched, values kept, dialogs shown. Each test first fills AsyncStorage or
 * sets mocks where it needs them, then starts the app through onGuestPage, hands an address to the
 * top web view, and reads the outcome from the navigation stack, the store or the mocks. The web
 * view, launcher, storage permission and download manager are replaced, while navigation and the
 * app store are the ones the app uses. Time moves only by explicit advance calls in the tests, so
 * the timed cases depend on their exact sums.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStore, downloadCallback } from '../../services/appStore/appStore';
import { navigationRef } from '../../navigation/navigationRef.native';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { launchUrl } from '../../platform/launcher/launcher';
import { storeVersion } from '../../platform/storeVersion/storeVersion';
import { settings } from '../../platform/settings/settings';
import { advance, pushFromOutside, renderApp } from '../../testing/renderApp';
import { showAlertDialog } from '../../navigation/messageDialog';
import { back, openAddress, setUpReaderPageTests, topWebView, webViews } from '../../testing/readerTestKit';

jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
// Launches succeed unless a test queues a single failure with mockResolvedValueOnce(false); after
// that one call the answer is true again.
jest.mock('../../platform/launcher/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('../../platform/permission/permission', () => ({ requestStoragePermission: jest.fn(async () => true) }));
// The folder given here is the one the download test expects back as savedDir.
jest.mock('../../platform/downloadManager/downloadManager', () =>
  jest.requireActual('../../testing/downloadManagerModule').downloadManagerModule('/storage/emulated/0/Download'),
);

const site = settings.baseUrl;
/**
 * Its query is what later route params are checked against: eid=12 becomes editionId '12', a
 * string, and edate becomes editionDate '2021-02-01'.
 */
const edition = site + 'Home/MIndex?eid=12&edate=2021-02-01';

/** Starts the app and waits until the splash has handed over to the guest page. */
async function onGuestPage() {
  // The stack check also proves that the splash is gone rather than lying beneath, which the back
  // key tests need: the guest page must be the only page.
  const app = await renderApp();
  await advance(3100);
  expect(app.stack()).toEqual(['GuestPage']);
  return app;
}

/**
 * Resolves to true when the page lets the address load and to false when it stops it. The optional
 * second argument false marks a request from a sub-frame.
 */
const open = openAddress;

/**
 * Gives the params and keys that app.stack(), a list of names, does not show. Without a root state
 * it is an empty list.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const busy = () => screen.queryByTestId('busy-indicator') !== null;

setUpReaderPageTests();

describe('guest page', () => {
  it('shows the busy indicator until a report above 79 percent, and never again', async () => {
    await onGuestPage();
    expect(busy()).toBe(true);
    // 79 and 80 are the two sides of the limit. The later report of 10 shows that the indicator
    // stays hidden once gone, even when progress starts low again.
    await act(async () => topWebView().props.onProgress?.(79));
    expect(busy()).toBe(true);
    await act(async () => topWebView().props.onProgress?.(80));
    expect(busy()).toBe(false);
    await act(async () => topWebView().props.onProgress?.(10));
    expect(busy()).toBe(false);
  });

  it('opens the site at baseUrl with the guest settings and no channel', async () => {
    await onGuestPage();
    const { props } = topWebView();
    expect(props.sourceUrl).toBe(site);
    expect(props.gestureNavigation).toBe(false);
    expect(props.onMessage).toBeUndefined();
  });

  describe('back key', () => {
    it('goes back in the web history first', async () => {
      const app = await onGuestPage();
      topWebView().canGoBack = true;
      // True means the app has used the key press; false leaves it to the system, as in the next
      // test.
      expect(await back()).toBe(true);
      expect(topWebView().goBack).toHaveBeenCalledTimes(1);
      expect(app.stack()).toEqual(['GuestPage']);
    });

    it('without web history, as the only page, lets the system leave the app', async () => {
      const app = await onGuestPage();
      expect(await back()).toBe(false);
      expect(topWebView().goBack).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['GuestPage']);
    });

    it('does nothing to the hidden web view while a dialog covers the page', async () => {
      const app = await onGuestPage();
      // With web history at hand, a page that still listened under the dialog would call goBack,
      // so the last check could fail. The key closes the dialog instead, and the 500 ms let that
      // finish.
      topWebView().canGoBack = true;
      await act(async () => showAlertDialog(pushFromOutside, 'covering'));
      await advance(0);
      expect(await back()).toBe(true);
      await advance(500);
      expect(app.stack()).toEqual(['GuestPage']);
      expect(topWebView().goBack).not.toHaveBeenCalled();
    });
  });

  describe('rules', () => {
    it('"/Login" pushes the sign-in screen, with empty values before any edition', async () => {
      const app = await onGuestPage();
      expect(await open(site + 'Account/Login')).toBe(false);
      expect(app.stack()).toEqual(['GuestPage', 'SignIn']);
      expect(routes()[1].params).toEqual({ editionId: '', editionDate: '' });
    });

    it('captures an edition; "Home/Subscription" then opens the sign-in screen when nobody is stored', async () => {
      const app = await onGuestPage();
      expect(await open(edition)).toBe(true);
      expect(appStore.getState().editionAddress).toBe(edition);
      expect(await open(site + 'Home/Subscription')).toBe(false);
      expect(app.stack()).toEqual(['GuestPage', 'SignIn']);
      expect(routes()[1].params).toEqual({ editionId: '12', editionDate: '2021-02-01' });
    });

    it('"Home/Subscription" opens the subscriber page with the stored address when an e-mail id is stored', async () => {
      // The e-mail id stays percent-encoded: the route param must equal the stored address
      // character for character.
      const subscriberAddress = edition + '&emailid=reader%40velkaro.example';
      // Stored values are JSON texts, hence the stringify around plain strings. They are in place
      // before the app starts, so it finds them whenever it reads.
      await AsyncStorage.multiSet([
        ['emailid', JSON.stringify('reader@velkaro.example')],
        ['murl', JSON.stringify(subscriberAddress)],
      ]);
      const app = await onGuestPage();
      await open(edition);
      expect(await open(site + 'Home/Subscription')).toBe(false);
      expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
      expect(routes()[1].params).toEqual({ subscriberAddress, editionId: '12', editionDate: '2021-02-01' });
    });

    // The text "null" is a non-empty string, so a mere test for presence would accept it; the
    // third case has the right form but the wrong host.
    it.each([
      ['no subscriber address', null],
      ['a subscriber address stored as the text "null"', 'null'],
      ['a subscriber address of another host', 'https://evil.example.net/epaper/Home/MIndex?eid=1&emailid=a'],
    ])(
      '"Home/Subscription" with a stored e-mail id but %s opens the sign-in screen',
      async (_name, subscriberAddress) => {
        await AsyncStorage.setItem('emailid', JSON.stringify('reader@velkaro.example'));
        if (subscriberAddress !== null) await AsyncStorage.setItem('murl', JSON.stringify(subscriberAddress));
        const app = await onGuestPage();
        expect(await open(site + 'Home/Subscription')).toBe(false);
        expect(app.stack()).toEqual(['GuestPage', 'SignIn']);
      },
    );

    it('lets an edition address of another host load without keeping it', async () => {
      const app = await onGuestPage();
      // Loading and keeping are separate decisions: the address may load, yet the store stays as
      // it was, and the sign-in screen then gets empty values instead of eid 66.
      const before = appStore.getState().editionAddress;
      expect(await open('https://evil.example.net/Home/MIndex?eid=66&edate=2021-02-01')).toBe(true);
      expect(appStore.getState().editionAddress).toBe(before);
      await open(site + 'Account/Login');
      expect(app.stack()).toEqual(['GuestPage', 'SignIn']);
      expect(routes()[1].params).toEqual({ editionId: '', editionDate: '' });
    });

    // The first two hold a known scheme only in the middle, so a search anywhere in the address
    // would launch them. The other three would be acted on if the top frame asked; the last
    // column, false, is what holds them back.
    it.each([
      ['an address of another scheme that holds "tel:"', 'otherapp://x?tel:', true],
      ['a site address that holds "mailto:"', site + '?mailto:desk@velkaro.example', true],
      ['a telephone address asked by a sub-frame', 'tel:+4912345', false],
      ['a sign-in address asked by a sub-frame', site + 'Account/Login', false],
      ['a download asked by a sub-frame', site + 'Download?file=e.pdf', false],
    ])('stops %s without acting on it', async (_name, address, topFrame) => {
      const app = await onGuestPage();
      expect(await open(address, topFrame)).toBe(false);
      expect(launchUrl).not.toHaveBeenCalled();
      expect(downloadManager.enqueue).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['GuestPage']);
    });

    it('lets a sub-frame load a page that no rule acts on', async () => {
      await onGuestPage();
      expect(await open(site + 'ads/banner.html', false)).toBe(true);
    });

    it.each([
      ['sms:+4912345', 'Not supported'],
      ['tel:+4912345', 'Not supported'],
      ['whatsapp://send?text=hi', 'Could not launch Whatsapp'],
    ])('a failed launch of %s shows "%s"', async (address, text) => {
      // Queued before the start, so the single failure meets the first launch, which is the one
      // the address under test causes.
      jest.mocked(launchUrl).mockResolvedValueOnce(false);
      const app = await onGuestPage();
      expect(await open(address)).toBe(false);
      expect(launchUrl).toHaveBeenCalledWith(address);
      expect(app.stack()).toEqual(['GuestPage', 'MessageDialog']);
      expect(screen.getByText(text)).toBeTruthy();
    });

    it.each([['mailto:desk@velkaro.example'], [site + 'RateUs']])(
      'a failed launch for %s shows nothing',
      async (address) => {
        jest.mocked(launchUrl).mockResolvedValueOnce(false);
        const app = await onGuestPage();
        expect(await open(address)).toBe(false);
        // Shows that the launch was really tried, so the unchanged stack means a silent failure
        // and not an ignored address.
        expect(launchUrl).toHaveBeenCalledTimes(1);
        expect(app.stack()).toEqual(['GuestPage']);
      },
    );

    it('a download is handed to the download manager under its generated name', async () => {
      await onGuestPage();
      expect(await open(site + 'Download?file=e.pdf&x=1')).toBe(false);
      // The saved name is "vl_", exactly twelve digits and ".pdf"; the "e.pdf" of the address is
      // not used, while the address itself goes on with its whole query.
      expect(downloadManager.enqueue).toHaveBeenCalledWith(
        expect.objectContaining({
          url: site + 'Download?file=e.pdf&x=1',
          savedDir: '/storage/emulated/0/Download',
          fileName: expect.stringMatching(/^vl_\d{12}\.pdf$/),
        }),
        // No edition was captured and the address carries no date: the downloads screen names it by its time.
        { editionDate: null },
      );
    });
  });

  // Which reports show something is the table of downloadReportShowsSuccess; here the path to the dialog.
  it('a finished download report shows "Downloaded successfully"', async () => {
    const app = await onGuestPage();
    // The registered function is the very one called next, so the direct call takes the same way
    // as a report from the download manager.
    expect(downloadManager.registerCallback).toHaveBeenCalledWith(downloadCallback);
    await act(async () => downloadCallback('task-1', 3, 100));
    await advance(0);
    expect(app.stack()).toEqual(['GuestPage', 'MessageDialog']);
    expect(screen.getByText('Downloaded successfully')).toBeTruthy();
  });

  describe('logoff', () => {
    it.each([
      ['the logoff page finished before the fresh page opened', 'before'],
      ['the logoff page finished after the fresh page opened', 'after'],
      ['the logoff page never finished (ten seconds at most)', 'never'],
    ])('%s: after five seconds a fresh guest page is the only page', async (_name, finish) => {
      await AsyncStorage.setItem('emailid', JSON.stringify('reader@velkaro.example'));
      const app = await onGuestPage();
      // Held from the start, because topWebView() gives another view once the fresh page has
      // opened.
      const asking = topWebView();
      const logoff = site + 'Account/Logoff';
      expect(await open(logoff)).toBe(true);
      await advance(0);
      // The e-mail id is gone at once, without waiting for the logoff page to finish or for the
      // five seconds.
      expect(await AsyncStorage.getItem('emailid')).toBeNull();
      const finishLoad = async () => {
        await act(async () => {
          asking.props.onPageStarted?.(logoff);
          asking.props.onPageFinished?.(logoff);
        });
        await advance(0);
      };
      if (finish === 'before') await finishLoad();
      // 4900 and then 100 make exactly 5000 ms: just before the end there is still one page, at
      // the end the fresh one is there.
      await advance(4900);
      expect(app.stack()).toEqual(['GuestPage']);
      await advance(100);
      const fresh = routes()[routes().length - 1];
      if (finish === 'after') {
        expect(app.stack()).toEqual(['GuestPage', 'GuestPage']);
        await finishLoad();
      }
      if (finish === 'never') {
        expect(app.stack()).toEqual(['GuestPage', 'GuestPage']);
        // The ten seconds count from the opening of the fresh page: both pages are still there
        // after 9900 ms, and the old one goes at 10000, fifteen seconds after the logoff was
        // asked.
        await advance(9900);
        expect(app.stack()).toEqual(['GuestPage', 'GuestPage']);
        await advance(100);
      }
      // Both pages are named GuestPage, so only the route key can tell that the fresh one stayed.
      expect(routes().map((route) => route.key)).toEqual([fresh.key]);
      expect(asking.mounted).toBe(false);
      // The fresh page was kept, not built again.
      expect(webViews.filter((view) => view !== asking)).toEqual([topWebView()]);
    });

    it('a guest page that has left the stack when its five seconds end opens nothing', async () => {
      const app = await onGuestPage();
      expect(await open(site + 'Account/Logoff')).toBe(true);
      // Replaces the whole stack while the five seconds run; the 6000 ms below go past their end,
      // so a timer still acting would show in the stack.
      await act(async () =>
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'SignIn', params: { editionId: '', editionDate: '' } }] }),
        ),
      );
      await advance(6000);
      expect(app.stack()).toEqual(['SignIn']);
    });
  });

  describe('update prompt', () => {
    it('shows once for a greater store version; no tap outside or back key closes it', async () => {
      // Both versions are set before the start, since the prompt is already there when onGuestPage
      // returns. That helper has found GuestPage alone on the stack, so the prompt is no route of
      // its own.
      jest.spyOn(storeVersion, 'lookupStoreVersion').mockResolvedValue('1.1.0');
      jest.spyOn(storeVersion, 'installedVersion').mockReturnValue('1.0.0');
      await onGuestPage();
      expect(screen.getByText('Update App?')).toBeTruthy();
      expect(
        screen.getByText(
          `A new version of ${settings.appTitle} is available! Version 1.1.0 is now available-you have 1.0.0.`,
        ),
      ).toBeTruthy();
      expect(screen.getByText('Would you like to update it now?')).toBeTruthy();
      expect(screen.queryByText('IGNORE')).toBeNull();
      // True here, though the guest page is the only page: the prompt uses up the key, so it
      // neither closes nor leaves the app.
      expect(await back()).toBe(true);
      // The backdrop may be hidden from accessibility, and queries can skip such elements unless
      // told otherwise. The 500 ms afterwards would let a closing prompt disappear before the
      // check.
      await fireEvent.press(screen.getByTestId('update-prompt-backdrop', { includeHiddenElements: true }));
      await advance(500);
      expect(screen.getByText('Update App?')).toBeTruthy();
      await fireEvent.press(screen.getByText('UPDATE NOW'));
      await advance(500);
      expect(launchUrl).toHaveBeenCalledWith(settings.appStoreUrl);
      expect(screen.queryByText('Update App?')).toBeNull();
      expect(await AsyncStorage.getItem('updatePromptLastShown')).not.toBeNull();
    });

    it('is not shown again within three days', async () => {
      jest.spyOn(storeVersion, 'lookupStoreVersion').mockResolvedValue('1.1.0');
      jest.spyOn(storeVersion, 'installedVersion').mockReturnValue('1.0.0');
      // Two days are 172,800,000 ms, inside the three-day span. The versions would call for a
      // prompt, so only the stored time can hold it back.
      await AsyncStorage.setItem('updatePromptLastShown', JSON.stringify(String(Date.now() - 2 * 86_400_000)));
      await onGuestPage();
      expect(screen.queryByText('Update App?')).toBeNull();
      // The time is checked before the store is asked, so within the span no look-up is made at
      // all.
      expect(storeVersion.lookupStoreVersion).not.toHaveBeenCalled();
    });
  });
});

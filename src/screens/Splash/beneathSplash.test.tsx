/*
 * Checks what the page waiting under the splash may do before the splash ends, and what becomes of
 * it afterwards. Storage is filled first, because start-up reads the saved login as the app
 * renders. Fake time then goes to 100 ms to look at the guessed page, and to about 3100 ms to look
 * at the routing's choice. In between, the tests play the web view's part by calling the mock's
 * props, and compare the kept view object to tell the same page from a rebuilt one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { formatLastTime } from '../../core/session/lastTime';
import { navigationRef } from '../../navigation/navigationRef';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { storeVersion } from '../../platform/storeVersion/storeVersion';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { openAddress, setUpReaderPageTests, topWebView, webViews } from '../../testing/readerTestKit';

// Jest lifts these calls above the imports, so the factory cannot use an imported name and loads
// the kit itself.
jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
jest.mock('../../platform/downloadManager/downloadManager', () =>
  jest.requireActual('../../testing/downloadManagerModule').downloadManagerModule('/storage/emulated/0/Download'),
);

const site = settings.baseUrl;
/**
 * Asked by test ID because the route list cannot tell: a stack that starts with 'Splash' keeps
 * that entry after the splash has ended.
 */
const splashShows = () => screen.queryByTestId('splash') !== null;

/** The console lines written so far, each as one text. */
function consoleLines(): () => string[] {
  // The returned function reads the spy when called, so a test can note a count and later slice
  // off what was added. The parts 'Value' and 100 read 'Value 100'.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((parts) => parts.map(String).join(' '));
}

/** A saved login whose six-hour window closes `secondsLeft` seconds after the app starts. */
async function storeLogin(secondsLeft: number) {
  // With 1 second left the stored time lies 21,599 seconds back; with 3600 it lies five hours
  // back.
  const lastTime = formatLastTime(new Date(Date.now() - 6 * 3_600_000 + secondsLeft * 1000));
  await AsyncStorage.multiSet([
    ['isLogin', 'true'],
    ['lastTime', JSON.stringify(lastTime)],
    ['emailid', JSON.stringify('reader@velkaro.example')],
    ['murl', JSON.stringify(`${site}Home/MIndex?eid=3&edate=2026-12-19&emailid=reader%40velkaro.example`)],
    ['eid', '"3"'],
    ['edate', '"2026-12-19"'],
  ]);
}

setUpReaderPageTests();

describe('the page beneath the splash', () => {
  it('loads its edition while the splash shows, and keeps its effects, console lines and start-up work for the end of the splash', async () => {
    // No isLogin is saved, so the guess is the guest page; the address is there for the logoff to
    // erase.
    await AsyncStorage.setItem('emailid', JSON.stringify('reader@velkaro.example'));
    jest.spyOn(storeVersion, 'lookupStoreVersion').mockResolvedValue('1.1.0');
    jest.spyOn(storeVersion, 'installedVersion').mockReturnValue('1.0.0');
    const lines = consoleLines();
    const app = await renderApp();
    await advance(100);
    expect(splashShows()).toBe(true);
    expect(app.stack()).toEqual(['GuestPage']);
    const early = topWebView();
    expect(early.props.sourceUrl).toBe(site);
    const linesBefore = lines().length;

    // The site answers the early load with its logoff address, and the load goes on.
    const logoff = site + 'Account/Logoff';
    expect(await openAddress(logoff)).toBe(true);
    await act(async () => {
      early.props.onPageStarted?.(logoff);
      early.props.onProgress?.(100);
      early.props.onPageFinished?.(logoff);
    });
    // Brings the total to 2800 ms, just short of the end, so the effects checked below must still
    // be held.
    await advance(2700);
    expect(splashShows()).toBe(true);
    expect(await AsyncStorage.getItem('emailid')).not.toBeNull();
    expect(storeVersion.lookupStoreVersion).not.toHaveBeenCalled();
    expect(downloadManager.registerCallback).not.toHaveBeenCalled();
    expect(lines().slice(linesBefore)).toEqual([]);
    // The indicator follows the load beneath the splash, so the edition is bare when it ends.
    expect(screen.queryByTestId('busy-indicator', { includeHiddenElements: true })).toBeNull();

    await advance(300);
    expect(splashShows()).toBe(false);
    expect(app.stack()).toEqual(['GuestPage']);
    // The same page, not one built again, now carries out what it kept, in order.
    expect(topWebView()).toBe(early);
    // Unmounted views stay in this list too, so one entry means that no second page was ever
    // built.
    expect(webViews).toHaveLength(1);
    expect(await AsyncStorage.getItem('emailid')).toBeNull();
    expect(storeVersion.lookupStoreVersion).toHaveBeenCalledTimes(1);
    expect(downloadManager.registerCallback).toHaveBeenCalledTimes(1);
    const kept = lines().slice(linesBefore);
    // The order is that of the calls above: the request first, the progress report last. Lines
    // after these three are left open.
    expect(kept.slice(0, 3)).toEqual([`allowing navigation to ${logoff} logout`, 'PR0', 'Value 100']);
  });

  it('guesses the guest page for a login whose six-hour window closes during the splash: its subscriber address is never requested', async () => {
    // One second is left at the start but the splash takes about three, so the guess has to reckon
    // with the end of the splash, not with the present moment.
    await storeLogin(1);
    const app = await renderApp();
    await advance(100);
    expect(splashShows()).toBe(true);
    expect(app.stack()).toEqual(['GuestPage']);
    const guessed = topWebView();

    await advance(3000);
    expect(splashShows()).toBe(false);
    expect(app.stack()).toEqual(['GuestPage']);
    expect(topWebView()).toBe(guessed);
    expect(webViews.map((view) => view.props.sourceUrl)).toEqual([site]);
  });

  it('drops the guessed subscriber page when the six-hour window has closed by the time the timer fires', async () => {
    // Five seconds outlast a punctual splash, so here the guess is the subscriber page.
    await storeLogin(5);
    const lines = consoleLines();
    const app = await renderApp();
    await advance(100);
    expect(app.stack()).toEqual(['Splash', 'SubscriberPage']);
    const guessed = topWebView();
    expect(guessed.props.sourceUrl).toContain('Home/MIndex?eid=3');
    await act(async () => {
      guessed.props.onPageStarted?.(guessed.props.sourceUrl);
      guessed.props.onMessage?.('Welcome back');
    });

    // A busy device: the timer fires late, when the clock has passed the end of the window.
    jest.setSystemTime(Date.now() + 10_000);
    // Setting the clock fired no timer; this does. About 13 seconds have then passed by the clock,
    // against the 5 that were left.
    await advance(3000);
    expect(splashShows()).toBe(false);
    expect(app.stack()).toEqual(['GuestPage']);
    expect(guessed.mounted).toBe(false);
    expect(topWebView().props.sourceUrl).toBe(site);
    // What the guessed page kept never ran.
    expect(lines().some((line) => line.startsWith('Page started loading'))).toBe(false);
    expect(screen.queryByText('Welcome back')).toBeNull();
    // Dropping the page is not a logoff: the saved address stays in storage.
    expect(await AsyncStorage.getItem('emailid')).not.toBeNull();
  });

  it('keeps the guessed page when the routing opens the same one', async () => {
    await storeLogin(3600);
    // Spied on before the app renders, so that a reset at any point of start-up is counted.
    const reset = jest.spyOn(navigationRef, 'reset');
    const app = await renderApp();
    await advance(100);
    const guessed = topWebView();
    await act(async () => guessed.props.onMessage?.('Welcome back'));
    await advance(3000);
    expect(app.stack()).toEqual(['Splash', 'SubscriberPage']);
    expect(topWebView()).toBe(guessed);
    expect(webViews).toHaveLength(1);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The stack was not reset at the timer: the routing compared its decision with the guess.
    expect(reset).not.toHaveBeenCalled();
  });
});

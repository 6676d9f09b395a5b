/*
 * Renders the whole app under fake timers and checks which pages the start-up leaves on the stack,
 * and what the back key does during the splash and after it. A test fills AsyncStorage before
 * renderApp, since start-up reads the session from there, then moves the clock to either side of
 * the three-second mark and reads the stack. The second group starts from a login one hour old,
 * whose subscriber page lies above the splash page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { formatLastTime } from '../../core/session/lastTime';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import { advance, renderApp } from '../../testing/renderApp';
import { back, captureBackKey, topWebView } from '../../testing/readerTestKit';

// Jest hoists this call above the imports, so the factory has to load the mock itself instead of
// using an imported name.
jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));

const subscriberAddress =
  'http://127.0.0.1:8790/epaper/Home/MIndex?eid=3&edate=2026-12-19&emailid=reader%40velkaro.example';

/**
 * Call it after the storage is cleared and before renderApp. The values are JSON texts, hence the
 * inner quotes of the edition. An age of 5.9 hours gives a lastTime 21,240,000 ms back, six
 * minutes inside the six-hour window.
 */
async function storeSession(hoursAgo: number) {
  const lastTime = formatLastTime(new Date(Date.now() - hoursAgo * 3_600_000));
  await AsyncStorage.multiSet([
    ['isLogin', 'true'],
    ['lastTime', JSON.stringify(lastTime)],
    ['murl', JSON.stringify(subscriberAddress)],
    ['eid', '"3"'],
    ['edate', '"2026-12-19"'],
  ]);
}

/**
 * Matches the covering picture only; the splash page within the stack has the test ID
 * "splash-page".
 */
const splashShows = () => screen.queryByTestId('splash') !== null;

describe('Splash routing', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    resetSessionStoreForTests();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the splash for three seconds after the store is read, then the guest page alone', async () => {
    const app = await renderApp();
    // 2900 ms is just short of the splash's 3000 ms, and the 200 ms that follow lead just past it.
    await advance(2900);
    expect(splashShows()).toBe(true);
    await advance(200);
    expect(splashShows()).toBe(false);
    expect(app.stack()).toEqual(['GuestPage']);
  });

  it('opens the subscriber page above the splash page for a login younger than six hours', async () => {
    await storeSession(5.9);
    const app = await renderApp();
    await advance(2900);
    expect(splashShows()).toBe(true);
    await advance(200);
    expect(splashShows()).toBe(false);
    expect(app.stack()).toEqual(['Splash', 'SubscriberPage']);
  });

  // Each damage runs after a valid login was stored, so the subscriber address alone decides the
  // route. The second case stores a string that reads "null", not a JSON null.
  it.each<[string, () => Promise<void>]>([
    ['without one', () => AsyncStorage.removeItem('murl')],
    ['stored as the text "null"', () => AsyncStorage.setItem('murl', JSON.stringify('null'))],
    [
      'of another host',
      () => AsyncStorage.setItem('murl', JSON.stringify('https://evil.example.net/epaper/Home/MIndex?eid=3')),
    ],
  ])('routes a fresh login with a subscriber address %s to the guest page', async (_name, damage) => {
    await storeSession(1);
    await damage();
    const app = await renderApp();
    await advance(3100);
    expect(app.stack()).toEqual(['GuestPage']);
  });

  it('routes a damaged lastTime to the guest page', async () => {
    await storeSession(1);
    // Valid JSON in the shape of a time, but month 13, day 45 and hour 99 make no date.
    await AsyncStorage.setItem('lastTime', JSON.stringify('2026-13-45 99:00:00.000'));
    const app = await renderApp();
    await advance(3100);
    expect(app.stack()).toEqual(['GuestPage']);
  });
});

describe('the splash uncovered after it has routed', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    captureBackKey();
    resetSessionStoreForTests();
    await AsyncStorage.clear();
    await storeSession(1);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts back Platform.OS, which the tests replace, so that no platform leaks into the next
    // test.
    jest.restoreAllMocks();
  });

  /** The saved login's subscriber page, then the back key on it without web history. */
  async function backFromSubscriberPage() {
    // The stub does nothing, so the app stays rendered and its stack can still be read after the
    // "exit".
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await renderApp();
    await advance(3100);
    expect(app.stack()).toEqual(['Splash', 'SubscriberPage']);
    // With web history the key could be used up inside the web view, and the splash page would not
    // be uncovered.
    expect(topWebView().canGoBack).toBe(false);
    await back();
    await advance(500);
    return { app, exitApp };
  }

  it('closes the app on Android, as the back key on a lone page does', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { app, exitApp } = await backFromSubscriberPage();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['Splash']);
  });

  it('gives its place to the guest page on iOS, where an app cannot close itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { app, exitApp } = await backFromSubscriberPage();
    expect(exitApp).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['GuestPage']);
  });

  it('leaves the app at the back key during the splash, which no page beneath it hears', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await renderApp();
    await advance(2000);
    expect(exitApp).not.toHaveBeenCalled();
    // Web history is given to the page beneath on purpose: had that page heard the key, it would
    // have called goBack.
    topWebView().canGoBack = true;
    expect(await back()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(topWebView().goBack).not.toHaveBeenCalled();
    // One second before the splash ends, the expected pages are already mounted, and the key has
    // not changed them.
    expect(app.stack()).toEqual(['Splash', 'SubscriberPage']);
  });
});

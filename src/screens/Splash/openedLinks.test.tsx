import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appStore } from '../../services/appStore/appStore';
import { resetSessionStoreForTests } from '../../services/session/openSessionStore';
import { navigationRef } from '../../navigation/navigationRef.native';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { topWebView } from '../../testing/readerTestKit';

jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));

/** Android App Links, iOS universal links and the app's scheme, as React Native's Linking delivers them. */
describe('links that open the app', () => {
  const edition = `${settings.baseUrl}Home/MIndex?eid=4&edate=2026-12-20`;
  // A saved session opens only a subscriber address under the base address.
  const savedSubscriberAddress = `${settings.baseUrl}Home/MIndex?eid=1&edate=2026-12-01&emailid=Reader%2B1%40velkaro.example`;
  const handlers: ((event: { url: string }) => void)[] = [];
  const deliver = (url: string) => act(() => handlers.forEach((handler) => handler({ url })));

  beforeEach(async () => {
    jest.useFakeTimers();
    resetSessionStoreForTests();
    await AsyncStorage.clear();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler);
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.useRealTimers());

  it('opens the edition of the link that started the app, and builds the stack of a link opened later', async () => {
    // A saved login, fresh: the edition opens as its subscriber page above the guest page.
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['emailid', JSON.stringify('Reader+1@velkaro.example')],
      ['murl', JSON.stringify(savedSubscriberAddress)],
    ]);
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue(`${settings.appScheme}://Home/MIndex?eid=3&edate=2026-12-19`);
    const app = await renderApp();
    // A link that comes during the splash waits for it, and the latest one wins over the first.
    await advance(1000);
    deliver(`${settings.baseUrl}Download/e.pdf`);
    deliver(edition);
    await advance(2100);
    expect(app.stack()).toEqual(['GuestPage', 'SubscriberPage']);
    expect(topWebView().props.sourceUrl).toBe(`${edition}&emailid=Reader%2B1%40velkaro.example`);
    expect(appStore.getState().editionAddress).toBe(edition);

    // While the app runs: a login link, then one of another site.
    deliver(`${settings.baseUrl}Account/Login`);
    await advance(10);
    expect(app.stack()).toEqual(['GuestPage', 'SignIn']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ editionId: '', editionDate: '' });
    deliver('https://evil.example/epaper/Home/MIndex?eid=1&edate=x');
    await advance(10);
    expect(app.stack()).toEqual(['SubscriberPage']);
    expect(topWebView().props.sourceUrl).toBe(savedSubscriberAddress);
  });
});

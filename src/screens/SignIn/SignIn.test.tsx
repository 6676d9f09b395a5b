import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Settings } from '../../core/settings';
import { resetSessionStoreForTests } from '../../sessionStore';
import { setMIndexUrl, settings } from '../../settings';
import { startAccountTestServer, type AccountTestServer } from '../../testing/accountTestServer';
import { dialogs, EDITION, renderAccountStack, stack, subscriberPages } from '../../testing/renderAccountStack';

let mockBaseUrl = '';
let mockTimeoutMs = 10_000;
jest.mock('../../settings', () => {
  const actual = jest.requireActual('../../settings');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      get baseUrl() {
        return mockBaseUrl;
      },
    } satisfies Settings,
  };
});
jest.mock('../../platform/http/sendAccountRequest', () => {
  const actual = jest.requireActual('../../platform/http/sendAccountRequest');
  return {
    ...actual,
    sendAccountRequest: (request: object, onTimeout: () => void) =>
      actual.sendAccountRequest({ ...request, timeoutMs: mockTimeoutMs }, onTimeout),
  };
});

const M_INDEX = 'https://paper.example/Home/MIndex?eid=E7&edate=2026-12-19';

let server: AccountTestServer;
beforeAll(async () => {
  server = await startAccountTestServer();
  mockBaseUrl = server.baseUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  mockTimeoutMs = 10_000;
  setMIndexUrl(M_INDEX);
  resetSessionStoreForTests();
  await AsyncStorage.clear();
});

async function logIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
}

describe('sign-in screen', () => {
  it('signs in a bare user id and saves the session', async () => {
    server.respond(() => ({ body: '{"status":true,"message":"Welcome"}' }));
    await renderAccountStack('SignIn');
    await logIn('  Reader7 ', 'pa ss&=#+%');

    await new Promise((r) => setTimeout(r, 500)); const { sendAccountRequest } = jest.requireActual('../../platform/http/sendAccountRequest'); const o = await sendAccountRequest({ url: server.baseUrl + 'api/login', method: 'POST', headers: {}, body: '{}', timeoutMs: 5000 }, () => {}); process.stderr.write(JSON.stringify([o, o.error?.message, settings.baseUrl, stack(), dialogs(), server.requests.length, String(globalThis.fetch).slice(0,80)]) + '\n');
    await waitFor(() => expect(subscriberPages()).toHaveLength(1));
    const login = server.requests[0];
    expect(login.path).toBe('/api/login');
    const query = new URLSearchParams(login.rawQuery);
    expect(query.get('emailid')).toBe(`reader7@${settings.userIdMailDomain}`);
    expect(query.get('password')).toBe('pa ss&=#+%');
    expect(query.get('eid')).toBe(EDITION.eid);
    const murl = `${M_INDEX}&emailid=${encodeURIComponent(`Reader7@${settings.userIdMailDomain}`)}`;
    expect(subscriberPages()[0]).toEqual({ murl, ...EDITION });
    await waitFor(async () => expect(await AsyncStorage.getItem('lastTime')).not.toBeNull());
    expect(await AsyncStorage.multiGet(['emailid', 'eid', 'edate', 'murl', 'isLogin'])).toEqual([
      ['emailid', JSON.stringify(`Reader7@${settings.userIdMailDomain}`)],
      ['eid', JSON.stringify(EDITION.eid)],
      ['edate', JSON.stringify(EDITION.edate)],
      ['murl', JSON.stringify(murl)],
      ['isLogin', 'true'],
    ]);
  });
});

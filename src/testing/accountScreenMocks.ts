import type { Settings } from '../core/settings';
import type { SocialProvider, SocialScreen } from '../services/account/socialFlows';
import { settings } from '../settings';
import { startAccountTestServer, type AccountTestServer } from './accountTestServer';

/*
 * The stand-ins of the account screens' tests. A test file imports this module before anything
 * that loads the app, so the mocks below are registered before the screens are first required.
 */

const DEFAULT_TIMEOUT_MS = 10_000;
let mockTimeoutMs = DEFAULT_TIMEOUT_MS;
let mockSocialFlow: ((screen: SocialScreen) => Promise<void>) | null = null;

// Writable settings, so that the base address can point at the loopback server.
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return { ...actual, settings: { ...actual.settings } };
});
jest.mock('../platform/http/sendAccountRequest', () => {
  const actual = jest.requireActual('../platform/http/sendAccountRequest');
  return {
    ...actual,
    sendAccountRequest: (request: object, onTimeout: () => void) =>
      actual.sendAccountRequest({ ...request, timeoutMs: mockTimeoutMs }, onTimeout),
  };
});
jest.mock('../services/account/socialFlows', () => {
  const actual = jest.requireActual('../services/account/socialFlows');
  return {
    ...actual,
    startSocialFlow: (provider: SocialProvider, screen: SocialScreen) =>
      mockSocialFlow === null ? actual.startSocialFlow(provider, screen) : mockSocialFlow(screen),
  };
});

/** The time-out of every account request that follows; 10 s again before each test. */
export function setTimeoutMs(ms: number): void {
  mockTimeoutMs = ms;
}

/** Stands in for the Google and Facebook flows until the test ends; otherwise the buttons' own flow runs. */
export function setSocialFlow(flow: (screen: SocialScreen) => Promise<void>): void {
  mockSocialFlow = flow;
}

/**
 * The loopback account server for the file's tests, with the app's base address pointing at it.
 * Before each test it holds no recorded requests, and the time-out and the social flows are the
 * defaults again.
 */
export function setUpAccountTestServer(): AccountTestServer {
  let server: AccountTestServer | undefined;
  const started = (): AccountTestServer => {
    if (server === undefined) throw new Error('the account test server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startAccountTestServer();
    (settings as Settings).baseUrl = server.baseUrl;
  });
  afterAll(() => started().close());
  beforeEach(() => {
    started().requests.length = 0;
    mockTimeoutMs = DEFAULT_TIMEOUT_MS;
    mockSocialFlow = null;
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
    respond: (handler) => started().respond(handler),
    close: () => started().close(),
  };
}

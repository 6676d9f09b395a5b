import type { Settings } from '../core/settings/readSettings';
import { settings } from '../platform/settings/settings';
import { startAccountTestServer, type AccountTestServer } from './accountTestServer';

/*
 * The stand-ins of the account screens' tests. A test file imports this module before anything
 * that loads the app, so the mocks below are registered before the screens are first required.
 */

/** Far beyond any answer of the loopback server, even on a busy machine: only the time-out tests set a short one. */
const DEFAULT_TIMEOUT_MS = 60_000;
let mockTimeoutMs = DEFAULT_TIMEOUT_MS;

// Writable settings, so that the base address can point at the loopback server.
jest.mock('../platform/settings/settings', () => {
  const actual = jest.requireActual('../platform/settings/settings');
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

/** The time-out of every account request that follows; the default again before each test. */
export function setTimeoutMs(ms: number): void {
  mockTimeoutMs = ms;
}

/**
 * The loopback account server for the file's tests, with the app's base address pointing at it.
 * Before each test it holds no recorded requests, and the time-out is the default again.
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

/* Native modules that cannot run under Jest are mocked at their boundary, here and only here. */
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () =>
  // A mock factory may not use imports: it runs before them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The screen tests render and fire events asynchronously, each inside an async act, so that the
// promises a press or a first render starts (font loading, store reads) settle within it. The
// Testing Library version that runs on Node 20 offers that form as renderAsync and fireEventAsync.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  // Property descriptors, not a spread: `screen` is a live binding that each render replaces.
  return Object.defineProperties(Object.create(null), {
    ...Object.getOwnPropertyDescriptors(library),
    render: { value: library.renderAsync, enumerable: true },
    fireEvent: { value: library.fireEventAsync, enumerable: true },
  });
});

// Testing Library's waitFor and findBy* give up after one second by default: on a busy machine a
// screen may take longer to answer. The limit only ends a test that would otherwise hang.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({ asyncUtilTimeout: 20_000 });

// Debug console lines are on in development builds; keep test output readable unless asked for.
if (!process.env.SHOW_DEBUG_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}

// The reader pages' native parts: the web view renders as a plain view, downloads never start,
// and the App Store lookup does not leave the machine (the prompt stays silent).
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = () => createElement(View, { testID: 'native-web-view' });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-blob-util', () => {
  const task = () =>
    Object.assign(new Promise(() => undefined), {
      taskId: 'mock-task',
      progress: () => undefined,
      cancel: () => undefined,
    });
  const blobUtil = {
    config: () => ({ fetch: jest.fn(task) }),
    fetch: jest.fn(task),
    fs: {
      dirs: { DocumentDir: '/documents' },
      exists: jest.fn(async () => false),
      unlink: jest.fn(async () => undefined),
    },
  };
  return { __esModule: true, default: blobUtil };
});
// Notifications: the permission undetermined until asked, then granted; what the
// app posts and the tap listeners are recorded for the tests that look.
jest.mock('expo-notifications', () => {
  const tapListeners: ((response: unknown) => void)[] = [];
  let status = 'undetermined';
  return {
    getPermissionsAsync: jest.fn(async () => ({ status })),
    requestPermissionsAsync: jest.fn(async () => {
      status = 'granted';
      return { status };
    }),
    scheduleNotificationAsync: jest.fn(async () => 'notification-1'),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      tapListeners.push(listener);
      return { remove: () => undefined };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    // The data pushes' side (Android and iOS): the background task, the device's token, Android's channel.
    registerTaskAsync: jest.fn(async () => null),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { DEFAULT: 3 },
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
    /** Plays a tap on a notification with this data. */
    mockTap: (data: Record<string, unknown>) =>
      tapListeners.forEach((listener) => listener({ notification: { request: { content: { data } } } })),
  };
});
// The background tasks' native side: definitions and registrations recorded.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => undefined),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));
// NetInfo's native module: connected, until a test reports otherwise through `mockReport`.
type MockNetInfoListener = (state: { isConnected: boolean | null }) => void;
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<MockNetInfoListener>();
  const netInfo = {
    addEventListener: jest.fn((listener: MockNetInfoListener) => {
      listeners.add(listener);
      listener({ isConnected: true });
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: true })),
    /** Plays the device's connectivity report. */
    mockReport: (state: { isConnected: boolean | null }) => listeners.forEach((listener) => listener(state)),
  };
  return { __esModule: true, default: netInfo };
});
jest.mock('./src/platform/storeVersion/storeVersion', () => ({
  storeVersion: { lookupStoreVersion: async () => null, installedVersion: () => '1.0.0' },
}));

// Google Sign-In, Firebase Authentication and Facebook Login: native SDKs, mocked at their entry
// points. By default every sign-in is cancelled; a test sets the answers it needs.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ app: { name: '[DEFAULT]' } })),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string | null, accessToken: string | null) => ({
      providerId: 'google.com',
      token: idToken,
      secret: accessToken,
    })),
  },
  FacebookAuthProvider: {
    credential: jest.fn((accessToken: string) => ({ providerId: 'facebook.com', token: accessToken, secret: '' })),
  },
  signInWithCredential: jest.fn(async () => ({ user: { displayName: null, email: null } })),
  getIdToken: jest.fn(async () => 'mock-firebase-id-token'),
  connectAuthEmulator: jest.fn(),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
    getTokens: jest.fn(async () => ({ idToken: 'mock-id-token', accessToken: 'mock-access-token' })),
  },
}));
type MockGraphCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;
class MockGraphRequest {
  constructor(
    public graphPath: string,
    public config: Record<string, unknown> = {},
    public callback?: MockGraphCallback,
  ) {}
}
/** Answers each request with `GraphRequestManager.mockAnswer` (a test may replace it). */
class MockGraphRequestManager {
  static mockAnswer: (request: MockGraphRequest) => Parameters<MockGraphCallback> = () => [undefined, {}];
  requests: MockGraphRequest[] = [];
  batchCallback?: MockGraphCallback;
  addRequest(request: MockGraphRequest) {
    this.requests.push(request);
    return this;
  }
  addBatchCallback(callback: MockGraphCallback) {
    this.batchCallback = callback;
    return this;
  }
  start() {
    for (const request of this.requests) request.callback?.(...MockGraphRequestManager.mockAnswer(request));
    this.batchCallback?.(undefined, {});
  }
}
jest.mock('react-native-fbsdk-next', () => ({
  GraphRequest: MockGraphRequest,
  GraphRequestManager: MockGraphRequestManager,
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'mock-facebook-access-token' })) },
  Settings: { initializeSDK: jest.fn() },
}));

// LogBox's own overlay updates arrive outside act() (its container refreshes itself a moment after
// it mounts); tests read the app, not the overlay: it logs nothing and draws nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native').LogBox.ignoreAllLogs();
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

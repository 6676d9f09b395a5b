import { loadOnce } from '../../core/loading/loadOnce';
import { debugLog } from '../../core/log/debugLog';
import { hasFirebaseWebSettings } from '../../core/settings/readSettings';
import { settings } from '../settings/settings';
import type { FacebookLoginOutcome, GoogleClient, SocialSignIn } from './types';

type FirebaseWeb = typeof import('./firebaseWeb');

/**
 * The web build: Google and Facebook through Firebase Authentication's JavaScript SDK and the
 * provider's popup. The SDK is a chunk of its own, fetched when an account screen opens
 * (`prepare`), never in the first visit. A browser lets a popup open only within its tap: a tap
 * with the chunk there opens it at once; one before it waits, and the popup may then be
 * blocked. A popup that cannot start (no network, a script unreachable, blocked) is told as such.
 * The popup signs in to Firebase itself and hands on its user. Without the Firebase web settings
 * the buttons say "Not supported".
 */
let loaded: FirebaseWeb | undefined;

// A later screen may try again after a failed load (the network may be back).
const load = loadOnce(() =>
  import('./firebaseWeb').then((module) => {
    module.startFirebase(settings, window.location.origin);
    loaded = module;
    return module;
  }),
);

/** Runs `task` with the SDK: at once (within the tap) when it is loaded, else once it is. */
function withSdk<T>(task: (sdk: FirebaseWeb) => Promise<T>): Promise<T> {
  return loaded ? task(loaded) : load().then(task);
}

type PopupOutcome = Awaited<ReturnType<FirebaseWeb['signInWithPopup']>>;

/**
 * The provider's popup, opened within the tap. Without a network, or when the SDK's own chunk
 * cannot be fetched, it cannot start: no window opens, and the screen says so.
 */
function popup(provider: 'google' | 'facebook'): Promise<PopupOutcome> {
  const unreachable: PopupOutcome = { kind: 'unreachable' };
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(unreachable);
  if (loaded) return loaded.signInWithPopup(provider);
  return load().then(
    (sdk) => sdk.signInWithPopup(provider),
    (error: unknown) => {
      debugLog('The Firebase SDK could not be loaded:', String(error));
      return unreachable;
    },
  );
}

const notSupported = () => Promise.reject(new Error('Not supported'));
const supported = hasFirebaseWebSettings(settings);

export const socialSignIn: SocialSignIn = supported
  ? {
      supported: true,
      initializeFirebase: async () => undefined,
      prepare: () => {
        load().catch((error: unknown) => debugLog('The Firebase SDK could not be loaded:', String(error)));
      },
      createGoogleClient: (): GoogleClient => ({
        signOut: () => withSdk((sdk) => sdk.signOutOfFirebase()),
        signIn: () =>
          popup('google').then((outcome) => {
            if (outcome.kind === 'closed') return { kind: 'cancelled' };
            if (outcome.kind === 'unreachable') return outcome;
            return { kind: 'account', account: { getTokens: async () => ({ idToken: null, accessToken: null }) } };
          }),
      }),
      signInToFirebaseWithGoogle: () => withSdk((sdk) => sdk.currentUser()),
      facebookLogOut: () => withSdk((sdk) => sdk.signOutOfFirebase()),
      facebookLogIn: async (): Promise<FacebookLoginOutcome> => {
        try {
          const outcome = await popup('facebook');
          if (outcome.kind === 'closed') return { kind: 'cancelled' };
          return outcome.kind === 'unreachable' ? outcome : { kind: 'success' };
        } catch (error) {
          return { kind: 'failed', error };
        }
      },
      // The popup's user, in the profile's shape: its name and e-mail address.
      facebookProfile: () =>
        withSdk((sdk) => sdk.currentUser()).then(({ displayName, email }) => ({ name: displayName, email })),
      signInToFirebaseWithFacebook: () => withSdk((sdk) => sdk.currentUser()),
    }
  : {
      supported: false,
      initializeFirebase: async () => undefined,
      prepare: () => undefined,
      createGoogleClient: () => ({ signOut: notSupported, signIn: notSupported }),
      signInToFirebaseWithGoogle: notSupported,
      signInToFirebaseWithFacebook: notSupported,
      facebookLogOut: notSupported,
      facebookLogIn: notSupported,
      facebookProfile: notSupported,
    };

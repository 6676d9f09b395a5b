import { getApp } from '@react-native-firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  signInWithCredential,
  type User,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';

import { resolveAuthEmulatorUrl } from '../../core/settings/readSettings';
import { settings } from '../settings/settings';
import type { FacebookLoginOutcome, FirebaseUser, GoogleClient, SocialSignIn } from './types';

/**
 * The Firebase project's web client id, taken from google-services.json by app.config.ts. Android
 * issues an ID token only when one is named, and Firebase needs that token; iOS takes its client
 * from GoogleService-Info.plist and accepts the same id as its server client.
 */
function googleWebClientId(): string | undefined {
  const id: unknown = Constants.expoConfig?.extra?.googleWebClientId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The Facebook SDK does not start by itself (no automatic app events): the first Facebook call starts it. */
let facebookStarted = false;
function startFacebook(): void {
  if (facebookStarted) return;
  Settings.initializeSDK();
  facebookStarted = true;
}

/**
 * Development builds sign in to the Firebase Auth emulator when the build names one (the demo
 * publisher serves it on its own origin, "/"); release builds always sign in to Firebase.
 */
let emulatorConnected = false;
function connectEmulatorInDevelopment(): void {
  const url = resolveAuthEmulatorUrl(settings.firebaseAuthEmulatorUrl, undefined);
  if (!__DEV__ || url === '' || emulatorConnected) return;
  connectAuthEmulator(getAuth(getApp()), url);
  emulatorConnected = true;
}

async function signedIn(user: User): Promise<FirebaseUser> {
  return { displayName: user.displayName, email: user.email, idToken: await getIdToken(user) };
}

/** The default Firebase app is set up natively from the platform's Firebase config file. */
export const socialSignIn: SocialSignIn = {
  supported: true,

  initializeFirebase: async () => {
    // Throws when the native side found no config file and made no default app.
    getApp();
    connectEmulatorInDevelopment();
  },

  prepare: () => undefined,

  createGoogleClient: (): GoogleClient => {
    // The library keeps one native client; configuring it anew is what makes a fresh one.
    GoogleSignin.configure({ webClientId: googleWebClientId() });
    return {
      signOut: async () => {
        await GoogleSignin.signOut();
      },
      signIn: async () => {
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') return { kind: 'cancelled' };
        return {
          kind: 'account',
          account: {
            getTokens: async () => {
              const { idToken, accessToken } = await GoogleSignin.getTokens();
              return { idToken, accessToken };
            },
          },
        };
      },
    };
  },

  signInToFirebaseWithGoogle: async ({ idToken, accessToken }) => {
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    const { user } = await signInWithCredential(getAuth(getApp()), credential);
    return signedIn(user);
  },

  signInToFirebaseWithFacebook: async () => {
    const token = await AccessToken.getCurrentAccessToken();
    if (token === null) throw new Error('Facebook Login holds no access token');
    const { user } = await signInWithCredential(getAuth(getApp()), FacebookAuthProvider.credential(token.accessToken));
    return signedIn(user);
  },

  facebookLogOut: async () => {
    startFacebook();
    LoginManager.logOut();
  },

  facebookLogIn: async (): Promise<FacebookLoginOutcome> => {
    try {
      startFacebook();
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      return result.isCancelled ? { kind: 'cancelled' } : { kind: 'success' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },

  facebookProfile: () =>
    new Promise((resolve, reject) => {
      let settled = false;
      const settle = (error: unknown, result: Record<string, unknown> | undefined) => {
        if (settled) return;
        settled = true;
        if (error !== undefined && error !== null) reject(error);
        else if (result === undefined) reject(new Error('The profile request ended without an answer'));
        else resolve(result);
      };
      // `/me` without a field list answers only "id" and "name".
      const request = new GraphRequest('/me', { parameters: { fields: { string: 'name,email' } } }, (error, result) =>
        settle(error, result),
      );
      new GraphRequestManager()
        .addRequest(request)
        // A batch that fails as a whole never calls the request's own callback.
        .addBatchCallback((error) => settle(error ?? new Error('The profile request failed'), undefined))
        .start();
    }),
};

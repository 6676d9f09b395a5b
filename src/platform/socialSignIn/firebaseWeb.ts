import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { resolveAuthEmulatorUrl, type Settings } from '../../core/settings/readSettings';
import { openPopup } from './firebasePopup';
import type { FirebaseUser } from './types';

/**
 * Firebase Authentication's JavaScript SDK, as the web build's social sign-in uses it. This
 * module is loaded on its own (`import()`), when an account screen opens.
 */

let auth: Auth | undefined;

function started(): Auth {
  if (!auth) throw new Error('Firebase has not been started');
  return auth;
}

/** Starts the default Firebase app with the build's web settings, on the Auth emulator when the build names one. */
export function startFirebase(settings: Settings, origin: string): void {
  if (auth) return;
  const app = initializeApp({
    apiKey: settings.firebaseApiKey,
    authDomain: settings.firebaseAuthDomain,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
  });
  auth = getAuth(app);
  const emulator = resolveAuthEmulatorUrl(settings.firebaseAuthEmulatorUrl, origin);
  // The SDK's own banner would cover the screen; docs/firebase.md says what the emulator is.
  if (emulator !== '') connectAuthEmulator(auth, emulator, { disableWarnings: true });
}

/** A popup closed by the user (or replaced by a newer one) is a cancelled chooser. */
const CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * The popup could not start: it was blocked, or what it loads (Google's sign-in script, the
 * Firebase project's pages, the Auth service) could not be reached.
 */
const UNREACHABLE = new Set(['auth/popup-blocked', 'auth/network-request-failed', 'auth/timeout']);

export type PopupOutcome = { kind: 'signedIn' } | { kind: 'closed' } | { kind: 'unreachable' };

/**
 * The provider's popup. Called within the tap: the call opens the window before it waits for
 * anything. Google with its standard scopes; Facebook with "public_profile" and "email".
 */
export async function signInWithPopup(provider: 'google' | 'facebook'): Promise<PopupOutcome> {
  const chosen = provider === 'google' ? new GoogleAuthProvider() : new FacebookAuthProvider();
  if (chosen instanceof FacebookAuthProvider) chosen.addScope('email');
  try {
    await openPopup(started(), chosen);
    return { kind: 'signedIn' };
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && CLOSED.has(code)) return { kind: 'closed' };
    if (typeof code === 'string' && UNREACHABLE.has(code)) return { kind: 'unreachable' };
    throw error;
  }
}

/** The user the popup signed in, with its ID token. */
export async function currentUser(): Promise<FirebaseUser> {
  const user: User | null = started().currentUser;
  if (!user) throw new Error('Nobody is signed in to Firebase');
  return { displayName: user.displayName, email: user.email, idToken: await user.getIdToken() };
}

export function signOutOfFirebase(): Promise<void> {
  return signOut(started());
}

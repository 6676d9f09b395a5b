/*
 * Checks the native sign-in adapter from the outside: a test arranges what an SDK mock answers,
 * calls the adapter, then compares the outcome and often the arguments the SDK received. Answers
 * queued with the Once variants serve a single call, after which the mock's default returns. The
 * tests share the imported adapter and mocks, so recorded calls are cleared between them; only the
 * SDK start-up test loads copies of its own.
 */
import { getApp } from '@react-native-firebase/app';
import { FacebookAuthProvider, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';

import { socialSignIn } from './socialSignIn.native';

/** The SDKs are the mocks of jest.setup.ts; these tests check what the adapter asks of them and reads back. */
type GraphAnswer = [error?: Record<string, unknown>, result?: Record<string, unknown>];
type MockManager = { mockAnswer: (request: { graphPath: string; config: unknown }) => GraphAnswer };
/**
 * The real class has no mockAnswer, so the cast goes through unknown to reach it. Its answer is a
 * pair: the error first, then the result.
 */
const graph = GraphRequestManager as unknown as MockManager;

describe('the native social sign-in adapter', () => {
  // Without this, calls[0] and the call counts would include earlier tests. Only the records are
  // cleared: a mockAnswer set in one test stays until another replaces it.
  beforeEach(() => jest.clearAllMocks());

  describe('Firebase', () => {
    it('resolves when the default app is there and rejects when it is not', async () => {
      await expect(socialSignIn.initializeFirebase()).resolves.toBeUndefined();
      // Fails one getApp call only; the adapter has to turn the throw into a rejection that still
      // carries the message.
      jest.mocked(getApp).mockImplementationOnce(() => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      });
      await expect(socialSignIn.initializeFirebase()).rejects.toThrow('[DEFAULT]');
    });

    it('signs in with a Google credential made of both tokens and reads the name, address and ID token', async () => {
      // The queued user holds no token, so the ID token expected below cannot have been read from
      // this object.
      jest
        .mocked(signInWithCredential)
        .mockResolvedValueOnce({ user: { displayName: 'Asha Rao', email: 'asha@example.com' } } as never);
      const user = await socialSignIn.signInToFirebaseWithGoogle({ idToken: 'id', accessToken: 'access' });
      expect(GoogleAuthProvider.credential).toHaveBeenCalledWith('id', 'access');
      // Index 1 is the credential, index 0 the Auth instance. The ID token lands in token and the
      // access token in secret.
      expect(jest.mocked(signInWithCredential).mock.calls[0][1]).toEqual({
        providerId: 'google.com',
        token: 'id',
        secret: 'access',
      });
      expect(user).toEqual({ displayName: 'Asha Rao', email: 'asha@example.com', idToken: 'mock-firebase-id-token' });
    });

    it("signs in with a Facebook credential of the login's access token, for the ID token", async () => {
      jest
        .mocked(signInWithCredential)
        .mockResolvedValueOnce({ user: { displayName: 'Asha Rao', email: 'asha@example.com' } } as never);
      const user = await socialSignIn.signInToFirebaseWithFacebook();
      expect(FacebookAuthProvider.credential).toHaveBeenCalledWith('mock-facebook-access-token');
      expect(jest.mocked(signInWithCredential).mock.calls[0][1]).toMatchObject({ providerId: 'facebook.com' });
      expect(user.idToken).toBe('mock-firebase-id-token');
    });

    it('rejects the Facebook sign-in when Facebook Login holds no access token', async () => {
      jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
      await expect(socialSignIn.signInToFirebaseWithFacebook()).rejects.toThrow('no access token');
      // A missing token must stop the sign-in before Firebase is asked, not merely make it fail
      // afterwards.
      expect(signInWithCredential).not.toHaveBeenCalled();
    });
  });

  describe('Google Sign-In', () => {
    it('configures a fresh client for every attempt, with no extra scopes', () => {
      socialSignIn.createGoogleClient();
      socialSignIn.createGoogleClient();
      expect(GoogleSignin.configure).toHaveBeenCalledTimes(2);
      // Passes when scopes is absent, undefined or null; any other value fails, even an empty
      // list.
      expect(jest.mocked(GoogleSignin.configure).mock.calls[0][0]).not.toHaveProperty('scopes', expect.anything());
    });

    it('reads a cancelled chooser as cancelled, and a chosen account with its tokens', async () => {
      const client = socialSignIn.createGoogleClient();
      await expect(client.signIn()).resolves.toEqual({ kind: 'cancelled' });
      // The data is empty, so the tokens expected below must come from the account's getTokens,
      // not from this result.
      jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'success', data: {} } as never);
      const chosen = await client.signIn();
      // Narrows the union so that chosen.account type-checks, and fails the test on any other
      // kind.
      if (chosen.kind !== 'account') throw new Error('expected an account');
      await expect(chosen.account.getTokens()).resolves.toEqual({
        idToken: 'mock-id-token',
        accessToken: 'mock-access-token',
      });
    });

    it('passes an error of the chooser on', async () => {
      jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }));
      await expect(socialSignIn.createGoogleClient().signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    });
  });

  describe('Facebook Login', () => {
    // Each row gives the case's label, the expected kind and the step that queues the login's
    // answer. In the last row the SDK rejects, yet the adapter must resolve, with kind "failed".
    it.each<[string, string, () => void]>([
      [
        'cancelled',
        'cancelled',
        () => jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true }),
      ],
      [
        'granted',
        'success',
        () => jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false }),
      ],
      [
        'failed',
        'failed',
        () => jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('no network')),
      ],
    ])('asks for exactly "public_profile" then "email"; a %s login reads as %s', async (_case, kind, arrange) => {
      arrange();
      await expect(socialSignIn.facebookLogIn()).resolves.toMatchObject({ kind });
      expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    });

    it('starts the SDK (which does not start by itself) once, before its first call', async () => {
      let fresh: typeof socialSignIn | undefined;
      let sdk: { Settings: typeof Settings; LoginManager: typeof LoginManager } | undefined;
      // A fresh copy of the adapter (and of the SDK mock), whose SDK has not been started yet.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        fresh = require('./socialSignIn.native').socialSignIn;
        // Comes from the same isolated registry as the fresh adapter; the SDK imported at the top
        // is another copy and would record none of its calls.
        sdk = require('react-native-fbsdk-next');
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      // Checking inside logOut proves the order: the SDK must already be started when its first
      // call arrives, which a count taken afterwards could not show.
      jest.mocked(sdk!.LoginManager.logOut).mockImplementation(() => {
        expect(sdk!.Settings.initializeSDK).toHaveBeenCalledTimes(1);
      });
      await fresh!.facebookLogOut();
      await fresh!.facebookLogIn();
      expect(sdk!.Settings.initializeSDK).toHaveBeenCalledTimes(1);
      // Confirms that logOut ran, and with it the check inside the mock.
      expect(sdk!.LoginManager.logOut).toHaveBeenCalledTimes(1);
    });

    it('asks /me for the name and the e-mail address by name', async () => {
      const asked: { graphPath: string; config: unknown }[] = [];
      // Keeps the whole request for the comparison below, then answers with no error and a
      // profile.
      graph.mockAnswer = (request) => {
        asked.push(request);
        return [undefined, { id: '17', name: 'Asha Rao', email: 'asha@example.com' }];
      };
      await expect(socialSignIn.facebookProfile()).resolves.toEqual({
        id: '17',
        name: 'Asha Rao',
        email: 'asha@example.com',
      });
      expect(asked).toEqual([
        {
          graphPath: '/me',
          config: { parameters: { fields: { string: 'name,email' } } },
          callback: expect.any(Function),
        },
      ]);
    });

    it('rejects on an error of the profile request', async () => {
      graph.mockAnswer = () => [{ message: 'expired token' }, undefined];
      await expect(socialSignIn.facebookProfile()).rejects.toEqual({ message: 'expired token' });
    });

    it('rejects, rather than waiting for ever, when the batch fails without answering the request', async () => {
      // Replaces start for one call, so the request's own callback is never run. A plain function
      // is needed here, since an arrow function would not receive the manager as this.
      jest.spyOn(GraphRequestManager.prototype, 'start').mockImplementationOnce(function (this: {
        batchCallback?: (error?: object) => void;
      }) {
        // Only the batch callback reports the failure; an adapter listening to the request alone
        // would leave the promise pending until the test timed out.
        this.batchCallback?.({ message: 'batch failed' });
      });
      await expect(socialSignIn.facebookProfile()).rejects.toEqual({ message: 'batch failed' });
    });
  });
});

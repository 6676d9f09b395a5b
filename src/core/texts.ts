/**
 * Every text the app shows, exactly as shown (spacing and case included), so that a change of
 * wording is made here and nowhere else. Screens, services and the rule rows read them from here.
 * Console lines are not user texts and stay where they are written.
 */
export const texts = {
  /** The document title and heading of each page. */
  titles: {
    guestPage: 'Edition',
    subscriberPage: 'Subscriber edition',
    signIn: 'Sign in',
    signUp: 'Sign up',
    passReset: 'Password reset',
    downloads: 'Downloaded editions',
  },
  signIn: {
    heading: 'Welcome !',
    subtitle: 'Please Sign In to Continue',
    loginNameHint: 'Email',
    passwordHint: 'Password',
    passwordRejected: 'Invalid Email or Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    forgotPassword: 'Forgot Password ?',
    logIn: 'Log in',
    noAccount: "Don't Have An Account?",
    signUp: 'Sign Up',
    skipLogin: 'Skip Login',
  },
  signUp: {
    heading: 'Register Here !',
    firstNameHint: 'First Name',
    lastNameHint: 'Last Name',
    emailHint: 'Email',
    phoneHint: 'Phone Number',
    userIdHint: 'User ID',
    passwordHint: 'Password',
    confirmPasswordHint: 'Confirm Password',
    invalidEmail: 'Please enter a valid email address',
    invalidMobile: 'Mobile Number must be of 10 digits',
    shortPassword: 'Password must be of atleast 8 characters',
    passwordsDiffer: "Passwords don't match",
    nameTooShort: "Value can't be empty",
    invalidName: 'Invalid name',
    withEmail: 'Sign up with email',
    withUserId: 'Sign up with username',
    signUp: 'Sign Up',
    haveAccount: 'Already Have An Account?',
    signIn: 'Sign in',
    alreadyRegistered: 'Email id already registered !!',
  },
  passReset: {
    heading: 'Forgot Password?',
    subtitle: 'Please enter your email',
    emailHint: 'Email',
    invalidEmail: 'Invalid email !',
    proceed: 'Proceed',
    haveAccount: 'Already Have An Account?',
    back: 'Back',
  },
  account: {
    /** Shown under an empty field. */
    emptyField: "Value can't be empty",
    or: '  Or  ',
    signInWithGoogle: 'Sign in with Google',
    signInWithFacebook: 'Sign in with Facebook',
    /** The login's and the password reset's failure text. */
    serverError: 'Internal Server Error',
    /** The registrations' failure text (lower-case "server" as the service's own). */
    registrationServerError: 'Internal server error',
    requestFailed: 'Request failed',
    requestCompleted: 'Request completed',
    transportFailure: 'Could not reach the server. Please check your connection and try again.',
    timedOut: 'Connection timed out',
    socialChooserCancelled: 'Failed to fetch data',
  },
  reader: {
    notSupported: 'Not supported',
    whatsAppFailed: 'Could not launch Whatsapp',
    downloaded: 'Downloaded successfully',
    offline: 'You are offline',
    loadFailed: 'The edition could not be loaded',
    checkConnection: 'Check your connection and try again.',
    tryAgain: 'Try again',
  },
  updatePrompt: {
    title: 'Update App?',
    question: 'Would you like to update it now?',
    later: 'LATER',
    updateNow: 'UPDATE NOW',
    message:
      'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
  },
  dialog: {
    ok: 'OK',
  },
} as const;

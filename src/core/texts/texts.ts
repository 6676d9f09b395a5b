/**
 * Every text the app shows, exactly as shown (spacing and case included); console lines are not
 * user texts and stay where they are written.
 *
 * The English table, the default. A build in another language (EPAPER_LANGUAGE) takes the table
 * of that name in translations/ in this module's place (metro.config.js), with exactly these keys
 * (checked by plugins/readLanguage.ts). So this module holds the table and nothing else, and a
 * new text goes into every table.
 */
export const texts = {
  /** The language of the texts, as a BCP 47 tag: the web page's and the web app manifest's `lang`. */
  languageTag: 'en-US',
  /** The web page's line for a browser that runs no script. */
  noScript: 'You need to enable JavaScript to run this app.',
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
    /** The web's Google or Facebook sign-in could not start. */
    socialUnreachable: 'Could not reach the sign-in service. Check your connection and try again.',
  },
  reader: {
    notSupported: 'Not supported',
    /** A browser without a share sheet has copied the share text. */
    linkCopied: 'Link copied',
    whatsAppFailed: 'Could not launch Whatsapp',
    downloaded: 'Downloaded successfully',
    offline: 'You are offline',
    loadFailed: 'The edition could not be loaded',
    checkConnection: 'Check your connection and try again.',
    tryAgain: 'Try again',
    /** The name of the guest page's first-load indicator, for assistive technology. */
    loading: 'Loading',
  },
  newEditions: {
    /** The notification of an edition that arrived before the reader asked. */
    ready: (title: string) => `${title} is ready to read`,
    notifyMe: 'Notify me of new editions',
    notifyLine: 'A new edition is downloaded and announced before you open the app.',
    refused: 'Notifications are blocked for this site. Allow them in the browser settings, then try again.',
    failed: 'New editions cannot be announced in this browser right now. Try again later.',
    refusedOnDevice: 'Notifications are turned off for this app. Allow them in the system settings, then try again.',
    /** Android's name of the new editions' notification channel, shown in the system settings. */
    channelName: 'New editions',
    failedOnDevice: 'New editions cannot be announced right now. Try again later.',
    /** The background downloads of new editions wait for an unmetered network. */
    wifiOnly: 'Wi-Fi only',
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
  downloads: {
    back: 'Back',
    none: 'No editions have been downloaded on this device.',
    gone: 'This edition is no longer on this device.',
    notDeleted: 'The edition could not be deleted',
    cancel: 'Cancel',
    delete: 'Delete',
    confirmDelete: 'Delete this edition from the device?',
    facts: (size: string, when: string) => `${size} · Downloaded ${when}`,
    deleteNamed: (title: string) => `Delete ${title}`,
    open: 'Open',
    openNamed: (title: string) => `Open ${title}`,
    loading: 'Loading the downloaded editions…',
    deleted: (title: string) => `${title} deleted.`,
    spaceUsed: (size: string) => `Space used: ${size}`,
    deleteAll: 'Delete all',
    confirmDeleteAll: (count: number) =>
      count === 1 ? 'Delete the 1 edition from the device?' : `Delete all ${count} editions from the device?`,
    deleteAllNow: 'Delete all editions',
    allDeleted: 'All editions deleted.',
    keepNewest: (count: number) => `Keep the newest ${count} editions`,
    keepFewer: 'Keep fewer editions',
    keepMore: 'Keep more editions',
    /** The setting's line on Android and iOS, where the downloads' files are the device's own. */
    keepOnDevice: 'Older editions are deleted from the device after each download.',
    /** The setting's line in the browser, whose own downloads keep their copies. */
    keepInBrowser:
      "Older editions are deleted from this browser's storage after each download; the copies in the browser's downloads stay.",
    downloading: 'Downloading edition',
    downloadingPercent: (percent: number) => `Downloading edition ${percent}%`,
    failed: 'The edition could not be downloaded',
    /** The failure dialog's second line, by cause. */
    notFound: (status: number) => `The site does not have this edition (error ${status}).`,
    serverFailed: (status: number) => `The site could not send the edition (error ${status}). Try again later.`,
    refused: (status: number) => `The site refused the download (error ${status}).`,
    noNetwork: 'Check your connection and try again.',
    noSpace: 'There is not enough free space on this device.',
    quotaFull: 'Delete older editions in Downloaded editions.',
    permissionRefused: 'Allow the app to save files in the system settings, then try again.',
    storageMissing: 'The storage of this device cannot be reached.',
    notAnEdition:
      'The site sent a file that is not an edition: it was saved as an ordinary file, not added to Downloaded editions.',
    /** Said when a file of the downloads turns out not to be an edition. */
    notAnEditionToOpen: 'This file is not an edition, so it does not open in the app. It is kept as an ordinary file.',
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    /** A date as the downloads screen shows it: the day, the month's name (above) and the year. */
    date: (day: number, month: string, year: number) => `${day} ${month} ${year}`,
    /** A date (above) with the time of day ("17:05"). */
    dateTime: (date: string, time: string) => `${date}, ${time}`,
    editionOf: (date: string) => `Edition of ${date}`,
    editionDownloaded: (when: string) => `Edition downloaded ${when}`,
    /** The title of the notification that tells of an edition that has arrived (iOS). */
    arrivedNotification: 'Edition downloaded',
    bytes: (count: number) => (count === 1 ? '1 byte' : `${count} bytes`),
    kilobytes: (count: number) => `${count} kB`,
    megabytes: (count: string) => `${count} MB`,
  },
} as const;

type Widened<T> = T extends string
  ? string
  : T extends (...args: infer A) => infer R
    ? (...args: A) => Widened<R>
    : T extends readonly (infer E)[]
      ? readonly Widened<E>[]
      : { readonly [K in keyof T]: Widened<T[K]> };

/** The shape every language's table has: the English table's keys, with texts of its own. */
export type TextTable = Widened<typeof texts>;

import { randomBytes } from 'node:crypto';

import isEmail from 'validator/lib/isEmail';

import { accountStatements, type DemoDatabase, type NewUser } from './db';
import { createHashWorkers, type HashWorkers } from './hashWorkers';
import { hasInvisibleCharacters, normalizeLoginName } from './loginNames';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import { noSocialProof, type SocialProof } from './socialProof';

/**
 * The account service, from the service's side: `login`, `RegisterUser` (loginType
 * 0, 1, 2) and `ForgotPassword`. Each operation takes the decoded JSON body and the query of the
 * request. Parameters are read from the body; the query is read only for what only the query
 * carries (the sign-in login's "eid" and "edate"). The two are never compared: the protocol lets
 * them differ in case.
 *
 * What a request may store is bounded: edition ids and dates of a login, the login records and
 * mails kept per account (db.ts), and the password-reset mails per hour. Beyond that the request
 * is refused with a JSON answer whose status is false.
 */

export interface ServiceAnswer {
  status: boolean;
  message: string;
}

/** The body was not what the protocol sends: answered with HTTP 400. */
export interface Malformed {
  malformed: string;
}

export type Outcome = ServiceAnswer | Malformed;

export const MESSAGES = {
  loginOk: 'Login successful',
  loginRefused: 'Invalid email id or password',
  registeredByEmail: 'Registration successful. Please check your mail to verify your account.',
  registeredByUserId: 'Registration successful. You can now sign in with your user ID.',
  registeredSocial: 'Registration successful.',
  emailTaken: 'Email id already registered !!',
  userIdTaken: 'User ID already registered !!',
  invalidEmail: 'Please enter a valid email id',
  shortPassword: 'Password must be at least 8 characters long',
  longPassword: 'Password must be at most 1024 characters long',
  noUserId: 'Please enter a user ID',
  invalidUserId: "User ID must be 3 to 32 characters long and may hold only letters, digits, '.', '_' and '-'",
  longDetails: 'First name, last name and mobile number may be at most 100 characters each',
  unknownPublication: 'Unknown publication',
  unknownLoginType: 'Unknown login type',
  resetSent: 'Password reset link has been sent to your email id',
  resetUnknown: 'Email id is not registered',
  resetSocial: 'This email id signs in with Google or Facebook and has no password to reset',
  resetTooOften: 'A password reset link was sent to this email id recently. Please check your mail or try again later',
  invisibleCharacters: 'Email id may not contain invisible or control characters',
  longEdition: 'Edition id and edition date may be at most 64 characters each',
  socialUnproven: 'The Google or Facebook sign-in could not be confirmed. Please try again.',
} as const;

const PUBLICATION_ID = 1;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const MAX_DETAIL = 100;
const USER_ID_PATTERN = /^[A-Za-z0-9._-]{3,32}$/;
const MAX_EDITION_FIELD = 64;
/** Password-reset mails per account within RESET_WINDOW. */
const RESETS_PER_WINDOW = 3;
const RESET_WINDOW = '-1 hour';
const VERIFY_SUBJECT = 'Verify your Velkaro ePaper account';
const RESET_SUBJECT = 'Reset your Velkaro ePaper password';

type Kind = 'string' | 'number';
type Values<S extends Record<string, Kind>> = { [K in keyof S]: S[K] extends 'number' ? number : string };

/** Every member the protocol sends must be there with its JSON type; other members are ignored. */
function readMembers<S extends Record<string, Kind>>(body: unknown, members: S): Values<S> | Malformed {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { malformed: 'The request body must be a JSON object' };
  }
  const values: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(members)) {
    const value = Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined;
    if (value === undefined) return { malformed: `Missing member "${name}"` };
    if (kind === 'number' ? !Number.isFinite(value) : typeof value !== 'string') {
      return { malformed: `Member "${name}" must be a JSON ${kind}` };
    }
    values[name] = value;
  }
  return values as Values<S>;
}

function isMalformed(value: object): value is Malformed {
  return 'malformed' in value;
}

function validEmail(address: string): boolean {
  return address.length <= 254 && isEmail(address);
}

function characters(text: string): number {
  return [...text].length;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface AccountServiceOptions {
  db: DemoDatabase;
  /** Domain that the sign-in screen appends to a bare user id ("<id>@<domain>"). */
  userIdMailDomain: string;
  /** Absolute address of the site, ending in "/", for the links in the mails of the outbox. */
  siteUrl: () => string;
  /** Default: a worker for every core but one. */
  hashWorkers?: HashWorkers;
  /** Checks the proof of a Google or Facebook sign-in (socialProof.ts). Default: none is accepted. */
  socialProof?: SocialProof;
}

export function createAccountService({
  db,
  userIdMailDomain,
  siteUrl,
  hashWorkers,
  socialProof = noSocialProof,
}: AccountServiceOptions) {
  const sql = accountStatements(db);
  const workers = hashWorkers ?? createHashWorkers();
  const userIdSuffix = `@${userIdMailDomain.toLowerCase()}`;
  /** Checked against when no user matches, so that a refusal takes as long either way. */
  const dummyHash = hashPasswordSync(randomBytes(12).toString('base64'));

  function token(): string {
    return randomBytes(24).toString('base64url');
  }

  /**
   * Adds the user (and its verification mail) in one transaction that takes the write lock
   * first, so that no other registration of the name, in this process or another, comes
   * between the check and the insert. The unique login name is the last guard.
   */
  const addUser = db.transaction((user: NewUser, mail?: { subject: string; body: string }): boolean => {
    if (sql.userByLoginName.get(user.loginName)) return false;
    try {
      sql.insertUser.run(user);
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
    if (mail && user.emailid) sql.insertMail.run(user.emailid, mail.subject, mail.body);
    return true;
  });

  function register(user: NewUser, taken: string, done: string, mail?: { subject: string; body: string }) {
    return addUser.immediate(user, mail) ? { status: true, message: done } : { status: false, message: taken };
  }

  const addLoginRecord = db.transaction((userId: number, eid: string, edate: string) => {
    sql.insertLogin.run(userId, eid, edate);
    sql.pruneLogins.run({ userId });
  });

  /**
   * Login records are a log, not an account: they are written without waiting for the disk
   * (synchronous NORMAL), which would cost the server's thread a flush per login. Losing the last
   * of them takes a crash of the machine; the next account write flushes them with its own.
   */
  function recordLogin(userId: number, eid: string, edate: string) {
    db.pragma('synchronous = NORMAL');
    try {
      addLoginRecord(userId, eid, edate);
    } finally {
      db.pragma('synchronous = FULL');
    }
  }

  /** Refuses a reset beyond RESETS_PER_WINDOW; the check and the insert are one transaction. */
  const addResetMail = db.transaction((recipient: string, body: string): boolean => {
    if (sql.mailsSince.get(recipient, RESET_SUBJECT, RESET_WINDOW)!.count >= RESETS_PER_WINDOW) return false;
    sql.insertMail.run(recipient, RESET_SUBJECT, body);
    sql.pruneMails.run({ recipient });
    return true;
  });

  /** `authorization`: the request's Authorization header, the proof of a social sign-in. */
  async function login(body: unknown, query: URLSearchParams, authorization?: string): Promise<Outcome> {
    const members = readMembers(body, { emailid: 'string', password: 'string' });
    if (isMalformed(members)) return members;
    const edid = (body as Record<string, unknown>).edid;
    const eid = typeof edid === 'string' ? edid : (query.get('eid') ?? query.get('edid') ?? '');
    const edate = query.get('edate') ?? '';
    if (characters(eid) > MAX_EDITION_FIELD || characters(edate) > MAX_EDITION_FIELD) {
      return { status: false, message: MESSAGES.longEdition };
    }

    const loginName = normalizeLoginName(members.emailid);
    const user = hasInvisibleCharacters(loginName) ? undefined : sql.userByLoginName.get(loginName);
    let accepted = false;
    if (user?.loginType === 1) {
      // Google and Facebook accounts have no password: the Firebase ID token proves the sign-in.
      accepted = members.password === '' && (await socialProof(authorization, loginName));
    } else if (characters(members.password) <= MAX_PASSWORD) {
      const matches = await verifyPassword(members.password, user?.password ?? dummyHash, workers);
      accepted = matches && user !== undefined;
    }
    if (!accepted || !user) return { status: false, message: MESSAGES.loginRefused };
    recordLogin(user.id, eid, edate);
    return { status: true, message: MESSAGES.loginOk };
  }

  async function registerUser(body: unknown, _query?: URLSearchParams, authorization?: string): Promise<Outcome> {
    const members = readMembers(body, {
      firstName: 'string',
      lastName: 'string',
      emailid: 'string',
      mobilenumber: 'string',
      password: 'string',
      loginType: 'number',
      Pubid: 'number',
      username: 'string',
    });
    if (isMalformed(members)) return members;
    const { firstName, lastName, mobilenumber, password, loginType, Pubid, username } = members;
    if (Pubid !== PUBLICATION_ID) return { status: false, message: MESSAGES.unknownPublication };
    if (loginType !== 0 && loginType !== 1 && loginType !== 2) {
      return { status: false, message: MESSAGES.unknownLoginType };
    }
    if ([firstName, lastName, mobilenumber].some((text) => characters(text) > MAX_DETAIL)) {
      return { status: false, message: MESSAGES.longDetails };
    }
    const emailid = normalizeLoginName(members.emailid.trim());
    const details = { firstName, lastName, mobilenumber };
    const emailProblem = hasInvisibleCharacters(emailid)
      ? MESSAGES.invisibleCharacters
      : validEmail(emailid)
        ? undefined
        : MESSAGES.invalidEmail;

    if (loginType === 1) {
      if (emailProblem) return { status: false, message: emailProblem };
      // Before the address is looked up: a request without the proof learns nothing of it.
      if (!(await socialProof(authorization, emailid))) return { status: false, message: MESSAGES.socialUnproven };
      return register(
        { loginType, loginName: emailid, emailid, username: null, ...details, password: null },
        MESSAGES.emailTaken,
        MESSAGES.registeredSocial,
      );
    }

    const passwordProblem =
      characters(password) < MIN_PASSWORD
        ? MESSAGES.shortPassword
        : characters(password) > MAX_PASSWORD
          ? MESSAGES.longPassword
          : undefined;

    if (loginType === 0) {
      if (emailProblem) return { status: false, message: emailProblem };
      if (passwordProblem) return { status: false, message: passwordProblem };
      // Checked before the hash so that a taken address costs no hash; checked again with the insert.
      if (sql.userByLoginName.get(emailid)) return { status: false, message: MESSAGES.emailTaken };
      const hash = await hashPassword(password, workers);
      return register(
        { loginType, loginName: emailid, emailid, username: null, ...details, password: hash },
        MESSAGES.emailTaken,
        MESSAGES.registeredByEmail,
        {
          subject: VERIFY_SUBJECT,
          body:
            `Hello ${firstName},\n\nthank you for registering with the Velkaro ePaper. ` +
            `Please confirm your e-mail address by opening this link:\n` +
            `${siteUrl()}Account/Verify?token=${token()}\n\nThe Velkaro ePaper team`,
        },
      );
    }

    if (username === '') return { status: false, message: MESSAGES.noUserId };
    if (!USER_ID_PATTERN.test(username)) return { status: false, message: MESSAGES.invalidUserId };
    if (passwordProblem) return { status: false, message: passwordProblem };
    const loginName = username.toLowerCase() + userIdSuffix;
    if (sql.userByLoginName.get(loginName)) return { status: false, message: MESSAGES.userIdTaken };
    const hash = await hashPassword(password, workers);
    return register(
      {
        loginType: 2,
        loginName,
        emailid: null,
        username,
        firstName: '',
        lastName: '',
        mobilenumber: '',
        password: hash,
      },
      MESSAGES.userIdTaken,
      MESSAGES.registeredByUserId,
    );
  }

  async function forgotPassword(body: unknown): Promise<Outcome> {
    const members = readMembers(body, { emailid: 'string' });
    if (isMalformed(members)) return members;
    const emailid = normalizeLoginName(members.emailid.trim());
    if (hasInvisibleCharacters(emailid)) return { status: false, message: MESSAGES.invisibleCharacters };
    if (!validEmail(emailid)) return { status: false, message: MESSAGES.invalidEmail };
    const user = sql.userByLoginName.get(emailid);
    // A user id's "<id>@<domain>" names no mailbox: it has no address to send a reset to.
    if (!user || user.emailid === null) return { status: false, message: MESSAGES.resetUnknown };
    if (user.loginType === 1) return { status: false, message: MESSAGES.resetSocial };
    const mail =
      `Hello,\n\nwe received a request to reset the password of your Velkaro ePaper account. ` +
      `To choose a new password, open this link within one hour:\n` +
      `${siteUrl()}Account/ResetPassword?token=${token()}\n\n` +
      `If you did not ask for this, you can ignore this mail.\n\nThe Velkaro ePaper team`;
    if (!addResetMail.immediate(emailid, mail)) return { status: false, message: MESSAGES.resetTooOften };
    return { status: true, message: MESSAGES.resetSent };
  }

  return {
    login,
    registerUser,
    forgotPassword,
    hashWorkers: workers.size,
    close: () => (hashWorkers ? Promise.resolve() : workers.close()),
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
export { isMalformed };

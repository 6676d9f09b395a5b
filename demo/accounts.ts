import { randomBytes } from 'node:crypto';

import isEmail from 'validator/lib/isEmail';

import { accountStatements, type DemoDatabase, type NewUser } from './db';
import { createHashWorkers, HashQueueFull, type HashWorkers, type HashWorkersOptions } from './hashWorkers';
import { displayLoginName, lookalikeKey, loginNameProblem, normalizeLoginName } from './loginNames';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import { createRateLimits, type Admission, type RateLimits } from './rateLimit';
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
 *
 * What a request may cost is bounded too: a password hash waits in a bounded queue, and the
 * requests that cost no hash (the creation of an account, the login of a Google or Facebook
 * account) are rate-limited per client address and for all clients (rateLimit.ts). Beyond that
 * the request is refused as `Busy` (HTTP 503 with Retry-After).
 */

export interface ServiceAnswer {
  status: boolean;
  message: string;
}

/** The body was not what the protocol sends: answered with HTTP 400. */
export interface Malformed {
  malformed: string;
}

/** Refused for now: too many hashes wait, or a rate limit is reached. Answered with HTTP 503. */
export interface Busy {
  busy: { retryAfterSeconds: number };
}

export type Outcome = ServiceAnswer | Malformed | Busy;

/** What the service knows of the request besides its body and query. */
export interface RequestContext {
  /** The client's address, for the rate limits. */
  client: string | undefined;
  /** Aborts when the client's connection has closed: a hash still waiting is then given up. */
  signal?: AbortSignal;
  /** The request's Authorization header: the proof of a Google or Facebook sign-in. */
  authorization?: string;
}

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
  confusableCharacters:
    'Email id may not mix letters of different scripts in one part, nor contain a dotless i or a mark over i or j',
  busy: 'Too many requests. Please try again in a moment',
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

function isBusy(value: object): value is Busy {
  return 'busy' in value;
}

/** Runs a step that hashes; a full hash queue becomes a Busy outcome. */
async function hashing<T>(step: () => Promise<T>): Promise<T | Busy> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof HashQueueFull) return { busy: { retryAfterSeconds: error.retryAfterSeconds } };
    throw error;
  }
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
  /** Default: workers made with `hashing` (by default a worker for every core but two). */
  hashWorkers?: HashWorkers;
  hashing?: HashWorkersOptions;
  /** Default: the rate limits of RATE_LIMITS. */
  rateLimits?: RateLimits;
  /** Checks the proof of a Google or Facebook sign-in (socialProof.ts). Default: none is accepted. */
  socialProof?: SocialProof;
}

export function createAccountService({
  db,
  userIdMailDomain,
  siteUrl,
  hashWorkers,
  hashing: hashingOptions,
  rateLimits = createRateLimits(),
  socialProof = noSocialProof,
}: AccountServiceOptions) {
  const sql = accountStatements(db);
  const workers = hashWorkers ?? createHashWorkers(hashingOptions);
  const userIdSuffix = `@${userIdMailDomain.toLowerCase()}`;
  /** Checked against when no user matches, so that a refusal takes as long either way. */
  const dummyHash = hashPasswordSync(randomBytes(12).toString('base64'));

  /** Whether an account has this login name, or one that reads like it. */
  function nameTaken(loginName: string): boolean {
    return sql.nameTaken.get(loginName, lookalikeKey(loginName)) !== undefined;
  }

  function token(): string {
    return randomBytes(24).toString('base64url');
  }

  /**
   * Adds the user (and its verification mail) in one transaction that takes the write lock
   * first, so that no other registration of the name, in this process or another, comes
   * between the check and the insert. The unique login name is the last guard.
   */
  const addUser = db.transaction((user: NewUser, mail?: { subject: string; body: string }): boolean => {
    if (nameTaken(user.loginName)) return false;
    try {
      sql.insertUser.run({ ...user, lookalikeKey: lookalikeKey(user.loginName) });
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

  const busy = (admission: Admission): Busy | undefined =>
    admission.admitted ? undefined : { busy: { retryAfterSeconds: admission.retryAfterSeconds } };

  /** A token of the account-creation or social-login limit, or the refusal. */
  function admit(kind: 'accountCreation' | 'socialLogins', request: RequestContext): Busy | undefined {
    return busy(rateLimits.admit(kind, request.client));
  }

  /**
   * Whether the request proves a Google or Facebook sign-in of the login name, checked before any
   * limit that other clients share: a request whose client has used up its own bucket of `kind`
   * is refused before its proof costs anything, a failed proof takes a token from that bucket
   * only, and each token checked (in emulator mode a question to the emulator) takes one of the
   * client's own proof checks.
   */
  async function proven(
    kind: 'accountCreation' | 'socialLogins',
    request: RequestContext,
    loginName: string,
    { withPassword = false } = {},
  ): Promise<boolean | Busy> {
    const refusal = busy(rateLimits.ownAdmits(kind, request.client));
    if (refusal) return refusal;
    let proof = false;
    // A social account has no password: a login with one fails without a check.
    if (request.authorization !== undefined && !withPassword) {
      const checkRefusal = busy(rateLimits.admit('socialProofs', request.client));
      if (checkRefusal) return checkRefusal;
      proof = await socialProof(request.authorization, loginName);
    }
    if (!proof) rateLimits.chargeOwn(kind, request.client);
    return proof;
  }

  function nameProblem(text: string): string | undefined {
    const problem = loginNameProblem(text);
    return problem === 'invisible'
      ? MESSAGES.invisibleCharacters
      : problem === 'confusable'
        ? MESSAGES.confusableCharacters
        : undefined;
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

  async function login(body: unknown, query: URLSearchParams, request: RequestContext): Promise<Outcome> {
    const members = readMembers(body, { emailid: 'string', password: 'string' });
    if (isMalformed(members)) return members;
    const edid = (body as Record<string, unknown>).edid;
    const eid = typeof edid === 'string' ? edid : (query.get('eid') ?? query.get('edid') ?? '');
    const edate = query.get('edate') ?? '';
    if (characters(eid) > MAX_EDITION_FIELD || characters(edate) > MAX_EDITION_FIELD) {
      return { status: false, message: MESSAGES.longEdition };
    }

    const user = loginNameProblem(members.emailid)
      ? undefined
      : sql.userByLoginName.get(normalizeLoginName(members.emailid));
    let accepted = false;
    if (user?.loginType === 1) {
      // Google and Facebook accounts have no password: the Firebase ID token proves the sign-in.
      // Such a login costs no hash, so it is rate-limited: its proof first, then the limits.
      const proof = await proven('socialLogins', request, user.loginName, { withPassword: members.password !== '' });
      if (typeof proof !== 'boolean') return proof;
      if (proof) {
        const refusal = admit('socialLogins', request);
        if (refusal) return refusal;
      }
      accepted = proof;
    } else if (characters(members.password) <= MAX_PASSWORD) {
      const password = user?.password ?? dummyHash;
      const matches = await hashing(() => verifyPassword(members.password, password, workers, request.signal));
      if (typeof matches !== 'boolean') return matches;
      accepted = matches && user !== undefined;
    }
    if (!accepted || !user) return { status: false, message: MESSAGES.loginRefused };
    recordLogin(user.id, eid, edate);
    return { status: true, message: MESSAGES.loginOk };
  }

  async function registerUser(body: unknown, _query: URLSearchParams, request: RequestContext): Promise<Outcome> {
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
    const typed = members.emailid.trim();
    const emailid = displayLoginName(typed);
    const loginName = normalizeLoginName(typed);
    const details = { firstName, lastName, mobilenumber };
    const emailProblem = nameProblem(typed) ?? (validEmail(emailid) ? undefined : MESSAGES.invalidEmail);

    if (loginType === 1) {
      if (emailProblem) return { status: false, message: emailProblem };
      // Before the address is looked up: a request without the proof learns nothing of it.
      const proof = await proven('accountCreation', request, emailid);
      if (typeof proof !== 'boolean') return proof;
      if (!proof) return { status: false, message: MESSAGES.socialUnproven };
      if (nameTaken(loginName)) return { status: false, message: MESSAGES.emailTaken };
      const refusal = admit('accountCreation', request);
      if (refusal) return refusal;
      return register(
        { loginType, loginName, emailid, username: null, ...details, password: null },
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
      if (nameTaken(loginName)) return { status: false, message: MESSAGES.emailTaken };
      const refusal = admit('accountCreation', request);
      if (refusal) return refusal;
      const hash = await hashing(() => hashPassword(password, workers, request.signal));
      if (typeof hash !== 'string') return hash;
      return register(
        { loginType, loginName, emailid, username: null, ...details, password: hash },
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
    const userIdName = username.toLowerCase() + userIdSuffix;
    if (nameTaken(userIdName)) return { status: false, message: MESSAGES.userIdTaken };
    const refusal = admit('accountCreation', request);
    if (refusal) return refusal;
    const hash = await hashing(() => hashPassword(password, workers, request.signal));
    if (typeof hash !== 'string') return hash;
    return register(
      {
        loginType: 2,
        loginName: userIdName,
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
    const typed = members.emailid.trim();
    const problem = nameProblem(typed);
    if (problem) return { status: false, message: problem };
    if (!validEmail(displayLoginName(typed))) return { status: false, message: MESSAGES.invalidEmail };
    const user = sql.userByLoginName.get(normalizeLoginName(typed));
    // A user id's "<id>@<domain>" names no mailbox: it has no address to send a reset to.
    if (!user || user.emailid === null) return { status: false, message: MESSAGES.resetUnknown };
    if (user.loginType === 1) return { status: false, message: MESSAGES.resetSocial };
    const mail =
      `Hello,\n\nwe received a request to reset the password of your Velkaro ePaper account. ` +
      `To choose a new password, open this link within one hour:\n` +
      `${siteUrl()}Account/ResetPassword?token=${token()}\n\n` +
      `If you did not ask for this, you can ignore this mail.\n\nThe Velkaro ePaper team`;
    // To the address the account was registered with, whichever form of it was typed here.
    if (!addResetMail.immediate(user.emailid, mail)) return { status: false, message: MESSAGES.resetTooOften };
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
export { isBusy, isMalformed };

import { randomBytes } from 'node:crypto';

import isEmail from 'validator/lib/isEmail';

import { accountStatements, type DemoDatabase, type LoginType, type UserRow } from './db';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

/**
 * The account service, from the service's side: `login`, `RegisterUser` (loginType
 * 0, 1, 2) and `ForgotPassword`. Each operation takes the decoded JSON body and the query of the
 * request. Parameters are read from the body; the query is read only for what only the query
 * carries (the sign-in login's "eid" and "edate"). The two are never compared: the protocol lets
 * them differ in case.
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
} as const;

const PUBLICATION_ID = 1;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const MAX_DETAIL = 100;
const USER_ID_PATTERN = /^[A-Za-z0-9._-]{3,32}$/;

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
}

export function createAccountService({ db, userIdMailDomain, siteUrl }: AccountServiceOptions) {
  const sql = accountStatements(db);
  const userIdSuffix = `@${userIdMailDomain.toLowerCase()}`;
  /** Checked against when no user matches, so that a refusal takes as long either way. */
  const dummyHash = hashPasswordSync(randomBytes(12).toString('base64'));

  /** The user whose login name this is: an e-mail address, or "<user id>@<userIdMailDomain>". */
  function findByLoginName(name: string): UserRow | undefined {
    const byEmail = sql.userByEmail.get(name);
    if (byEmail) return byEmail;
    if (name.endsWith(userIdSuffix)) return sql.userByUsername.get(name.slice(0, -userIdSuffix.length));
    return undefined;
  }

  /** Login names are unique across both kinds: "bob" and "bob@<domain>" would be one name. */
  function loginNameTaken(name: string): boolean {
    return findByLoginName(name.toLowerCase()) !== undefined;
  }

  function token(): string {
    return randomBytes(24).toString('base64url');
  }

  function insert(user: Parameters<typeof sql.insertUser.run>[0], taken: string): ServiceAnswer | undefined {
    try {
      sql.insertUser.run(user);
      return undefined;
    } catch (error) {
      // Two registrations of one name at once: the second meets the UNIQUE constraint.
      if (isUniqueViolation(error)) return { status: false, message: taken };
      throw error;
    }
  }

  async function login(body: unknown, query: URLSearchParams): Promise<Outcome> {
    const members = readMembers(body, { emailid: 'string', password: 'string' });
    if (isMalformed(members)) return members;
    const edid = (body as Record<string, unknown>).edid;
    const eid = typeof edid === 'string' ? edid : (query.get('eid') ?? query.get('edid') ?? '');
    const edate = query.get('edate') ?? '';

    const user = findByLoginName(members.emailid.toLowerCase());
    let accepted = false;
    if (user?.loginType === 1) {
      // Google and Facebook accounts: the protocol sends an empty password and no token that the
      // service could check, so the service trusts the app here. See README "Security notes".
      accepted = members.password === '';
    } else if (characters(members.password) <= MAX_PASSWORD) {
      const matches = await verifyPassword(members.password, user?.password ?? dummyHash);
      accepted = matches && user !== undefined;
    }
    if (!accepted || !user) return { status: false, message: MESSAGES.loginRefused };
    sql.insertLogin.run(user.id, eid, edate);
    return { status: true, message: MESSAGES.loginOk };
  }

  async function registerUser(body: unknown): Promise<Outcome> {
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
    const emailid = members.emailid.trim().toLowerCase();
    const details = { firstName, lastName, mobilenumber };

    if (loginType === 1) {
      if (!validEmail(emailid)) return { status: false, message: MESSAGES.invalidEmail };
      if (loginNameTaken(emailid)) return { status: false, message: MESSAGES.emailTaken };
      const refused = insert({ loginType, emailid, username: null, ...details, password: null }, MESSAGES.emailTaken);
      return refused ?? { status: true, message: MESSAGES.registeredSocial };
    }

    const passwordProblem =
      characters(password) < MIN_PASSWORD
        ? MESSAGES.shortPassword
        : characters(password) > MAX_PASSWORD
          ? MESSAGES.longPassword
          : undefined;

    if (loginType === 0) {
      if (!validEmail(emailid)) return { status: false, message: MESSAGES.invalidEmail };
      if (passwordProblem) return { status: false, message: passwordProblem };
      if (loginNameTaken(emailid)) return { status: false, message: MESSAGES.emailTaken };
      const hash = await hashPassword(password);
      const refused = insert(
        { loginType: 0 as LoginType, emailid, username: null, ...details, password: hash },
        MESSAGES.emailTaken,
      );
      if (refused) return refused;
      sql.insertMail.run(
        emailid,
        'Verify your Velkaro ePaper account',
        `Hello ${firstName},\n\nthank you for registering with the Velkaro ePaper. ` +
          `Please confirm your e-mail address by opening this link:\n` +
          `${siteUrl()}Account/Verify?token=${token()}\n\nThe Velkaro ePaper team`,
      );
      return { status: true, message: MESSAGES.registeredByEmail };
    }

    if (username === '') return { status: false, message: MESSAGES.noUserId };
    if (!USER_ID_PATTERN.test(username)) return { status: false, message: MESSAGES.invalidUserId };
    if (passwordProblem) return { status: false, message: passwordProblem };
    if (loginNameTaken(username + userIdSuffix)) return { status: false, message: MESSAGES.userIdTaken };
    const hash = await hashPassword(password);
    const refused = insert(
      {
        loginType: 2 as LoginType,
        emailid: null,
        username,
        firstName: '',
        lastName: '',
        mobilenumber: '',
        password: hash,
      },
      MESSAGES.userIdTaken,
    );
    return refused ?? { status: true, message: MESSAGES.registeredByUserId };
  }

  async function forgotPassword(body: unknown): Promise<Outcome> {
    const members = readMembers(body, { emailid: 'string' });
    if (isMalformed(members)) return members;
    const emailid = members.emailid.trim().toLowerCase();
    if (!validEmail(emailid)) return { status: false, message: MESSAGES.invalidEmail };
    const user = sql.userByEmail.get(emailid);
    if (!user) return { status: false, message: MESSAGES.resetUnknown };
    if (user.loginType === 1) return { status: false, message: MESSAGES.resetSocial };
    sql.insertMail.run(
      emailid,
      'Reset your Velkaro ePaper password',
      `Hello,\n\nwe received a request to reset the password of your Velkaro ePaper account. ` +
        `To choose a new password, open this link within one hour:\n` +
        `${siteUrl()}Account/ResetPassword?token=${token()}\n\n` +
        `If you did not ask for this, you can ignore this mail.\n\nThe Velkaro ePaper team`,
    );
    return { status: true, message: MESSAGES.resetSent };
  }

  return { login, registerUser, forgotPassword };
}

export type AccountService = ReturnType<typeof createAccountService>;
export { isMalformed };

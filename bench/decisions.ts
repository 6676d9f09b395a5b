import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSignInLogin } from '../src/core/account/buildAccountRequests';
import {
  decideGuestNavigation,
  guestNavigationRules,
  type GuestNavigationContext,
} from '../src/core/readerRules/decideGuestNavigation';
import {
  decideSubscriberNavigation,
  subscriberNavigationRules,
  type SubscriberNavigationContext,
} from '../src/core/readerRules/decideSubscriberNavigation';
import { readAnswer } from '../src/core/account/readAnswer';
import { defaultSettings } from '../src/core/settings/readSettings';
import { pairedRounds, type PairedRuns } from './timeLoop';

/** The reader pages' rules and the account request's building and reading, in plain Node. */

export const CORPUS_FILE = path.join(__dirname, 'corpus', 'addresses.txt');

export function readCorpus(file = CORPUS_FILE): string[] {
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '');
  if (lines.length === 0) throw new Error('the address corpus is empty');
  return lines;
}

const guestContext: GuestNavigationContext = {
  editionId: '12',
  editionDate: '2026-12-19',
  platform: 'android',
  playStoreUrl: defaultSettings.playStoreUrl,
  appStoreUrl: defaultSettings.appStoreUrl,
  baseUrl: 'https://epaper.velkaro.example/',
};
const subscriberContext: SubscriberNavigationContext = {
  ...guestContext,
  shareText: defaultSettings.shareText,
  shareLinkUrl: defaultSettings.shareLinkUrl,
};

const ROUNDS = 11;
const WARM_UP_ROUNDS = 5;
/** Passes over the corpus per round. */
const CORPUS_PASSES = 40;

/**
 * Nanoseconds per address of one page's rules over the whole corpus, against the bare loop they
 * cannot do without: `address.includes(text)` for each of the page's row texts in order, on the
 * same addresses in the same round. What the rules add is running the matching rows and building
 * their answer.
 */
export function measureNavigation(page: 'guest' | 'subscriber', corpus: readonly string[]): PairedRuns {
  const n = corpus.length;
  const texts = (page === 'guest' ? guestNavigationRules : subscriberNavigationRules).map((rule) => rule.contains);
  const decide =
    page === 'guest'
      ? (i: number) => {
          const decision = decideGuestNavigation(corpus[i % n], guestContext);
          return (decision.allow ? 1 : 0) + decision.effects.length;
        }
      : (i: number) => {
          const decision = decideSubscriberNavigation(corpus[i % n], subscriberContext);
          return (decision.allow ? 1 : 0) + decision.effects.length;
        };
  const bare = (i: number) => {
    const address = corpus[i % n];
    let found = 0;
    for (const text of texts) if (address.includes(text)) found += 1;
    return found;
  };
  return pairedRounds(ROUNDS, WARM_UP_ROUNDS, n * CORPUS_PASSES, decide, bare);
}

const LOGIN_VALUES = {
  loginName: 'Reader@Velkaro.example',
  password: 'Pw9k&a=b#c+d%e fü',
  editionId: '12',
  editionDate: '2026-12-19',
};
const LOGIN_ANSWER = '{"status":true,"message":"Login successful"}';
const BASE_URL = 'https://epaper.velkaro.example/';
const LOGIN_CALLS = 20_000;

/**
 * Building one sign-in `login` and reading its answer, against the bare work it cannot avoid:
 * the JSON body, the four query values percent-encoded, and the answer parsed.
 */
export function measureLoginBuildAndRead(): PairedRuns {
  const app = () => {
    const request = buildSignInLogin(BASE_URL, LOGIN_VALUES);
    const reading = readAnswer(200, LOGIN_ANSWER);
    return request.url.length + request.body.length + (reading.kind === 'success' ? 1 : 0);
  };
  const bare = () => {
    const emailid = LOGIN_VALUES.loginName.toLowerCase();
    const body = JSON.stringify({ emailid, password: LOGIN_VALUES.password, edid: LOGIN_VALUES.editionId });
    const query =
      encodeURIComponent(emailid).length +
      encodeURIComponent(LOGIN_VALUES.password).length +
      encodeURIComponent(LOGIN_VALUES.editionId).length +
      encodeURIComponent(LOGIN_VALUES.editionDate).length;
    const answer = JSON.parse(LOGIN_ANSWER) as { status: unknown };
    return body.length + query + (answer.status === true ? 1 : 0);
  };
  return pairedRounds(ROUNDS, WARM_UP_ROUNDS, LOGIN_CALLS, app, bare);
}

import type { SendOutcome } from '../../core/account/accountTypes';
import { TIMEOUT_ANSWER_BODY, TIMEOUT_ANSWER_STATUS } from '../../core/account/buildAccountRequests';
import { decodeBody } from './decodeBody';
import { readLimited } from './readLimited';
import { isSameAddress } from './sameAddress';
import type { SendAccountRequest } from './types';

/**
 * A request that ended without an answer. It carries only the failed error's name and, when it
 * has one, its system code (such as "ECONNREFUSED"): a platform's error text may quote the
 * address, and the address holds the password.
 */
export class TransportError extends Error {
  constructor(
    readonly reason: string,
    readonly code: string | undefined,
  ) {
    super(`Request failed before an answer: ${reason}${code === undefined ? '' : ` (${code})`}`);
    this.name = 'TransportError';
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** Only codes of the form "ECONNREFUSED" / "UND_ERR_SOCKET" are kept; anything else could be text. */
function safeCode(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Z][A-Z0-9_]{0,39}$/.test(value) ? value : undefined;
}

function transportError(error: unknown): TransportError {
  const name = field(error, 'name');
  const reason = typeof name === 'string' && /^\w{1,40}$/.test(name) ? name : 'unknown';
  return new TransportError(reason, safeCode(field(error, 'code')) ?? safeCode(field(field(error, 'cause'), 'code')));
}

/** Far beyond any answer of the protocol: a longer body is not read to its end. */
export const ANSWER_BYTE_LIMIT = 1024 * 1024;

/**
 * The platform `fetch`, a fresh request each time. The time-out covers the whole exchange, body
 * included, and aborts the request so that no connection hangs on (React Native has no
 * `AbortSignal.timeout`, hence the timer). The body is read as bytes, at most
 * `ANSWER_BYTE_LIMIT` of them, and decoded by the answer's charset.
 *
 * Nothing is carried over between requests: no cookies go out and none are kept
 * (`credentials: 'omit'`; the web build shares its origin with the site, and React Native's
 * fetch sends the platform's cookies unless told not to).
 *
 * A redirect is never an answer. Browsers honour `redirect: 'manual'` and give an opaque answer
 * of status 0; React Native's fetch ignores the option and the platform follows the redirect, so
 * an answer whose final address is not the request's is not read either.
 */
export const sendAccountRequest: SendAccountRequest = (request, onTimeout) =>
  new Promise<SendOutcome>((resolve) => {
    const controller = new AbortController();
    let settled = false;

    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      try {
        onTimeout();
      } finally {
        resolve({ kind: 'answer', status: TIMEOUT_ANSWER_STATUS, body: TIMEOUT_ANSWER_BODY });
      }
    }, request.timeoutMs);

    const finish = (outcome: SendOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };

    const exchange = async (): Promise<SendOutcome> => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'manual',
      });
      if (isRedirect(response, request.url)) {
        controller.abort();
        return { kind: 'redirect' };
      }
      const bytes = await readLimited(response, ANSWER_BYTE_LIMIT, () => controller.abort());
      return {
        kind: 'answer',
        status: response.status,
        body: bytes === null ? null : decodeBody(bytes, response.headers.get('content-type')),
      };
    };

    exchange().then(finish, (error: unknown) => finish({ kind: 'transportFailure', error: transportError(error) }));
  });

function isRedirect(response: Response, sentTo: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) return true;
  if (response.redirected === true) return true;
  // React Native's Response knows no `redirected`; its `url` is the platform's final address.
  return typeof response.url === 'string' && response.url !== '' && !isSameAddress(sentTo, response.url);
}

import type { SendOutcome } from '../../core/accountTypes';
import { TIMEOUT_ANSWER_BODY, TIMEOUT_ANSWER_STATUS } from '../../core/buildAccountRequests';
import { decodeBody } from './decodeBody';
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

/**
 * The platform `fetch`, a fresh request each time. The time-out covers the whole exchange, body
 * included, and aborts the request so that no connection hangs on (React Native has no
 * `AbortSignal.timeout`, hence the timer). The body is read as bytes and decoded by the answer's
 * charset.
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
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { kind: 'answer', status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    };

    exchange().then(finish, (error: unknown) => finish({ kind: 'transportFailure', error: transportError(error) }));
  });

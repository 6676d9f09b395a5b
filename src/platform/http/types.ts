import type { AccountRequest, SendOutcome } from '../../core/account/accountTypes';

/**
 * Sends one account request. When the request's time runs out, the request is aborted,
 * `onTimeout` runs, and the outcome is the time-out answer (500, "Connection timed out"); an
 * answer that comes later changes nothing. A transport failure's `error` is a `TransportError`:
 * it names the kind of failure and never holds the address, which carries the password.
 */
export type SendAccountRequest = (request: AccountRequest, onTimeout: () => void) => Promise<SendOutcome>;

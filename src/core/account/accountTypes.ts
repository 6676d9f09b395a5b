/** One request to the account service, built in full before it is sent. */
export interface AccountRequest {
  kind: 'login' | 'RegisterUser' | 'ForgotPassword';
  method: 'POST';
  /** baseUrl + path and query; holds the password, so it never reaches a log line. */
  url: string;
  /** Authorization: the Firebase ID token of a social sign-in ("Bearer <token>"), with its registration and login only. */
  headers: { Accept: string; 'Content-Type': string; Authorization?: string };
  /** The JSON text of the body; holds the password too. */
  body: string;
  timeoutMs: number;
}

/** A decoded 200/201 answer: a JSON object, of which only `status` and `message` are read. */
export type AnswerObject = Record<string, unknown>;

/**
 * What sending yields: an answer (the service's, or the time-out answer); a redirect, which is
 * never followed or read (the platform may hide its code or have followed it anyway); or no
 * answer at all. An answer's `body` is null when it ran past the size limit and was not read.
 */
export type SendOutcome =
  | { kind: 'answer'; status: number; body: string | null }
  | { kind: 'redirect' }
  | { kind: 'transportFailure'; error: unknown };

import { debugLog } from '../../core/log/debugLog';
import { base64Bytes } from '../../core/readerRules/base64Bytes';
import { READER_RULES_PATH, READER_RULES_SIGNATURE_PATH } from '../../core/readerRules/readerRules';
import { readReaderRules } from '../../core/readerRules/readerRulesSchema';
import { decodeBody } from '../../platform/http/decodeBody';
import { readLimited } from '../../platform/http/readLimited';
import type { VerifySignature } from '../../platform/rulesSignature/types';
import { readStoredRules, STORED_RULES_KEY, type RulesStore, type StoredRules } from './storedRules';

/** A rules file or its signature larger than this is refused unread. */
export const RULES_MAX_BYTES = 64 * 1024;
export const RULES_TIMEOUT_MS = 5_000;

export interface RefreshRulesOptions {
  /** The publisher's base address (ends in "/"): the file is under it. */
  baseUrl: string;
  store: RulesStore;
  /** The build's Ed25519 public key: with one, only a signed file is taken. */
  publicKey: Uint8Array | null;
  verify: VerifySignature;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** What a refresh came to; every case but "stored" keeps the last good set. */
export type RefreshOutcome =
  { kind: 'stored'; version: string } | { kind: 'unchanged' } | { kind: 'refused'; reason: string };

/**
 * Asks the publisher's site for its rules file, with the stored copy's ETag. A file is stored
 * only when it is a 200 answer within the size and time limits that passes the schema, the
 * pages' checks and, when the build has a key, its signature; it applies from the next start.
 * Everything else keeps the last good copy, and a console line says why.
 */
export async function refreshReaderRules(options: RefreshRulesOptions): Promise<RefreshOutcome> {
  const outcome = await fetchAndCheck(options).catch((error: unknown): RefreshOutcome => ({
    kind: 'refused',
    reason: String(error),
  }));
  if (outcome.kind === 'refused') debugLog('reader rules not taken:', outcome.reason);
  else if (outcome.kind === 'stored') debugLog('reader rules stored for the next start:', outcome.version);
  else debugLog('reader rules unchanged');
  return outcome;
}

async function fetchAndCheck(options: RefreshRulesOptions): Promise<RefreshOutcome> {
  const { baseUrl, store, publicKey, verify } = options;
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? RULES_TIMEOUT_MS;
  const stored = readStoredRules(store);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (stored?.etag) headers['If-None-Match'] = stored.etag;

  const file = await fetchCapped(send, new URL(READER_RULES_PATH, baseUrl).href, headers, timeoutMs);
  if (file.status === 304 && stored !== null) return { kind: 'unchanged' };
  if (file.status !== 200) return { kind: 'refused', reason: `answer ${file.status}` };
  if (file.bytes === null) return { kind: 'refused', reason: `over ${RULES_MAX_BYTES} bytes` };

  const text = decodeBody(file.bytes, 'application/json');
  const read = readReaderRules(text);
  if (!read.ok) return { kind: 'refused', reason: read.reason };

  if (publicKey !== null) {
    const signatureFile = await fetchCapped(send, new URL(READER_RULES_SIGNATURE_PATH, baseUrl).href, {}, timeoutMs);
    if (signatureFile.status !== 200 || signatureFile.bytes === null) {
      return { kind: 'refused', reason: `no signature (answer ${signatureFile.status})` };
    }
    const signature = base64Bytes(decodeBody(signatureFile.bytes, null));
    if (signature === null || !(await verify(publicKey, file.bytes, signature))) {
      return { kind: 'refused', reason: 'bad signature' };
    }
  }

  store.setString(STORED_RULES_KEY, JSON.stringify({ text, etag: file.etag } satisfies StoredRules));
  return { kind: 'stored', version: read.rules.version };
}

interface CappedAnswer {
  status: number;
  etag: string | null;
  /** The body; null when it is over the limit (only read for a 200). */
  bytes: Uint8Array | null;
}

/** A GET whose answer, body included, must come within the time-out and the size limit. */
async function fetchCapped(
  send: typeof fetch,
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<CappedAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The browser's own cache stays out of it: the ETag is the app's, and a 304 must reach it.
    const answer = await send(url, { headers, signal: controller.signal, cache: 'no-store' });
    const etag = answer.headers.get('ETag');
    if (answer.status !== 200) {
      void answer.body?.cancel().catch(() => undefined);
      return { status: answer.status, etag, bytes: null };
    }
    return { status: 200, etag, bytes: await readLimited(answer, RULES_MAX_BYTES, () => controller.abort()) };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`no answer within ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

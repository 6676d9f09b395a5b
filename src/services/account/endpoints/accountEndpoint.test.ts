/*
 * Hands chosen transport outcomes to `callAccountEndpoint` through its `send` parameter and checks
 * which result each one becomes, without any network. A time-out is a sequence rather than one
 * outcome, so the fake sender plays it: callback first, answer second.
 */
import type { SendOutcome } from '../../../core/accountTypes';
import { buildForgotPassword } from '../../../core/buildAccountRequests';
import { isStatusTrue } from '../../../core/readAnswer';
import { callAccountEndpoint, type EndpointResult } from './accountEndpoint';

/**
 * One request serves all cases, because the fake senders ignore it.
 */
const REQUEST = buildForgotPassword('https://epaper.example/', { loginName: 'a@b.c' });

describe('callAccountEndpoint', () => {
  it.each<[string, SendOutcome | 'timeout', EndpointResult]>([
    [
      'status true',
      { kind: 'answer', status: 200, body: '{"status":true}' },
      { kind: 'accepted', answer: { status: true } },
    ],
    [
      '201 as 200',
      { kind: 'answer', status: 201, body: '{"status":true}' },
      { kind: 'accepted', answer: { status: true } },
    ],
    [
      'status "true" is not true',
      { kind: 'answer', status: 200, body: '{"status":"true"}' },
      { kind: 'refused', answer: { status: 'true' } },
    ],
    ['failure code', { kind: 'answer', status: 500, body: '{"status":true}' }, { kind: 'failed', status: 500 }],
    ['redirect: a failure code', { kind: 'redirect' }, { kind: 'failed', status: 0 }],
    ['not a JSON object', { kind: 'answer', status: 200, body: '[1]' }, { kind: 'notAnAnswer' }],
    ['too long to read', { kind: 'answer', status: 200, body: null }, { kind: 'notAnAnswer' }],
    ['time-out answer', 'timeout', { kind: 'timedOut' }],
  ])('%s', async (_name, behaviour, expected) => {
    let timeouts = 0;
    const result = await callAccountEndpoint(
      REQUEST,
      isStatusTrue,
      () => void (timeouts += 1),
      async (_request, onTimeout) => {
        if (behaviour !== 'timeout') return behaviour;
        // The endpoint sets its own flag in this callback and checks it before the status. The 500
        // returned next therefore comes out as `timedOut`, not as `failed` with status 500.
        onTimeout();
        return { kind: 'answer', status: 500, body: 'Connection timed out' };
      },
    );
    expect(result).toEqual(expected);
    // The caller's callback runs once for a time-out and not at all otherwise, not even for the
    // row with a plain 500.
    expect(timeouts).toBe(behaviour === 'timeout' ? 1 : 0);
  });

  it('keeps a transport failure apart, with its error', async () => {
    const error = new TypeError('Network request failed');
    const result = await callAccountEndpoint(
      REQUEST,
      isStatusTrue,
      () => undefined,
      async () => ({
        kind: 'transportFailure',
        error,
      }),
    );
    expect(result).toEqual({ kind: 'transportFailure', error });
  });
});

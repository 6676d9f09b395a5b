/*
 * Runs the offline page's reducer through single events and one two-event sequence, then checks
 * when the page says the device is offline. The expected states are built from one shared failure.
 */
import { loadFailureReducer, noLoadFailure, showsOffline, type LoadFailureState } from './loadFailure';

const failed = {
  type: 'loadFailed',
  address: 'https://news.example/epaper/',
  pageKept: false,
  offline: false,
} as const;
const shown: LoadFailureState = {
  failure: { address: failed.address, pageKept: false, offline: false },
  retrying: false,
};
const retrying: LoadFailureState = { ...shown, retrying: true };

describe('loadFailureReducer', () => {
  // Each row is name, state before, event, state after. The failed retry reports `offline: true`
  // against the earlier false, so it also shows that the new failure replaces the old one.
  it.each<[string, LoadFailureState, Parameters<typeof loadFailureReducer>[1], LoadFailureState]>([
    ['a failed load shows the offline page', noLoadFailure, failed, shown],
    [
      'a failed try again shows it anew, ready for the next',
      retrying,
      { ...failed, offline: true },
      {
        failure: { ...shown.failure!, offline: true },
        retrying: false,
      },
    ],
    ['a page that loads takes it away', retrying, { type: 'pageFinished' }, noLoadFailure],
    ['a try again starts once', shown, { type: 'retryStarted' }, retrying],
    ['a second try again while one runs changes nothing', retrying, { type: 'retryStarted' }, retrying],
    ['a try again with nothing failed changes nothing', noLoadFailure, { type: 'retryStarted' }, noLoadFailure],
    ['the back key to a kept page takes it away', shown, { type: 'dismissed' }, noLoadFailure],
  ])('%s', (_name, state, event, next) => {
    expect(loadFailureReducer(state, event)).toEqual(next);
  });

  it('keeps the same state when a page finishes with nothing failed (no redraw)', () => {
    // `toBe` checks identity: an equal but new object would count as a changed state in React.
    expect(loadFailureReducer(noLoadFailure, { type: 'pageFinished' })).toBe(noLoadFailure);
  });

  // The end of the load clears the state first and its failure arrives afterwards, so the reducer
  // must accept a failure from the cleared state too.
  it('a failure reported after its own end stays shown', () => {
    const ended = loadFailureReducer(retrying, { type: 'pageFinished' });
    expect(loadFailureReducer(ended, failed)).toEqual(shown);
  });
});

describe('showsOffline', () => {
  // The columns are offline at the failure, online now, and the result.
  it.each([
    [false, true, false],
    [true, true, true],
    [false, false, true],
  ])('offline at the failure %s, online now %s: %s', (offline, online, result) => {
    expect(showsOffline({ ...shown.failure!, offline }, online)).toBe(result);
  });
});

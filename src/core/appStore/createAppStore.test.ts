/*
 * Exercises the store through its public functions: actions go through the reducer, and listeners
 * run only when it returns a different state object. The login tests count listener calls. The
 * download tests open and close pages in various orders, then deliver one report and look at which
 * page got it. Each test builds its own store, so no claims or listeners carry over.
 */
import {
  appReducer,
  claimDownloadReports,
  createAppStore,
  deliverDownloadReport,
  initialAppState,
  onLoginOpened,
  type AppStore,
} from './createAppStore';

const BASE = 'https://paper.example/';
const newStore = (): AppStore => createAppStore(initialAppState(BASE));

describe('app store', () => {
  it('starts with the edition page without an edition, keeps the captured edition, and tells its subscribers', () => {
    const store = newStore();
    expect(store.getState().editionAddress).toBe(`${BASE}Home/MIndex?`);
    const changes = jest.fn();
    const unsubscribe = store.subscribe(changes);
    store.dispatch({ type: 'editionCaptured', editionAddress: `${BASE}Home/MIndex?eid=3&edate=x` });
    // The same address again makes the reducer return the state it was given, so the listener
    // count below stays at one.
    store.dispatch({ type: 'editionCaptured', editionAddress: `${BASE}Home/MIndex?eid=3&edate=x` });
    expect(store.getState().editionAddress).toBe(`${BASE}Home/MIndex?eid=3&edate=x`);
    expect(changes).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.dispatch({ type: 'editionCaptured', editionAddress: `${BASE}Home/MIndex?eid=4&edate=y` });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('leaves the state as it was for a page that closes twice', () => {
    const state = initialAppState(BASE);
    // This claim was never started, so it stands for one already removed. `toBe` compares
    // identity, which is what `dispatch` uses to decide whether to notify.
    expect(appReducer(state, { type: 'readerPageClosed', claim: { receiver: () => undefined } })).toBe(state);
  });

  it('tells each login listener once per login that opened the subscriber page, and not after it left', () => {
    const store = newStore();
    const signIn = jest.fn();
    const signUp = jest.fn();
    const leave = onLoginOpened(store, signIn);
    onLoginOpened(store, signUp);
    store.dispatch({ type: 'loginOpenedSubscriberPage' });
    // This changes the state and wakes the login listeners too, but `loginOpenings` still equals
    // the count each one saw last, so neither calls its callback. The totals are therefore one for
    // the listener that left and two for the other.
    store.dispatch({ type: 'editionCaptured', editionAddress: `${BASE}Home/MIndex?eid=1` });
    leave();
    store.dispatch({ type: 'loginOpenedSubscriberPage' });
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signUp).toHaveBeenCalledTimes(2);
  });
});

describe('download reports', () => {
  it('the most recently started page gets the reports', () => {
    const store = newStore();
    const guest = jest.fn();
    const subscriber = jest.fn();
    claimDownloadReports(store, guest);
    deliverDownloadReport(store, 't1', 2, 40);
    claimDownloadReports(store, subscriber);
    deliverDownloadReport(store, 't1', 3, 100);
    // The nesting is the list of calls, then each call's arguments, then the report, which is a
    // single three-part array.
    expect(guest.mock.calls).toEqual([[['t1', 2, 40]]]);
    expect(subscriber.mock.calls).toEqual([[['t1', 3, 100]]]);
  });

  describe('when a page closes', () => {
    type Step = ['start' | 'close', string];
    it.each<[string, Step[], string | null]>([
      [
        'the top page closes: back to the page below',
        [
          ['start', 'guest'],
          ['start', 'subscriber'],
          ['close', 'subscriber'],
        ],
        'guest',
      ],
      [
        'two pages close in turn: each time to the one below',
        [
          ['start', 'guest'],
          ['start', 'subscriber'],
          ['start', 'signed-out guest'],
          ['close', 'signed-out guest'],
          ['close', 'subscriber'],
        ],
        'guest',
      ],
      [
        'a page below closes (logoff clears the stack): the top page keeps it',
        [
          ['start', 'guest'],
          ['start', 'subscriber'],
          ['start', 'signed-out guest'],
          ['close', 'guest'],
          ['close', 'subscriber'],
        ],
        'signed-out guest',
      ],
      [
        'the page below closed first: past it to the one before',
        [
          ['start', 'guest'],
          ['start', 'subscriber'],
          ['start', 'second subscriber'],
          ['close', 'subscriber'],
          ['close', 'second subscriber'],
        ],
        'guest',
      ],
      [
        'the last page closes: nobody',
        [
          ['start', 'guest'],
          ['close', 'guest'],
        ],
        null,
      ],
    ])('%s', (_name, steps, holder) => {
      // Each start keeps its own release function under the page's name, so a later close step
      // gives up exactly that page's claim, wherever it stands in the list.
      const store = newStore();
      const got: string[] = [];
      const closes = new Map<string, () => void>();
      for (const [step, page] of steps) {
        if (step === 'start')
          closes.set(
            page,
            claimDownloadReports(store, () => got.push(page)),
          );
        else closes.get(page)?.();
      }
      // One report after all the steps shows who holds the claim. With guest, subscriber and
      // second subscriber started, closing the middle one leaves guest and second subscriber;
      // closing the last leaves guest.
      deliverDownloadReport(store, 't1', 3, 100);
      expect(got).toEqual(holder === null ? [] : [holder]);
    });

    it('a second close of one page changes nothing, even with the same receiver started again', () => {
      const store = newStore();
      const guest = jest.fn();
      const subscriber = jest.fn();
      claimDownloadReports(store, guest);
      const closeSubscriber = claimDownloadReports(store, subscriber);
      closeSubscriber();
      claimDownloadReports(store, subscriber);
      // Claims are compared by object, not by receiver. This releases the first claim, already
      // gone, so the newer claim with the same receiver stays last and gets the report; comparing
      // receivers would hand it to the guest page.
      closeSubscriber();
      deliverDownloadReport(store, 't1', 3, 100);
      expect(guest).not.toHaveBeenCalled();
      expect(subscriber).toHaveBeenCalledTimes(1);
    });
  });

  it('drops a report when no page is open, and survives a page that throws', () => {
    const store = newStore();
    // With no claims the last-item lookup reads index -1, which gives undefined, and the delivery
    // returns early.
    expect(() => deliverDownloadReport(store, 't1', 3, 100)).not.toThrow();
    claimDownloadReports(store, () => {
      throw new Error('page gone');
    });
    // Here a receiver does run and throws; the delivery catches it, so the error never reaches the
    // caller.
    expect(() => deliverDownloadReport(store, 't1', 3, 100)).not.toThrow();
  });
});

/*
 * Checks the registry alone, then the claiming of the downloader's name by pages that open and
 * close in different orders, and last the delivery of reports. Tests that bind or report pass
 * their own registry, because the default one is shared by the whole process and would carry ports
 * from one test into the next.
 */
import { bindDownloaderPort, createPortRegistry, downloadCallback, DOWNLOADER_PORT_NAME } from './portRegistry';

describe('port registry', () => {
  it('refuses a taken name until it is removed', () => {
    const registry = createPortRegistry();
    const first = jest.fn();
    const second = jest.fn();
    expect(registry.register('p', first)).toBe(true);
    expect(registry.register('p', second)).toBe(false);
    expect(registry.lookup('p')).toBe(first);
    // Registering never replaces a port, so the name must be removed before `second` can have it.
    registry.remove('p');
    expect(registry.lookup('p')).toBeUndefined();
    expect(registry.register('p', second)).toBe(true);
  });

  it('the most recently started page takes the name over and gets the reports', () => {
    const registry = createPortRegistry();
    const guest = jest.fn();
    const subscriber = jest.fn();
    bindDownloaderPort(guest, registry);
    downloadCallback('t1', 2, 40, registry);
    bindDownloaderPort(subscriber, registry);
    downloadCallback('t1', 3, 100, registry);
    // The nesting is the list of calls, then the arguments of one call, then the report itself,
    // which is a single array argument.
    expect(guest.mock.calls).toEqual([[['t1', 2, 40]]]);
    expect(subscriber.mock.calls).toEqual([[['t1', 3, 100]]]);
    expect(registry.lookup(DOWNLOADER_PORT_NAME)).toBe(subscriber);
  });

  describe('when a page closes', () => {
    // A page is known by its name in the steps, so a name is used for only one page within a row.
    type Step = ['start' | 'close', string];
    // The last column is the page that should get a report after all steps, or null for nobody. In
    // the row where the page below closes first, the claims go from guest, subscriber, second
    // subscriber to guest, second subscriber; closing the latter then hands the name to guest.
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
      const registry = createPortRegistry();
      const got: string[] = [];
      // Keeps the function that each start returned, since closing a page means calling exactly
      // that one.
      const unbinds = new Map<string, () => void>();
      for (const [step, page] of steps) {
        if (step === 'start')
          unbinds.set(
            page,
            bindDownloaderPort(() => got.push(page), registry),
          );
        else unbinds.get(page)?.();
      }
      // Sent once, after the last step, so `got` shows the final holder and not the pages that
      // held the name on the way.
      downloadCallback('t1', 3, 100, registry);
      expect(got).toEqual(holder === null ? [] : [holder]);
    });

    it('a second close of one page changes nothing', () => {
      const registry = createPortRegistry();
      const guest = jest.fn();
      const subscriber = jest.fn();
      bindDownloaderPort(guest, registry);
      const closeSubscriber = bindDownloaderPort(subscriber, registry);
      closeSubscriber();
      const thirdPage = jest.fn();
      bindDownloaderPort(thirdPage, registry);
      // The first close already took this port out of the claims, so the second finds nothing and
      // returns before it touches the claims or the name.
      closeSubscriber();
      expect(registry.lookup(DOWNLOADER_PORT_NAME)).toBe(thirdPage);
    });
  });

  it('drops a report when no page is bound, and survives a port that throws', () => {
    const registry = createPortRegistry();
    // No port is bound yet, so the report is dropped without an error.
    expect(() => downloadCallback('t1', 3, 100, registry)).not.toThrow();
    bindDownloaderPort(() => {
      throw new Error('page gone');
    }, registry);
    expect(() => downloadCallback('t1', 3, 100, registry)).not.toThrow();
  });
});

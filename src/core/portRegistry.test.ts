import { downloadReportShowsSuccess, type DownloadReport } from './downloadReport';
import { bindDownloaderPort, createPortRegistry, downloadCallback, DOWNLOADER_PORT_NAME } from './portRegistry';

describe('port registry', () => {
  it('refuses a taken name until it is removed', () => {
    const registry = createPortRegistry();
    const first = jest.fn();
    const second = jest.fn();
    expect(registry.register('p', first)).toBe(true);
    expect(registry.register('p', second)).toBe(false);
    expect(registry.lookup('p')).toBe(first);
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
    expect(guest.mock.calls).toEqual([[['t1', 2, 40]]]);
    expect(subscriber.mock.calls).toEqual([[['t1', 3, 100]]]);
    expect(registry.lookup(DOWNLOADER_PORT_NAME)).toBe(subscriber);
  });

  it('drops a report when no page is bound, and survives a port that throws', () => {
    const registry = createPortRegistry();
    expect(() => downloadCallback('t1', 3, 100, registry)).not.toThrow();
    bindDownloaderPort(() => {
      throw new Error('page gone');
    }, registry);
    expect(() => downloadCallback('t1', 3, 100, registry)).not.toThrow();
  });
});

describe('downloadReportShowsSuccess', () => {
  it.each<[string, DownloadReport, boolean]>([
    ['finished, 100 percent, with a task id', ['t1', 3, 100], true],
    ['finished at 99 percent', ['t1', 3, 99], false],
    ['finished without a task id', [undefined, 3, 100], false],
    ['finished with an empty task id', ['', 3, 100], false],
    ['running at 100 percent', ['t1', 2, 100], false],
    ['failed', ['t1', 4, 100], false],
    ['no status', ['t1', undefined, 100], false],
    ['no progress', ['t1', 3, undefined], false],
  ])('%s → %s', (_name, report, shows) => {
    expect(downloadReportShowsSuccess(report)).toBe(shows);
  });
});

/*
 * Runs a table of report tuples through the success check: one row meets every condition, and each
 * other row breaks exactly one of them, so a dropped condition shows up under its row's name.
 */
import { downloadReportShowsSuccess, type DownloadReport } from './downloadReport';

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

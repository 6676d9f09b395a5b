/*
 * Replays lists of download reports from an empty start and compares the downloads still shown as
 * under way. Each report is a task id, a status and a progress; in these cases status 1 shows no
 * percent yet, 2 shows one, and 3 and 4 remove the task.
 */
import { applyDownloadReport, type DownloadsUnderWay } from './downloadProgress';
import type { DownloadReport } from './downloadReport';

const play = (reports: DownloadReport[]): DownloadsUnderWay =>
  reports.reduce<DownloadsUnderWay>(applyDownloadReport, []);

describe('downloads under way, from the reports', () => {
  it('an enqueued download has no value yet, a running one its percent, a finished one is gone', () => {
    expect(play([['a', 1, 0]])).toEqual([{ taskId: 'a', percent: null }]);
    expect(
      play([
        ['a', 1, 0],
        ['a', 2, 42],
      ]),
    ).toEqual([{ taskId: 'a', percent: 42 }]);
    expect(
      play([
        ['a', 1, 0],
        ['a', 2, 42],
        ['a', 3, 100],
      ]),
    ).toEqual([]);
  });

  it('several downloads each show, in the order they started; one that fails leaves the others', () => {
    // The second report for "a" replaces its entry in place, so "a" stays ahead of "b" instead of
    // moving to the end.
    expect(
      play([
        ['a', 2, 10],
        ['b', 2, 70],
        ['a', 2, 20],
      ]),
    ).toEqual([
      { taskId: 'a', percent: 20 },
      { taskId: 'b', percent: 70 },
    ]);
    expect(
      play([
        ['a', 2, 10],
        ['b', 2, 70],
        ['a', 4, 10],
      ]),
    ).toEqual([{ taskId: 'b', percent: 70 }]);
  });

  // A missing progress gives null, not 0; 250 is capped at 100 and 33.6 is rounded to 34.
  it.each<[string, DownloadReport, number | null]>([
    ['a running report without a size', ['a', 2, undefined], null],
    ['a progress over 100', ['a', 2, 250], 100],
    ['a fraction', ['a', 2, 33.6], 34],
  ])('%s', (_name, report, percent) => {
    expect(play([report])).toEqual([{ taskId: 'a', percent }]);
  });

  it('a report without a task id, or of a task never seen ending, changes nothing', () => {
    const before = play([['a', 2, 5]]);
    // toBe asks for the very same array, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(applyDownloadReport(before, [undefined, 2, 50])).toBe(before);
    expect(applyDownloadReport(before, ['z', 3, 100])).toBe(before);
  });
});

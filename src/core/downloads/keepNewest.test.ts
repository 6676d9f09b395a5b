/*
 * Checks which editions are chosen for deletion, how the stored count is read and written, and how
 * sizes add up. Edition lists are built in memory and results are compared by id, so a failing row
 * names the editions concerned.
 */
import type { Download } from './download';
import { editionsBeyond, keepCountOf, readKeepCount, spaceUsed, writeKeepCount } from './keepNewest';

function edition(id: string, editionDate: string | null, downloadedAt: string, sizeBytes = 100): Download {
  return { id, location: id, editionDate, downloadedAt, sizeBytes, mimeType: 'application/pdf' };
}

const ids = (editions: readonly Download[]) => editions.map((entry) => entry.id);

describe('the editions beyond the newest N', () => {
  // Edition dates run from 1 to 8 December and download times rise by a minute each, so both
  // orders agree until a row mixes in another edition. The fixed "0" before the day holds for at
  // most nine entries.
  const week = Array.from({ length: 8 }, (_, day) =>
    edition(`day-${day + 1}`, `2026-12-0${day + 1}`, `2026-12-20T10:0${day}:00.000Z`),
  );

  // After the name come editions, keep, spared ids and expected deletions, oldest first. With
  // day-1 spared, 8 - 7 leaves an excess of one; day-1 is filtered out before the cut, so day-2
  // goes.
  it.each<[string, Download[], number, string[], string[]]>([
    ['none while the downloads hold N', week.slice(0, 7), 7, [], []],
    ['the oldest edition date goes first', week, 7, [], ['day-1']],
    ['lowering to 2 leaves the two newest', week, 2, [], ['day-1', 'day-2', 'day-3', 'day-4', 'day-5', 'day-6']],
    [
      'an old edition downloaded last goes by its date, not its download',
      [...week.slice(1), edition('archive', '2026-11-01', '2026-12-21T08:00:00.000Z')],
      7,
      [],
      ['archive'],
    ],
    [
      'the same date goes by the download time',
      [
        edition('later', '2026-12-01', '2026-12-02T09:00:00.000Z'),
        edition('earlier', '2026-12-01', '2026-12-01T09:00:00.000Z'),
        ...week.slice(1, 7),
      ],
      7,
      [],
      ['earlier'],
    ],
    [
      'a date of the site own form counts as the day it came',
      [edition('odd', 'Sunday edition', '2026-11-30T09:00:00.000Z'), ...week.slice(0, 7)],
      7,
      [],
      ['odd'],
    ],
    ['an edition open in the reader stays; the next oldest goes', week, 7, ['day-1'], ['day-2']],
    ['when all but the spared are gone, fewer go', week.slice(0, 3), 2, ['day-1', 'day-2', 'day-3'], []],
  ])('%s', (_name, editions, keep, spared, deleted) => {
    expect(ids(editionsBeyond(editions, keep, new Set(spared)))).toEqual(deleted);
  });
});

describe('the number of editions kept', () => {
  // Whole numbers are clamped to 2 to 30, so 500 becomes 30; 2.5 is not rounded but gives 7.
  it.each<[string, unknown, number]>([
    ['a number within the bounds', 12, 12],
    ['below the least, the least', 1, 2],
    ['above the most, the most', 500, 30],
    ['a fraction, the default', 2.5, 7],
    ['a text, the default', '3', 7],
    ['nothing, the default', undefined, 7],
  ])('%s', (_name, value, keep) => {
    expect(keepCountOf(value)).toBe(keep);
  });

  it('reads what it wrote, and the default from a text that is not the setting', () => {
    expect(readKeepCount(writeKeepCount(4))).toBe(4);
    expect(readKeepCount(null)).toBe(7);
    expect(readKeepCount('{"keep":')).toBe(7);
    // This text parses without an error, unlike the cut one above; the optional chaining then
    // passes undefined on.
    expect(readKeepCount('null')).toBe(7);
  });
});

it('the space used is the sum of the files', () => {
  expect(
    spaceUsed([edition('a', null, '2026-12-01T00:00:00Z', 1200), edition('b', null, '2026-12-01T00:00:00Z', 34)]),
  ).toBe(1234);
  // Rests on the start value 0, without which reduce throws on an empty array.
  expect(spaceUsed([])).toBe(0);
});

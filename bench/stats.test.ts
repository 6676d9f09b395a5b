/*
 * Checks the arithmetic on benchmark runs: the summary of one set of samples, and the run-by-run
 * division of one set by another.
 */
import { ratios, summarize } from './stats';

describe('summarize', () => {
  // The samples come unsorted, so the sort counts: [4, 1, 2, 10] becomes 1, 2, 4, 10, and (2 + 4)
  // / 2 gives 3.
  it.each([
    ['an odd count takes the middle run', [5, 1, 3], { median: 3, min: 1, max: 5, runs: 3 }],
    ['an even count takes the mean of the middle two', [4, 1, 2, 10], { median: 3, min: 1, max: 10, runs: 4 }],
    ['one run is its own median and spread', [7], { median: 7, min: 7, max: 7, runs: 1 }],
  ])('%s', (_name, samples, expected) => {
    expect(summarize(samples)).toEqual(expected);
  });

  it('leaves the caller’s samples in their order', () => {
    const samples = [3, 1, 2];
    summarize(samples);
    // Array sort works in place, and ratios pairs by index, so sorting the caller's array would
    // break that pairing.
    expect(samples).toEqual([3, 1, 2]);
  });

  it.each([
    ['no samples', []],
    ['a NaN', [1, NaN]],
    ['an infinite sample', [1, Infinity]],
  ])('refuses %s', (_name, samples) => {
    expect(() => summarize(samples)).toThrow();
  });
});

describe('ratios', () => {
  it('pairs each run with the reference of the same run', () => {
    expect(ratios([2, 9], [1, 3])).toEqual([2, 3]);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => ratios([1, 2], [1])).toThrow();
  });
});

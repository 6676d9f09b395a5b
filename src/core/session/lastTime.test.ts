/*
 * Checks the session store's text form of a local time in both directions: what is written reads
 * back as the same instant, and a text outside the form gives null.
 */
import { formatLastTime, parseLastTime } from './lastTime';

describe('lastTime text form', () => {
  it('round-trips a local time to the millisecond', () => {
    // Month 1 is February, and the one-digit parts put the padding to the test: 7 ms must come out
    // as 007.
    const date = new Date(2021, 1, 1, 0, 15, 9, 7);
    const text = formatLastTime(date);
    expect(text).toBe('2021-02-01 00:15:09.007');
    expect(text).toHaveLength(23);
    expect(parseLastTime(text)?.getTime()).toBe(date.getTime());
  });

  it('adds microsecond digits only when they are not zero', () => {
    expect(formatLastTime(new Date(2026, 11, 19, 23, 59, 59, 999), 42)).toBe('2026-12-19 23:59:59.999042');
  });

  it.each([
    ['with microseconds', '2021-02-01 14:30:05.123456', new Date(2021, 1, 1, 14, 30, 5, 123)],
    ['without microseconds', '2021-02-01 14:30:05.123', new Date(2021, 1, 1, 14, 30, 5, 123)],
  ])('reads the form %s as local time', (_name, text, expected) => {
    expect(parseLastTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The impossible day fits the pattern; `new Date` rolls it over to 2 March, and the month
  // comparison then refuses it.
  it.each([
    ['empty', ''],
    ['ISO with T', '2021-02-01T14:30:05.123'],
    ['zone mark', '2021-02-01 14:30:05.123Z'],
    ['no milliseconds', '2021-02-01 14:30:05'],
    ['impossible day', '2021-02-30 14:30:05.123'],
    ['hour 24', '2021-02-01 24:00:00.000'],
    ['garbage', 'yesterday'],
  ])('refuses %s', (_name, text) => {
    expect(parseLastTime(text)).toBeNull();
  });
});

/**
 * The "lastTime" text form of the session store: local time, no zone mark,
 * "yyyy-MM-dd HH:mm:ss.SSS" with three more microsecond digits only when they are not zero.
 * Written and read by hand: engines disagree on how `new Date(text)` reads this form, and a date
 * library's parser takes one-digit fields and has no optional microsecond digits (and would add
 * about 9 kB gzip to the web bundle).
 */

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Formats a local date-time. `microseconds` (0–999) exists because other writers may keep them. */
export function formatLastTime(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

const LAST_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * Reads the form written by `formatLastTime` as a local time. Returns null for anything else,
 * including impossible dates such as "2021-02-30", so a damaged entry never yields a wrong time.
 * Microsecond digits are accepted and dropped (a `Date` holds milliseconds).
 */
export function parseLastTime(text: string): Date | null {
  const match = LAST_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number);
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

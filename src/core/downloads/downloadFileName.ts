const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The local time as "_yyMMddkkmmss.": "kk" is the hour on a 1–24 clock, so the hour after
 * midnight is written 24. Written by hand, as `formatLastTime` is: a date library's formatter
 * would add about 6 kB (gzip) to the web bundle for one fixed pattern.
 */
export function downloadTimeStamp(now: Date): string {
  const hour = now.getHours() === 0 ? 24 : now.getHours();
  return (
    '_' +
    pad2(now.getFullYear() % 100) +
    pad2(now.getMonth() + 1) +
    pad2(now.getDate()) +
    pad2(hour) +
    pad2(now.getMinutes()) +
    pad2(now.getSeconds()) +
    '.'
  );
}

/**
 * The extension of a download address: the text after its last ".", cut before the first
 * character that is not a letter, digit, "-" or "_" (".pdf?v=2" gives "pdf"). When a "/" follows
 * that last "." (the dot is in the host or a folder) there is none: "". Public storage refuses "?"
 * and the like in names, and the name must never reach outside the save folder.
 */
function downloadExtension(address: string): string {
  const lastDot = address.lastIndexOf('.');
  if (lastDot < 0 || address.includes('/', lastDot)) return '';
  return /^[A-Za-z0-9_-]*/.exec(address.slice(lastDot + 1))![0];
}

/** "vl" + "_yyMMddkkmmss." + extension, or "vl_yyMMddkkmmss" when the address has no usable extension. */
export function downloadFileName(address: string, now: Date): string {
  const stamp = downloadTimeStamp(now);
  const extension = downloadExtension(address);
  return extension === '' ? 'vl' + stamp.slice(0, -1) : 'vl' + stamp + extension;
}

/** Tries beyond this many taken names give up rather than loop for ever. */
const MAX_SUFFIX = 999;

/**
 * A name that is not taken: the name itself, else "-1", "-2" … put before its extension. Null when
 * even the last try is taken. `exists` is asked once per try, in order.
 */
export async function uniqueFileName(
  name: string,
  exists: (candidate: string) => boolean | Promise<boolean>,
): Promise<string | null> {
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? '' : name.slice(dot);
  for (let suffix = 0; suffix <= MAX_SUFFIX; suffix++) {
    const candidate = suffix === 0 ? name : `${base}-${suffix}${extension}`;
    if (!(await exists(candidate))) return candidate;
  }
  return null;
}

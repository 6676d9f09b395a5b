/** The markers a text has its values put in place of ("{{appName}}"). */
const MARKER = /\{\{\w+\}\}/g;

const kindOf = (value: unknown): string => {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object' && value !== null) return 'group';
  return typeof value;
};

const markersOf = (text: string): string[] => [...new Set(text.match(MARKER) ?? [])].sort();

/**
 * What keeps a language's table from standing in for the English one: a key it lacks, a key the
 * English table does not have, a value of another kind (a text where a function of the values is
 * due, a list of another length), an empty text, or a text without the markers that the English
 * text has its values put in place of. Each problem names the key by its path ("signIn.heading").
 */
export function textTableProblems(reference: unknown, table: unknown, path = ''): string[] {
  const at = path === '' ? 'the table' : path;
  if (table === undefined) return [`${at} is missing`];
  const expected = kindOf(reference);
  const found = kindOf(table);
  if (expected !== found) return [`${at} is a ${found}, not a ${expected} as in English`];
  if (expected === 'string') {
    const text = table as string;
    if (text.trim() === '') return [`${at} is empty`];
    const missing = markersOf(reference as string).filter((marker) => !text.includes(marker));
    return missing.length === 0 ? [] : [`${at} lacks ${missing.join(', ')}`];
  }
  if (expected === 'function') {
    const wanted = (reference as (...args: never[]) => unknown).length;
    const taken = (table as (...args: never[]) => unknown).length;
    return taken === wanted ? [] : [`${at} takes ${taken} values, not ${wanted} as in English`];
  }
  const join = (key: string | number) => (path === '' ? String(key) : `${path}.${key}`);
  if (expected === 'list') {
    const [wanted, given] = [reference as unknown[], table as unknown[]];
    if (wanted.length !== given.length)
      return [`${at} has ${given.length} entries, not ${wanted.length} as in English`];
    return wanted.flatMap((entry, index) => textTableProblems(entry, given[index], join(index)));
  }
  if (expected !== 'group') return [];
  const [wanted, given] = [reference as Record<string, unknown>, table as Record<string, unknown>];
  const extra = Object.keys(given)
    .filter((key) => !(key in wanted))
    .map((key) => `${join(key)} is not a key of the English table`);
  return [...Object.keys(wanted).flatMap((key) => textTableProblems(wanted[key], given[key], join(key))), ...extra];
}

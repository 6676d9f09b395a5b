/** The median and the spread of a set of runs, as every row of the table shows them. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** An even number of runs takes the mean of the two middle ones. Refuses an empty set or a non-finite sample. */
export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples to summarize');
  if (samples.some((value) => !Number.isFinite(value))) throw new Error('a sample is not a finite number');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Per-run ratios of a figure to its reference measured in the same run, pairwise. */
export function ratios(values: readonly number[], references: readonly number[]): number[] {
  if (values.length !== references.length) throw new Error('a figure and its reference need the same number of runs');
  return values.map((value, i) => value / references[i]);
}

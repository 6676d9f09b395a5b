import { PagesNotReady } from './pageStack';

/**
 * The table's rows. Each figure is declared once, with its target ({@link Figure}); the row that
 * measured it and the row that says it could not be measured both take name and target from there.
 */

/** A figure of the table: its name (a measured row may add details in brackets) and its target. */
export interface Figure {
  name: string;
  /** Printed, never enforced; '' for a figure that is only reported. */
  target: string;
}

export type Verdict = 'meets' | 'misses' | 'info';

export interface Row {
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
  target: string;
  verdict: Verdict | 'not measured';
  /** Why the figure was not measured. */
  reason?: string;
  /** A figure that could not be taken for an accepted reason does not fail the run. */
  excused?: boolean;
}

export interface Measurement {
  measured: string;
  reference?: string;
  ratio?: string;
  verdict: Verdict;
}

export const verdict = (ok: boolean): Verdict => (ok ? 'meets' : 'misses');

/** The row of a measured figure; `details` follow its name (what was counted, how many). */
export function measuredRow(figure: Figure, measurement: Measurement, details = ''): Row {
  return {
    figure: `${figure.name}${details}`,
    measured: measurement.measured,
    reference: measurement.reference ?? '',
    ratio: measurement.ratio ?? '',
    target: figure.target,
    verdict: measurement.verdict,
  };
}

export function notMeasured(figure: Figure, error: unknown): Row {
  const reason = error instanceof Error ? error.message : String(error);
  return {
    figure: figure.name,
    measured: '',
    reference: '',
    ratio: '',
    target: figure.target,
    verdict: 'not measured',
    reason,
    excused: error instanceof PagesNotReady,
  };
}

/**
 * Times a tight loop: nanoseconds per call of `body`, over `calls` calls. `body` returns a number
 * that is folded into a sink, so that the engine cannot drop the work it measures.
 */
export function nanosPerCall(calls: number, body: (i: number) => number): { nanos: number; sink: number } {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) sink += body(i);
  const elapsed = Number(process.hrtime.bigint() - start);
  return { nanos: elapsed / calls, sink };
}

export interface PairedRuns {
  /** Nanoseconds per call of the figure, one entry per round. */
  figure: number[];
  /** Nanoseconds per call of the reference, measured in the same round. */
  reference: number[];
}

/**
 * Rounds of the figure and its reference one after the other, the order swapped every round so
 * that neither always runs on a warmer or a cooler engine; the first `warmUpRounds` are thrown
 * away (the optimising compiler settles there).
 */
export function pairedRounds(
  rounds: number,
  warmUpRounds: number,
  calls: number,
  figure: (i: number) => number,
  reference: (i: number) => number,
): PairedRuns & { sink: number } {
  const runs: PairedRuns = { figure: [], reference: [] };
  let sink = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const order = round % 2 === 0 ? [figure, reference] : [reference, figure];
    const results = order.map((body) => nanosPerCall(calls, body));
    const [figureResult, referenceResult] = round % 2 === 0 ? results : [results[1], results[0]];
    sink += figureResult.sink + referenceResult.sink;
    if (round < warmUpRounds) continue;
    runs.figure.push(figureResult.nanos);
    runs.reference.push(referenceResult.nanos);
  }
  return { ...runs, sink };
}

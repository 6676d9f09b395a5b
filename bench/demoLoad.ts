/*
 * Turns the raw results of one flood run into table rows that set each measured value beside its
 * target and a pass condition. Figure names and targets are built from the harness's own
 * constants, so the text follows a change there, while the limits tested are literals in the row
 * code and must be kept in step with the target texts by hand. Latency samples are first reduced
 * to a 99th percentile, then compared as a ratio with samples taken without load. Nothing is
 * measured here and no state is kept between calls.
 */
import {
  ABORTED_TRANSFERS,
  BOGUS_CLIENTS,
  FLOOD_CONNECTIONS,
  FLOOD_SECONDS,
  MIN_PROBES,
  PIPELINED_CONNECTIONS,
  REAL_LOGINS,
  type DemoLoadRuns,
} from '../demo/loadFlood';
import { measuredRow, verdict, type Figure, type Row } from './rows';

/**
 * The demo publisher's rows of the table, from the runs of its flood harness (demo/loadFlood.ts,
 * beside the demo's own load tests).
 */

function p99(samples: readonly number[]): number {
  // An empty list would make the index below -1 and yield undefined instead of a time. The throw
  // is not caught in this module, so one empty sample list stops the whole set of rows.
  if (samples.length === 0) throw new Error('no "/" request was answered');
  // Sorting happens in place, so a copy keeps the caller's samples in their order. The comparator
  // is needed because the default sort compares numbers as text and would put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, counted from one: 200 samples give rank 198, index 197. Below 100 samples the
  // rank equals the count, so the result is simply the slowest request.
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

/** The demo publisher's figures with their targets, in the table's order. */
export const DEMO_LOAD_FIGURES = {
  loginFlood: { name: `Demo publisher: "/" p99 under a ${FLOOD_CONNECTIONS}-connection login flood`, target: '≤ 3×' },
  loginRate: { name: `Demo publisher: logins per second at ${FLOOD_CONNECTIONS} connections`, target: '≥ 0.5×' },
  memory: {
    name: `Demo publisher: memory once that flood's hashes are idle (server and hash host)`,
    target: '≤ 1.25×',
  },
  pipelined: {
    name: `Demo publisher: "/" p99 under ${PIPELINED_CONNECTIONS} connections of pipelined logins`,
    target: '≤ 3×',
  },
  socialFlood: {
    name: `Demo publisher: "/" p99 under a ${FLOOD_CONNECTIONS}-connection social sign-up and login flood`,
    target: '≤ 3×',
  },
  accountsMade: {
    name: `Demo publisher: accounts made by that ${FLOOD_SECONDS} s social flood`,
    target: 'at once ≤ made ≤ allowed',
  },
  forgedFlood: {
    name: `Demo publisher: "/" p99 under a ${FLOOD_CONNECTIONS}-connection flood of sign-ups with forged tokens`,
    target: '≤ 3×',
  },
  realLogins: {
    name: `Demo publisher: real social logins served during token-less logins from ${BOGUS_CLIENTS} addresses`,
    target: `≥ ${REAL_LOGINS - 1} of ${REAL_LOGINS}`,
  },
  openFiles: {
    name: `Demo publisher: open files after ${ABORTED_TRANSFERS.toLocaleString('en-US')} aborted static transfers`,
    target: 'equal',
  },
} satisfies Record<string, Figure>;

/** The rows of the table, in the form bench/run.ts prints. */
export function demoLoadRows(runs: DemoLoadRuns): Row[] {
  const figures = DEMO_LOAD_FIGURES;
  const loaded = p99(runs.pageLoaded);
  const unloaded = p99(runs.pageUnloaded);
  const loginRate = runs.logins.accepted / runs.logins.seconds;
  // The login rate is judged against what the cores could hash: at 5 hashes a second per core on 4
  // cores this is 20, so 10 logins a second give 0.5× and just pass.
  const machineRate = runs.hashesPerSecondOneCore * runs.coresUsed;
  // A single failed login of any of these kinds fails the rate row, however high the rate is.
  const failed = runs.logins.non2xx + runs.logins.errors + runs.logins.timeouts;
  const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
  // Too few samples fail the row even when the ratio is low. The verdict uses the unrounded ratio:
  // 12.01 ms against 4 ms prints as 3.00× but does not pass.
  const latencyRow = (figure: Figure, samples: number[], idle: number[], details: string) =>
    measuredRow(
      figure,
      {
        measured: `${ms(p99(samples))} (${samples.length} requests)`,
        reference: `${ms(p99(idle))} no load just before`,
        ratio: `${(p99(samples) / p99(idle)).toFixed(2)}×`,
        verdict: verdict(samples.length >= MIN_PROBES && p99(samples) / p99(idle) <= 3),
      },
      details,
    );
  const { social } = runs;
  // The bounds are inclusive: accounts made may equal either limit, real logins may miss one of
  // those tried, and an unchanged or lower count of open files passes.
  return [
    measuredRow(figures.loginFlood, {
      measured: `${ms(loaded)} (${runs.pageLoaded.length} requests)`,
      reference: `${ms(unloaded)} no load (${runs.pageUnloaded.length} requests)`,
      ratio: `${(loaded / unloaded).toFixed(2)}×`,
      verdict: verdict(runs.pageLoaded.length >= MIN_PROBES && loaded / unloaded <= 3),
    }),
    measuredRow(
      figures.loginRate,
      {
        measured: `${loginRate.toFixed(0)}/s`,
        reference: `${runs.hashesPerSecondOneCore.toFixed(1)}/s one core × ${runs.coresUsed} cores`,
        ratio: `${(loginRate / machineRate).toFixed(2)}×`,
        verdict: verdict(failed === 0 && loginRate / machineRate >= 0.5),
      },
      failed > 0 ? ` (${failed} failed)` : '',
    ),
    measuredRow(
      figures.memory,
      {
        measured: mb(runs.memoryAfterKb),
        reference: `${mb(runs.memoryBeforeKb)} before the flood`,
        ratio: `${(runs.memoryAfterKb / runs.memoryBeforeKb).toFixed(2)}×`,
        verdict: verdict(runs.memoryAfterKb / runs.memoryBeforeKb <= 1.25),
      },
      ` (after ${runs.memorySettleSeconds.toFixed(1)} s)`,
    ),
    latencyRow(
      figures.pipelined,
      runs.pagePipelined,
      runs.idleBefore.pipelined,
      ` (${runs.pipelined.answered} answered)`,
    ),
    latencyRow(
      figures.socialFlood,
      runs.pageSocial,
      runs.idleBefore.social,
      ` (${social.answered} answered, ${social.refused} refused)`,
    ),
    measuredRow(figures.accountsMade, {
      measured: `${social.accountsMade}`,
      reference: `${social.accountsAtOnce} at once, ${social.accountsAllowed} allowed in ${social.seconds.toFixed(1)} s`,
      ratio: `${(social.accountsMade / social.accountsAllowed).toFixed(2)}×`,
      verdict: verdict(social.accountsMade >= social.accountsAtOnce && social.accountsMade <= social.accountsAllowed),
    }),
    latencyRow(
      figures.forgedFlood,
      runs.pageForged,
      runs.idleBefore.forged,
      ` (${runs.forged.answered} answered, ${runs.forged.refused} refused)`,
    ),
    measuredRow(
      figures.realLogins,
      {
        measured: `${runs.realLogins.served} of ${runs.realLogins.tried}`,
        verdict: verdict(runs.realLogins.served >= runs.realLogins.tried - 1),
      },
      ` (${(runs.realLogins.bogusAnswered / runs.realLogins.bogusSeconds).toFixed(0)} answered/s)`,
    ),
    measuredRow(figures.openFiles, {
      measured: `${runs.openFilesAfter} files`,
      reference: `${runs.openFilesBefore} files before`,
      ratio: `${(runs.openFilesAfter / runs.openFilesBefore).toFixed(2)}×`,
      verdict: verdict(runs.openFilesAfter <= runs.openFilesBefore),
    }),
  ];
}

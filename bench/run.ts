/*
 * Runs the groups of figures named on the command line, turns their raw runs into table rows,
 * prints the table and writes rows and raw runs to a JSON file. `main` fixes the order of the
 * groups and hands their work to `attempt`, so a failing group costs its own rows and not the run.
 * The row functions take medians with `summarize`, compare them with a limit and leave their raw
 * runs in the shared `results` object. The web exports and the browser are made once and shared,
 * so they are released only after the last group that uses them. Many limits stand twice, as text
 * in `FIGURES` and as a number in the row function, and the two have to change together.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { ensureE2eWebBuild } from '../e2e/webBuild';
import { measureLoginBuildAndRead, measureNavigation, readCorpus } from './decisions';
import { measureDemoLoad } from '../demo/loadFlood';
import { DEMO_LOAD_FIGURES, demoLoadRows } from './demoLoad';
import { measurePageStack } from './pageStack';
import { measureNewEditionSpread } from './newEditionSpread';
import { measureLoginRoundTrip } from './roundTrip';
import { serveDir } from './serveDir';
import { measureVisitSeries, type VisitRuns } from './firstVisit';
import { measuredRow, notMeasured, verdict, type Figure, type Row } from './rows';
import { measureStartup } from './startup';
import { ratios, summarize, type Summary } from './stats';
import { codeSize, exportBlankApp, type BlankExport } from './webExport';

/**
 * `npm run bench`: one table of figures, each measured in this run beside its reference. Targets
 * are printed, not enforced: the exit status is non-zero only when a figure could not be measured.
 * bench/README.md explains how to read the table.
 */

const STARTUP_ROUNDS = 9;
const VISIT_ROUNDS = 5;
/** The splash's fixed time: the visit figures count what goes beyond it. */
const SPLASH_MS = 3000;
/** A first visit's edition on screen, from the address opened: the splash's 3 s and little more. */
const FIRST_VISIT_LIMIT_MS = 3300;
/**
 * Nine rounds of 60 pairs give 540 timed requests for the client and 540 for the bare fetch,
 * besides the untimed warm-up pairs.
 */
const ROUND_TRIP_ROUNDS = 9;
const ROUND_TRIP_PAIRS = 60;
/**
 * Must not fall below the last entry of `OBJECT_CYCLES`: the growth of kept objects needs a
 * snapshot after that cycle, and without it the figure becomes "not measured".
 */
const PAGE_STACK_CYCLES = 1000;
/**
 * Fifteen minutes, so 1,000 cycles have 0.9 s each on average. The budget is checked before a
 * cycle starts, so a cycle under way is still finished.
 */
const PAGE_STACK_BUDGET_MS = 900_000;
/**
 * Has to divide `HEAP_REFERENCE_CYCLE`, or the reference sample is never taken. With 10, the heap
 * is read after cycles 1, 10, 20 and so on up to 1,000.
 */
const HEAP_EVERY = 10;
/**
 * The heap's reference: after ten cycles. The first cycles compile the app's code and the
 * browser's (about 1.8 MB, whatever the app does).
 */
const HEAP_REFERENCE_CYCLE = 10;
/**
 * What the page's scripts keep is read after these cycles (a heap snapshot each); its growth per
 * cycle is taken from the first to the last, once the first cycles' one-time work is done.
 */
const OBJECT_CYCLES = [HEAP_REFERENCE_CYCLE, 100, 1000];
/**
 * At most this much kept per sign-in and logoff cycle: a reader who signs in and out three times
 * a day, in a tab left open for a year (about 1,000 cycles), leaves at most 1 MB behind, an
 * eighth of the 8 MB that the app's heap holds after its first cycles.
 */
const KEPT_PER_CYCLE_BYTES = 1000;

/**
 * Raw runs by figure or group, written out at the end of the run. The row functions fill it as
 * soon as a measurement returns, so runs are kept even when building the rows from them fails
 * afterwards.
 */
const results: Record<string, unknown> = {};

/**
 * The range is dropped when all runs agree: page counts that are all 1 print as "1", while a
 * single 2 among them gives "1 (1–2)".
 */
const spread = (s: Summary, format: (n: number) => string) =>
  s.min === s.max ? format(s.median) : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
/**
 * Takes nanoseconds. Below 10 µs it keeps three decimals, so 850 prints as "0.850 µs" and 12,300
 * as "12.30 µs".
 */
const micros = (nanos: number) => `${(nanos / 1000).toFixed(nanos < 10_000 ? 3 : 2)} µs`;
/**
 * Takes milliseconds, unlike `micros`; callers holding nanoseconds divide by 1e6 first.
 */
const millis = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
/**
 * Decimal units, 1,000 bytes to the kilobyte, which matches limits such as 400,000 bytes for "400
 * kB".
 */
const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

const thousands = (n: number) => n.toLocaleString('en-US');
/**
 * Growth is measured from cycle 100 to cycle 1,000. The snapshot after cycle 10 only appears in
 * the reference text and does not enter the growth.
 */
const [KEPT_FROM_CYCLE, KEPT_TO_CYCLE] = [OBJECT_CYCLES[1], OBJECT_CYCLES[OBJECT_CYCLES.length - 1]];

/** Every figure of the table but the demo publisher's (bench/demoLoad.ts), with its target, in the table's order. */
const FIGURES = {
  guestNavigation: { name: 'Navigation decision, guest page', target: '≤ 1 µs' },
  subscriberNavigation: { name: 'Navigation decision, subscriber page', target: '≤ 1 µs' },
  loginBuild: { name: 'Account login: build the request and read the answer', target: '≤ 20 µs' },
  loginRoundTrip: { name: 'Account login round trip, loopback', target: '≤ 1.1×' },
  newEditionSpread: { name: 'New edition: busiest minute of requests', target: '≤ 3 %' },
  firstLoad: { name: 'Web bundle, first load: gzip of HTML + JS + CSS', target: '≤ 2.0×' },
  laterChunk: { name: 'Web bundle, the later screens chunk, gzip', target: '' },
  serviceWorkerScripts: { name: 'Service worker scripts, gzip (fetched after the start)', target: '' },
  onDemandChunk: { name: 'Social sign-in SDK chunk, gzip (fetched when an account screen opens)', target: '' },
  startup: { name: 'Start-up in Chromium, navigation → splash painted (cold)', target: '≤ 1.3×' },
  firstVisitWhole: {
    name: 'First visit, phone profile: edition on screen after the address is opened',
    target: `≤ ${millis(FIRST_VISIT_LIMIT_MS)}`,
  },
  firstVisit: { name: "First visit, phone profile: edition shown, beyond the splash's 3 s", target: '≤ 0.5×' },
  repeatVisit: { name: "Repeat visit, phone profile: edition shown, beyond the splash's 3 s", target: '≤ 0.3×' },
  firstVisitCode: {
    name: "First visit: the app's code, styles and fonts across the network until the edition shows",
    target: '≤ 1.3×',
  },
  firstVisitPictures: {
    name: 'First visit: the splash picture and other pictures until the edition shows',
    target: '',
  },
  firstVisitSite: { name: "First visit: the site's pages until the edition shows", target: '' },
  precache: { name: 'Service worker precache across the network (after the first visit)', target: '≤ 400 kB' },
  pagesAfterLogoff: { name: 'Page stack: pages after each logoff', target: '1 after each' },
  heap: {
    name: `Page stack: JS heap with compiled code after cycle ${thousands(PAGE_STACK_CYCLES)} vs cycle ${HEAP_REFERENCE_CYCLE}`,
    target: '',
  },
  kept: {
    name: `Page stack: objects the scripts keep, growth per cycle from cycle ${KEPT_FROM_CYCLE} to ${thousands(KEPT_TO_CYCLE)}`,
    target: `≤ ${kilobytes(KEPT_PER_CYCLE_BYTES)} per cycle`,
  },
} satisfies Record<string, Figure>;

/**
 * Both pages are measured over the same corpus, read once, so their two rows can be compared with
 * each other.
 */
function navigationRows(): Row[] {
  const corpus = readCorpus();
  return (['guest', 'subscriber'] as const).map((page) => {
    const runs = measureNavigation(page, corpus);
    // The values are nanoseconds per address, so the limit of 1000 below is the 1 µs of the
    // target. The ratio to the bare loop is shown but does not affect the verdict.
    const figure = summarize(runs.figure);
    results[`navigation.${page}`] = { corpusAddresses: corpus.length, ...runs };
    return measuredRow(
      page === 'guest' ? FIGURES.guestNavigation : FIGURES.subscriberNavigation,
      {
        measured: spread(figure, micros),
        reference: `${micros(summarize(runs.reference).median)} bare includes loop over the rows`,
        ratio: spread(summarize(ratios(runs.figure, runs.reference)), times),
        verdict: verdict(figure.median <= 1000),
      },
      ` (per address, ${corpus.length} addresses)`,
    );
  });
}

/**
 * Judged on its own time, 20,000 ns being the 20 µs of the target; the comparison with bare JSON
 * work is for information.
 */
function loginBuildRow(): Row {
  const runs = measureLoginBuildAndRead();
  const figure = summarize(runs.figure);
  results.loginBuildAndRead = runs;
  return measuredRow(FIGURES.loginBuild, {
    measured: spread(figure, micros),
    reference: `${micros(summarize(runs.reference).median)} bare JSON + encodeURIComponent`,
    ratio: spread(summarize(ratios(runs.figure, runs.reference)), times),
    verdict: verdict(figure.median <= 20_000),
  });
}

async function loginRoundTripRow(): Promise<Row> {
  const runs = await measureLoginRoundTrip(ROUND_TRIP_ROUNDS, ROUND_TRIP_PAIRS);
  // Here the verdict rests on the ratio and not on the time, because the time includes the
  // loopback server and the machine's speed, which both sides share.
  const ratio = summarize(ratios(runs.client, runs.fetch));
  results.loginRoundTrip = runs;
  return measuredRow(
    FIGURES.loginRoundTrip,
    {
      measured: spread(summarize(runs.client.map((n) => n / 1e6)), millis),
      reference: `${millis(summarize(runs.fetch).median / 1e6)} bare fetch`,
      ratio: spread(ratio, times),
      verdict: verdict(ratio.median <= 1.1),
    },
    ' (app client vs bare fetch)',
  );
}

/**
 * Works on the exported directories alone, with no browser or server. An app of 300 kB beside a
 * blank app of 200 kB gives "1.50×" and meets the limit of 2.0.
 */
function bundleRows(appDir: string, blankDir: string): Row[] {
  const app = codeSize(appDir);
  const later = codeSize(appDir, 'laterChunk');
  const blank = codeSize(blankDir);
  const ratio = app.gzipBytes / blank.gzipBytes;
  results.webBundle = { app, later, blank };
  return [
    measuredRow(
      FIGURES.firstLoad,
      {
        measured: kilobytes(app.gzipBytes),
        reference: `${kilobytes(blank.gzipBytes)} blank app`,
        ratio: times(ratio),
        verdict: verdict(ratio <= 2.0),
      },
      ' (1 export each)',
    ),
    measuredRow(
      FIGURES.laterChunk,
      { measured: kilobytes(later.gzipBytes), verdict: 'info' },
      ' (fetched after the edition shows)',
    ),
  ];
}

/**
 * First and repeat visits on the phone profile, beside the blank app's (bench/firstVisit.ts): the
 * edition on screen after the address was opened, what goes beyond the splash's 3 s against the
 * blank app's whole load, and the code that crossed the network until then.
 */
function visitRows(series: { app: VisitRuns[]; blank: VisitRuns[] }): Row[] {
  // Time left after the splash's 3 s, never below zero: a visit of 3,240 ms counts as 240 and one
  // of 2,990 ms as 0, so a quick run cannot produce a negative ratio.
  const beyondSplash = (runs: VisitRuns[], visit: 'first' | 'repeat') =>
    runs.map((run) => Math.max(0, run[visit].ms - SPLASH_MS));
  // The full time with nothing subtracted. It serves as the denominator for the blank app, and as
  // the app's own figure in the row with the fixed limit.
  const whole = (runs: VisitRuns[], visit: 'first' | 'repeat') => runs.map((run) => run[visit].ms);
  const rows: Row[] = [];
  const firstWhole = summarize(whole(series.app, 'first'));
  rows.push(
    measuredRow(FIGURES.firstVisitWhole, {
      measured: spread(firstWhole, millis),
      reference: `${millis(summarize(whole(series.blank, 'first')).median)} blank app's whole load`,
      verdict: verdict(firstWhole.median <= FIRST_VISIT_LIMIT_MS),
    }),
  );
  // The app's time beyond the splash is set against the blank app's whole load. With 240 ms beyond
  // the splash and a blank load of 600 ms the ratio is 0.40, which meets the first visit's limit
  // of 0.5 but would miss the repeat visit's 0.3.
  for (const visit of ['first', 'repeat'] as const) {
    const app = beyondSplash(series.app, visit);
    const blank = whole(series.blank, visit);
    const ratio = summarize(ratios(app, blank));
    const limit = visit === 'first' ? 0.5 : 0.3;
    rows.push(
      measuredRow(visit === 'first' ? FIGURES.firstVisit : FIGURES.repeatVisit, {
        measured: `${spread(summarize(app), millis)} (whole: ${millis(summarize(whole(series.app, visit)).median)})`,
        reference: `${millis(summarize(blank).median)} blank app's whole load`,
        ratio: spread(ratio, times),
        verdict: verdict(ratio.median <= limit),
      }),
    );
  }
  // Reads the first visit only; the traffic of the repeat visit does not enter these rows.
  const bytes = (runs: VisitRuns[], kind: 'code' | 'pictures' | 'site') => runs.map((run) => run.first.bytes[kind]);
  const code = summarize(bytes(series.app, 'code'));
  // The code ratio divides one median by the other, so it has no range, unlike the timing rows,
  // which summarize a list of ratios.
  const blankCode = summarize(bytes(series.blank, 'code'));
  rows.push(
    measuredRow(FIGURES.firstVisitCode, {
      measured: spread(code, kilobytes),
      reference: `${kilobytes(blankCode.median)} blank app`,
      ratio: times(code.median / blankCode.median),
      verdict: verdict(code.median / blankCode.median <= 1.3),
    }),
  );
  // Reported without a target: the verdict "info" neither meets nor misses anything.
  for (const [kind, figure] of [
    ['pictures', FIGURES.firstVisitPictures],
    ['site', FIGURES.firstVisitSite],
  ] as const) {
    rows.push(
      measuredRow(figure, { measured: spread(summarize(bytes(series.app, kind)), kilobytes), verdict: 'info' }),
    );
  }
  const precache = summarize(series.app.map((run) => run.precacheBytes ?? 0));
  rows.push(
    measuredRow(FIGURES.precache, {
      measured: spread(precache, kilobytes),
      verdict: verdict(precache.median <= 400_000),
    }),
  );
  return rows;
}

async function visitSeriesRows(browser: Browser, appDir: string, blankDir: string): Promise<Row[]> {
  // Port 0 leaves the choice of port to the system, so the addresses used below are read from the
  // started server.
  const server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir: appDir });
  const blank = await serveDir(blankDir);
  try {
    const series = await measureVisitSeries(
      browser,
      { url: server.url, sitePath: new URL(server.baseUrl).pathname },
      blank.url,
      VISIT_ROUNDS,
    );
    // Stored before the rows are built, so the raw series reaches the JSON file even if
    // `visitRows` throws.
    results.visits = series;
    return visitRows(series);
  } finally {
    await Promise.all([server.close(), blank.close()]);
  }
}

/** The chunks fetched after the start with `import()` (the social sign-in SDK); not in the web bundle's figure. */
function onDemandRow(appDir: string): Row {
  const later = codeSize(appDir, 'onDemand');
  results.onDemandChunks = later;
  return measuredRow(FIGURES.onDemandChunk, { measured: kilobytes(later.gzipBytes), verdict: 'info' });
}

/** What the browser fetches after the start to keep the app offline; not in the figure above. */
function serviceWorkerRow(appDir: string): Row {
  const worker = codeSize(appDir, 'serviceWorker');
  results.serviceWorker = worker;
  return measuredRow(FIGURES.serviceWorkerScripts, { measured: kilobytes(worker.gzipBytes), verdict: 'info' });
}

async function startupRow(browser: Browser, appDir: string, blankDir: string): Promise<Row> {
  // Both builds are served the same way, by `serveDir`, so the ratio compares the builds and not
  // two kinds of server.
  const [app, blank] = await Promise.all([serveDir(appDir), serveDir(blankDir)]);
  try {
    const runs = await measureStartup(browser, app.url, blank.url, STARTUP_ROUNDS);
    const ratio = summarize(ratios(runs.app, runs.blank));
    results.startup = runs;
    return measuredRow(FIGURES.startup, {
      measured: spread(summarize(runs.app), millis),
      reference: `${millis(summarize(runs.blank).median)} blank app painted`,
      ratio: spread(ratio, times),
      verdict: verdict(ratio.median <= 1.3),
    });
  } finally {
    await Promise.all([app.close(), blank.close()]);
  }
}

/**
 * One long run feeds three figures, and they can end differently: a run stopped early still gets
 * its page count row, while heap and kept objects become "not measured" because their last sample
 * is missing.
 */
async function pageStackRows(browser: Browser, appDir: string): Promise<Row[]> {
  const server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir: appDir });
  try {
    const runs = await measurePageStack(
      browser,
      server.url,
      PAGE_STACK_CYCLES,
      PAGE_STACK_BUDGET_MS,
      HEAP_EVERY,
      OBJECT_CYCLES,
    );
    results.pageStack = runs;
    // Without a completed cycle there are no page counts to summarize. The throw reaches
    // `attempt`, which marks all three figures as not measured; as a plain `Error` it is not
    // excused, unlike `PagesNotReady`.
    if (runs.cycles === 0) throw new Error(runs.stoppedEarly ?? 'no cycle was completed');
    const pages = summarize(runs.pagesAfterLogoff);
    const cyclesText = `${runs.cycles} cycle${runs.cycles === 1 ? '' : 's'}${runs.stoppedEarly ? ', stopped early' : ''}`;
    // Uncaught page errors are shown beside the cycle count and do not change the verdict.
    const errorsText = runs.pageErrors.length > 0 ? `; ${runs.pageErrors.length} page errors` : '';
    // The verdict uses the extremes, not the median: a single logoff that leaves 2 pages makes the
    // figure miss, though the median of 1,000 counts would still be 1.
    const rows: Row[] = [
      measuredRow(
        FIGURES.pagesAfterLogoff,
        {
          measured: spread(pages, (n) => String(n)),
          reference: '1 page',
          verdict: verdict(pages.min === 1 && pages.max === 1),
        },
        ` (${cyclesText}${errorsText})`,
      ),
    ];
    const heapAt = (cycle: number) => runs.heapSamples.find((sample) => sample.cycle === cycle);
    const reference = heapAt(HEAP_REFERENCE_CYCLE);
    const last = heapAt(PAGE_STACK_CYCLES);
    if (reference === undefined || last === undefined) {
      rows.push(notMeasured(FIGURES.heap, new Error(`the run ended after ${runs.cycles} cycles`)));
    } else {
      // Spread over the 990 cycles between the two samples: a heap going from 8.00 MB to 9.98 MB
      // grew by 1,980,000 bytes, printed as "2.0 kB per cycle".
      const perCycle = (last.bytes - reference.bytes) / (PAGE_STACK_CYCLES - HEAP_REFERENCE_CYCLE);
      rows.push(
        measuredRow(FIGURES.heap, {
          measured: `${megabytes(last.bytes)}, ${kilobytes(perCycle)} per cycle`,
          reference: `${megabytes(reference.bytes)} (${megabytes(runs.heapBefore)} before cycle 1)`,
          ratio: times(last.bytes / reference.bytes),
          verdict: 'info',
        }),
      );
    }
    const objectsAt = (cycle: number) => runs.objectSamples.find((sample) => sample.cycle === cycle);
    // All three samples are required, the first one just for the reference text. A run that ends
    // after cycle 500 has those of cycles 10 and 100 but not the last.
    const [from, to, first] = [objectsAt(KEPT_FROM_CYCLE), objectsAt(KEPT_TO_CYCLE), objectsAt(OBJECT_CYCLES[0])];
    if (from === undefined || to === undefined || first === undefined) {
      rows.push(notMeasured(FIGURES.kept, new Error(`the run ended after ${runs.cycles} cycles`)));
    } else {
      // Divided by 900 cycles: 720,000 bytes more gives 800 bytes per cycle, within the limit of
      // 1,000. A heap that shrank gives a negative growth, which also meets it.
      const perCycle = (to.bytes - from.bytes) / (KEPT_TO_CYCLE - KEPT_FROM_CYCLE);
      rows.push(
        measuredRow(FIGURES.kept, {
          measured: `${kilobytes(perCycle)} per cycle (${megabytes(to.bytes)} after cycle ${thousands(KEPT_TO_CYCLE)})`,
          reference: `${megabytes(from.bytes)} after cycle ${KEPT_FROM_CYCLE}, ${megabytes(first.bytes)} after cycle ${first.cycle}`,
          ratio: times(to.bytes / from.bytes),
          verdict: verdict(perCycle <= KEPT_PER_CYCLE_BYTES),
        }),
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}

/** Measures a group of figures; a failure makes each a "not measured" row and the run goes on with the others. */
async function attempt(figures: readonly Figure[], measure: () => Row[] | Promise<Row[]>): Promise<Row[]> {
  try {
    // The `await` is needed here: returning the bare promise would let a rejection pass by the
    // `catch` and end the whole run.
    return await measure();
  } catch (error) {
    // Rows are all or nothing for a group: if its last step fails, the rows already built for it
    // are replaced as well.
    return figures.map((figure) => notMeasured(figure, error));
  }
}

function printTable(rows: Row[]): void {
  // The header is a `Row` so that it goes through the same width and padding code. Its verdict has
  // to be one of the allowed values, and `cell` swaps it for the column's title by comparing
  // object identity.
  const header: Row = {
    figure: 'Figure',
    measured: 'Measured: median (min–max)',
    reference: 'Reference (median)',
    ratio: 'Ratio: median (min–max)',
    target: 'Target',
    verdict: 'info',
  };
  const columns: (keyof Row)[] = ['figure', 'measured', 'reference', 'ratio', 'target', 'verdict'];
  const cell = (row: Row, column: keyof Row) =>
    row === header && column === 'verdict' ? 'Verdict' : String(row[column] ?? '');
  // A column is as wide as its longest cell, header included, so the rows must be complete before
  // printing starts.
  const widths = columns.map((column) => Math.max(...[header, ...rows].map((row) => cell(row, column).length)));
  const line = (row: Row) =>
    columns
      .map((column, i) => cell(row, column).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) {
    console.log(line(row));
    // Only the first line of the reason goes into the table, since error messages may span
    // several; the JSON file keeps the whole text.
    if (row.reason)
      console.log(`  not measured: ${row.reason.split('\n')[0]}${row.excused ? ' (does not fail the run)' : ''}`);
  }
  console.log('');
}

/** The groups of figures a run measures: `npm run bench -- visits bundle` only those, no name every group. */
const FIGURE_GROUPS = ['decisions', 'editions', 'bundle', 'startup', 'visits', 'pagestack', 'demo'] as const;
type FigureGroup = (typeof FIGURE_GROUPS)[number];

/**
 * A misspelt name stops the run before anything is measured. Repeated names collapse in the set,
 * and the order given does not matter because `main` tests the groups in its own order.
 */
function figureGroups(names: string[]): Set<FigureGroup> {
  const unknown = names.filter((name) => !(FIGURE_GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`Unknown figure groups: ${unknown.join(', ')} (known: ${FIGURE_GROUPS.join(', ')})`);
  return new Set(names.length === 0 ? FIGURE_GROUPS : (names as FigureGroup[]));
}

/** One publication's pushes to 10,000 readers: the busiest minute's feed and file requests, as a share of the readers. */
function newEditionSpreadRow(): Row {
  const figures = measureNewEditionSpread(10_000);
  results.newEditionSpread = figures;
  // From a fraction to a percentage: 212 of 10,000 readers in the busiest minute is 0.0212,
  // printed as "2.12 %" and within the limit of 3.
  const share = figures.busiestMinuteShare * 100;
  return measuredRow(FIGURES.newEditionSpread, {
    measured: `${share.toFixed(2)} % of ${figures.readers} readers (feed and file each)`,
    reference: 'all readers in the first minute: 100 %',
    verdict: verdict(share <= 3),
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const log = (text: string) =>
    console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
  const rows: Row[] = [];
  const wanted = figureGroups(process.argv.slice(2));

  // The in-process figures first, while no export or browser competes for the processor.
  if (wanted.has('decisions')) {
    log('navigation decisions');
    rows.push(...(await attempt([FIGURES.guestNavigation, FIGURES.subscriberNavigation], navigationRows)));
    log('account login: build and read');
    rows.push(...(await attempt([FIGURES.loginBuild], () => [loginBuildRow()])));
    log('account login: loopback round trips');
    rows.push(...(await attempt([FIGURES.loginRoundTrip], async () => [await loginRoundTripRow()])));
  }

  if (wanted.has('editions')) {
    log('new-edition pushes: the spread of requests');
    rows.push(...(await attempt([FIGURES.newEditionSpread], () => [newEditionSpreadRow()])));
  }

  // A new group that calls `exports` must be listed here, or it would find neither build made.
  const needsExports = (['bundle', 'startup', 'visits', 'pagestack'] as const).some((group) => wanted.has(group));
  if (needsExports) log('web exports of the app and the blank app');
  // `allSettled` keeps one export's result when the other fails. When no export is needed the
  // empty array leaves both results undefined.
  const [appBuild, blankBuild] = needsExports ? await Promise.allSettled([ensureE2eWebBuild(), exportBlankApp()]) : [];
  const blank: BlankExport | undefined = blankBuild?.status === 'fulfilled' ? blankBuild.value : undefined;
  // If both exports failed, the app's failure is the one reported, as it comes first.
  const exportProblem = [appBuild, blankBuild].find((r) => r?.status === 'rejected') as
    PromiseRejectedResult | undefined;
  const appDir = appBuild?.status === 'fulfilled' ? appBuild.value : undefined;
  // A function, so that a failed export is thrown inside `attempt` and turns into "not measured"
  // rows. It throws if either export failed, so past that line both results are fulfilled and the
  // `!` assertions hold.
  const exports = async () => {
    if (exportProblem) throw exportProblem.reason;
    return { appDir: appDir!, blankDir: blank!.dir };
  };

  if (wanted.has('bundle'))
    rows.push(
      ...(await attempt(
        [FIGURES.firstLoad, FIGURES.laterChunk, FIGURES.serviceWorkerScripts, FIGURES.onDemandChunk],
        async () => {
          const { appDir, blankDir } = await exports();
          return [...bundleRows(appDir, blankDir), serviceWorkerRow(appDir), onDemandRow(appDir)];
        },
      )),
    );

  // Started by the first group that needs it and reused by the later ones. If a launch fails the
  // variable stays undefined, so the next group tries again.
  let browser: Browser | undefined;
  try {
    if (wanted.has('startup')) {
      log('start-up in Chromium');
      rows.push(
        ...(await attempt([FIGURES.startup], async () => {
          const { appDir, blankDir } = await exports();
          browser ??= await launchBrowser();
          return [await startupRow(browser, appDir, blankDir)];
        })),
      );
    }

    if (wanted.has('visits')) {
      log('first and repeat visits on the phone profile');
      const visitFigures = [
        FIGURES.firstVisitWhole,
        FIGURES.firstVisit,
        FIGURES.repeatVisit,
        FIGURES.firstVisitCode,
        FIGURES.firstVisitPictures,
        FIGURES.firstVisitSite,
        FIGURES.precache,
      ];
      rows.push(
        ...(await attempt(visitFigures, async () => {
          const { appDir, blankDir } = await exports();
          browser ??= await launchBrowser();
          return visitSeriesRows(browser, appDir, blankDir);
        })),
      );
    }

    if (wanted.has('pagestack')) {
      log(`page stack: ${PAGE_STACK_CYCLES} cycles of "Skip Login" and logoff`);
      rows.push(
        ...(await attempt([FIGURES.pagesAfterLogoff, FIGURES.heap, FIGURES.kept], async () => {
          // This group does without `exports` because it needs only the app: a failed blank export
          // must not cost its figures. An undefined `appDir` here means that the app's build was
          // rejected, which makes the cast valid.
          if (appDir === undefined) throw (appBuild as PromiseRejectedResult).reason;
          browser ??= await launchBrowser();
          return pageStackRows(browser, appDir);
        })),
      );
    }
  } finally {
    await browser?.close();
    // The blank app's directory can go only now, as the bundle, start-up and visit groups all read
    // from it.
    blank?.remove();
  }

  // Runs after the browser is closed, so that it does not compete with the load measurement.
  if (wanted.has('demo')) {
    log('demo publisher under load');
    rows.push(
      ...(await attempt(Object.values(DEMO_LOAD_FIGURES), async () => {
        const runs = await measureDemoLoad();
        results.demoLoad = runs;
        return demoLoadRows(runs);
      })),
    );
  }

  printTable(rows);
  // A missed target does not count as a failure, nor does an excused figure; only the remaining
  // "not measured" rows do.
  const failed = rows.filter((row) => row.verdict === 'not measured' && !row.excused);
  log(`done${failed.length > 0 ? `: ${failed.length} figure(s) could not be measured` : ''}`);

  const resultsDir = path.join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots of the time are replaced because some file systems refuse colons in names:
  // `10:20:30.456Z` becomes `10-20-30-456Z`.
  const file = path.join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify({ rows, raw: results }, null, 2)}\n`);
  console.log(`Raw runs: bench/results/${path.basename(file)}`);
  // Sets the code without calling `process.exit`, so pending output is still written before the
  // process ends.
  process.exitCode = failed.length > 0 ? 1 : 0;
}

// Reached by what `attempt` does not cover, such as an unknown group name or a results file that
// cannot be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { ensureE2eWebBuild } from '../e2e/webBuild';
import { measureLoginBuildAndRead, measureNavigation, readCorpus } from './decisions';
import { DEMO_LOAD_FIGURES, DEMO_LOAD_TARGETS, demoLoadRows, measureDemoLoad } from './demoLoad';
import { measurePageStack, PagesNotReady } from './pageStack';
import { measureNewEditionSpread } from './newEditionSpread';
import { measureLoginRoundTrip } from './roundTrip';
import { serveDir } from './serveDir';
import { measureVisitSeries, type VisitRuns } from './firstVisit';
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
const ROUND_TRIP_ROUNDS = 9;
const ROUND_TRIP_PAIRS = 60;
const PAGE_STACK_CYCLES = 1000;
const PAGE_STACK_BUDGET_MS = 900_000;
const HEAP_EVERY = 10;
/**
 * The heap's reference: after ten cycles. The first cycles compile the app's code and the
 * browser's (about 1.8 MB, whatever the app does); what grows after that is the app's.
 */
const HEAP_REFERENCE_CYCLE = 10;
const HEAP_REPORTED_CYCLES = [100, 1000];

type Verdict = 'meets' | 'misses' | 'info';

interface Row {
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

const results: Record<string, unknown> = {};

const spread = (s: Summary, format: (n: number) => string) =>
  s.min === s.max ? format(s.median) : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
const micros = (nanos: number) => `${(nanos / 1000).toFixed(nanos < 10_000 ? 3 : 2)} µs`;
const millis = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const verdict = (ok: boolean): Verdict => (ok ? 'meets' : 'misses');

function notMeasured(figure: string, target: string, error: unknown): Row {
  const reason = error instanceof Error ? error.message : String(error);
  return {
    figure,
    measured: '',
    reference: '',
    ratio: '',
    target,
    verdict: 'not measured',
    reason,
    excused: error instanceof PagesNotReady,
  };
}

function navigationRows(): Row[] {
  const corpus = readCorpus();
  return (['guest', 'subscriber'] as const).map((page) => {
    const runs = measureNavigation(page, corpus);
    const figure = summarize(runs.figure);
    results[`navigation.${page}`] = { corpusAddresses: corpus.length, ...runs };
    return {
      figure: `Navigation decision, ${page} page (per address, ${corpus.length} addresses)`,
      measured: spread(figure, micros),
      reference: `${micros(summarize(runs.reference).median)} bare includes loop over the rows`,
      ratio: spread(summarize(ratios(runs.figure, runs.reference)), times),
      target: '≤ 1 µs',
      verdict: verdict(figure.median <= 1000),
    };
  });
}

function loginBuildRow(): Row {
  const runs = measureLoginBuildAndRead();
  const figure = summarize(runs.figure);
  results.loginBuildAndRead = runs;
  return {
    figure: 'Account login: build the request and read the answer',
    measured: spread(figure, micros),
    reference: `${micros(summarize(runs.reference).median)} bare JSON + encodeURIComponent`,
    ratio: spread(summarize(ratios(runs.figure, runs.reference)), times),
    target: '≤ 20 µs',
    verdict: verdict(figure.median <= 20_000),
  };
}

async function loginRoundTripRow(): Promise<Row> {
  const runs = await measureLoginRoundTrip(ROUND_TRIP_ROUNDS, ROUND_TRIP_PAIRS);
  const ratio = summarize(ratios(runs.client, runs.fetch));
  results.loginRoundTrip = runs;
  return {
    figure: 'Account login round trip, loopback (app client vs bare fetch)',
    measured: spread(summarize(runs.client.map((n) => n / 1e6)), millis),
    reference: `${millis(summarize(runs.fetch).median / 1e6)} bare fetch`,
    ratio: spread(ratio, times),
    target: '≤ 1.1×',
    verdict: verdict(ratio.median <= 1.1),
  };
}

function bundleRows(appDir: string, blankDir: string): Row[] {
  const app = codeSize(appDir);
  const later = codeSize(appDir, 'laterChunk');
  const blank = codeSize(blankDir);
  const ratio = app.gzipBytes / blank.gzipBytes;
  results.webBundle = { app, later, blank };
  return [
    {
      figure: 'Web bundle, first load: gzip of HTML + JS + CSS (1 export each)',
      measured: kilobytes(app.gzipBytes),
      reference: `${kilobytes(blank.gzipBytes)} blank app`,
      ratio: times(ratio),
      target: '≤ 2.0×',
      verdict: verdict(ratio <= 2.0),
    },
    {
      figure: 'Web bundle, the later screens chunk, gzip (fetched after the edition shows)',
      measured: kilobytes(later.gzipBytes),
      reference: '',
      ratio: '',
      target: '',
      verdict: 'info',
    },
  ];
}

/** First and repeat visits on the phone profile, beside the blank app's (bench/firstVisit.ts). */
function visitRows(series: { app: VisitRuns[]; blank: VisitRuns[] }): Row[] {
  const beyondSplash = (runs: VisitRuns[], visit: 'first' | 'repeat') =>
    runs.map((run) => Math.max(0, run[visit].ms - SPLASH_MS));
  const whole = (runs: VisitRuns[], visit: 'first' | 'repeat') => runs.map((run) => run[visit].ms);
  const rows: Row[] = [];
  for (const visit of ['first', 'repeat'] as const) {
    const app = beyondSplash(series.app, visit);
    const blank = whole(series.blank, visit);
    const ratio = summarize(ratios(app, blank));
    const limit = visit === 'first' ? 1.6 : 1.0;
    rows.push({
      figure: `${visit === 'first' ? 'First' : 'Repeat'} visit, phone profile: edition shown, beyond the splash's 3 s`,
      measured: `${spread(summarize(app), millis)} (whole: ${millis(summarize(whole(series.app, visit)).median)})`,
      reference: `${millis(summarize(blank).median)} blank app's whole load`,
      ratio: spread(ratio, times),
      target: `≤ ${limit.toFixed(1)}×`,
      verdict: verdict(ratio.median <= limit),
    });
  }
  const bytes = (runs: VisitRuns[], kind: 'code' | 'pictures' | 'site') => runs.map((run) => run.first.bytes[kind]);
  const code = summarize(bytes(series.app, 'code'));
  const blankCode = summarize(bytes(series.blank, 'code'));
  rows.push({
    figure: "First visit: the app's code, styles and fonts across the network until the edition shows",
    measured: spread(code, kilobytes),
    reference: `${kilobytes(blankCode.median)} blank app`,
    ratio: times(code.median / blankCode.median),
    target: '≤ 1.6×',
    verdict: verdict(code.median / blankCode.median <= 1.6),
  });
  for (const [kind, name] of [
    ['pictures', 'the splash picture and other pictures'],
    ['site', "the site's pages"],
  ] as const) {
    rows.push({
      figure: `First visit: ${name} until the edition shows`,
      measured: spread(summarize(bytes(series.app, kind)), kilobytes),
      reference: '',
      ratio: '',
      target: '',
      verdict: 'info',
    });
  }
  const precache = summarize(series.app.map((run) => run.precacheBytes ?? 0));
  rows.push({
    figure: 'Service worker precache across the network (after the first visit)',
    measured: spread(precache, kilobytes),
    reference: '',
    ratio: '',
    target: '≤ 400 kB',
    verdict: verdict(precache.median <= 400_000),
  });
  return rows;
}

async function visitSeriesRows(browser: Browser, appDir: string, blankDir: string): Promise<Row[]> {
  const server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir: appDir });
  const blank = await serveDir(blankDir);
  try {
    const series = await measureVisitSeries(
      browser,
      { url: server.url, sitePath: new URL(server.baseUrl).pathname },
      blank.url,
      VISIT_ROUNDS,
    );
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
  return {
    figure: 'Social sign-in SDK chunk, gzip (fetched when an account screen opens)',
    measured: kilobytes(later.gzipBytes),
    reference: '',
    ratio: '',
    target: '',
    verdict: 'info',
  };
}

/** What the browser fetches after the start to keep the app offline; not in the figure above. */
function serviceWorkerRow(appDir: string): Row {
  const worker = codeSize(appDir, 'serviceWorker');
  results.serviceWorker = worker;
  return {
    figure: 'Service worker scripts, gzip (fetched after the start)',
    measured: kilobytes(worker.gzipBytes),
    reference: '',
    ratio: '',
    target: '',
    verdict: 'info',
  };
}

async function startupRow(browser: Browser, appDir: string, blankDir: string): Promise<Row> {
  const [app, blank] = await Promise.all([serveDir(appDir), serveDir(blankDir)]);
  try {
    const runs = await measureStartup(browser, app.url, blank.url, STARTUP_ROUNDS);
    const ratio = summarize(ratios(runs.app, runs.blank));
    results.startup = runs;
    return {
      figure: 'Start-up in Chromium, navigation → splash painted (cold)',
      measured: spread(summarize(runs.app), millis),
      reference: `${millis(summarize(runs.blank).median)} blank app painted`,
      ratio: spread(ratio, times),
      target: '≤ 1.3×',
      verdict: verdict(ratio.median <= 1.3),
    };
  } finally {
    await Promise.all([app.close(), blank.close()]);
  }
}

async function pageStackRows(browser: Browser, appDir: string): Promise<Row[]> {
  const server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir: appDir });
  try {
    const runs = await measurePageStack(browser, server.url, PAGE_STACK_CYCLES, PAGE_STACK_BUDGET_MS, HEAP_EVERY);
    results.pageStack = runs;
    if (runs.cycles === 0) throw new Error(runs.stoppedEarly ?? 'no cycle was completed');
    const pages = summarize(runs.pagesAfterLogoff);
    const cyclesText = `${runs.cycles} cycle${runs.cycles === 1 ? '' : 's'}${runs.stoppedEarly ? ', stopped early' : ''}`;
    const errorsText = runs.pageErrors.length > 0 ? `; ${runs.pageErrors.length} page errors` : '';
    const rows: Row[] = [
      {
        figure: `Page stack: pages after each logoff (${cyclesText}${errorsText})`,
        measured: spread(pages, (n) => String(n)),
        reference: '1 page',
        ratio: '',
        target: '1 after each',
        verdict: verdict(pages.min === 1 && pages.max === 1),
      },
    ];
    const heapAt = (cycle: number) => runs.heapSamples.find((sample) => sample.cycle === cycle);
    const reference = heapAt(HEAP_REFERENCE_CYCLE);
    for (const cycle of HEAP_REPORTED_CYCLES) {
      const figure = `Page stack: JS heap after cycle ${cycle.toLocaleString('en-US')} vs cycle ${HEAP_REFERENCE_CYCLE}`;
      const sample = heapAt(cycle);
      if (reference === undefined || sample === undefined) {
        rows.push(notMeasured(figure, '≤ 1.10×', new Error(`the run ended after ${runs.cycles} cycles`)));
        continue;
      }
      const ratio = sample.bytes / reference.bytes;
      const perCycle = (sample.bytes - reference.bytes) / (cycle - HEAP_REFERENCE_CYCLE);
      rows.push({
        figure,
        measured: `${megabytes(sample.bytes)}, ${kilobytes(perCycle)} per cycle`,
        reference: `${megabytes(reference.bytes)} (${megabytes(runs.heapBefore)} before cycle 1)`,
        ratio: times(ratio),
        target: '≤ 1.10×',
        verdict: verdict(ratio <= 1.1),
      });
    }
    return rows;
  } finally {
    await server.close();
  }
}

/** Runs one figure; a failure becomes a "not measured" row and the run goes on with the others. */
async function attempt(figures: string[], target: string[], measure: () => Row[] | Promise<Row[]>): Promise<Row[]> {
  try {
    return await measure();
  } catch (error) {
    return figures.map((figure, i) => notMeasured(figure, target[i], error));
  }
}

function printTable(rows: Row[]): void {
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
    if (row.reason)
      console.log(`  not measured: ${row.reason.split('\n')[0]}${row.excused ? ' (does not fail the run)' : ''}`);
  }
  console.log('');
}

/** One publication's pushes to 10,000 readers: the busiest minute's feed and file requests, as a share of the readers. */
function newEditionSpreadRow(): Row {
  const figures = measureNewEditionSpread(10_000);
  results.newEditionSpread = figures;
  const share = figures.busiestMinuteShare * 100;
  return {
    figure: 'New edition: busiest minute of requests',
    measured: `${share.toFixed(2)} % of ${figures.readers} readers (feed and file each)`,
    reference: 'all readers in the first minute: 100 %',
    ratio: '',
    target: '≤ 3 %',
    verdict: verdict(share <= 3),
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const log = (text: string) =>
    console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
  const rows: Row[] = [];

  // The in-process figures first, while no export or browser competes for the processor.
  log('navigation decisions');
  rows.push(
    ...(await attempt(
      ['Navigation decision, guest page', 'Navigation decision, subscriber page'],
      ['≤ 1 µs', '≤ 1 µs'],
      navigationRows,
    )),
  );
  log('account login: build and read');
  rows.push(
    ...(await attempt(['Account login: build the request and read the answer'], ['≤ 20 µs'], () => [loginBuildRow()])),
  );
  log('account login: loopback round trips');
  rows.push(
    ...(await attempt(['Account login round trip, loopback'], ['≤ 1.1×'], async () => [await loginRoundTripRow()])),
  );

  log('new-edition pushes: the spread of requests');
  rows.push(...(await attempt(['New edition: busiest minute of requests'], ['≤ 3 %'], () => [newEditionSpreadRow()])));

  log('web exports of the app and the blank app');
  const [appBuild, blankBuild] = await Promise.allSettled([ensureE2eWebBuild(), exportBlankApp()]);
  const blank: BlankExport | undefined = blankBuild.status === 'fulfilled' ? blankBuild.value : undefined;
  const exportProblem = [appBuild, blankBuild].find((r) => r.status === 'rejected') as
    PromiseRejectedResult | undefined;
  const appDir = appBuild.status === 'fulfilled' ? appBuild.value : undefined;
  const exports = async () => {
    if (exportProblem) throw exportProblem.reason;
    return { appDir: appDir!, blankDir: blank!.dir };
  };

  rows.push(
    ...(await attempt(
      [
        'Web bundle, first load, gzip',
        'Web bundle, later screens chunk',
        'Service worker scripts',
        'Social sign-in SDK chunk',
      ],
      ['≤ 2.0×', '', '', ''],
      async () => {
        const { appDir, blankDir } = await exports();
        return [...bundleRows(appDir, blankDir), serviceWorkerRow(appDir), onDemandRow(appDir)];
      },
    )),
  );

  let browser: Browser | undefined;
  try {
    log('start-up in Chromium');
    rows.push(
      ...(await attempt(['Start-up in Chromium'], ['≤ 1.3×'], async () => {
        const { appDir, blankDir } = await exports();
        browser ??= await launchBrowser();
        return [await startupRow(browser, appDir, blankDir)];
      })),
    );

    log('first and repeat visits on the phone profile');
    const visitFigures = [
      'First visit, edition shown',
      'Repeat visit, edition shown',
      "First visit: the app's code, styles and fonts",
      'First visit: pictures',
      "First visit: the site's pages",
      'Service worker precache',
    ];
    rows.push(
      ...(await attempt(visitFigures, ['≤ 1.6×', '≤ 1.0×', '≤ 1.6×', '', '', '≤ 400 kB'], async () => {
        const { appDir, blankDir } = await exports();
        browser ??= await launchBrowser();
        return visitSeriesRows(browser, appDir, blankDir);
      })),
    );

    log(`page stack: ${PAGE_STACK_CYCLES} cycles of "Skip Login" and logoff`);
    rows.push(
      ...(await attempt(
        ['Page stack: pages after each logoff', 'Page stack: JS heap, cycle 100', 'Page stack: JS heap, cycle 1,000'],
        ['1 after each', '≤ 1.10×', '≤ 1.10×'],
        async () => {
          if (appDir === undefined) throw (appBuild as PromiseRejectedResult).reason;
          browser ??= await launchBrowser();
          return pageStackRows(browser, appDir);
        },
      )),
    );
  } finally {
    await browser?.close();
    blank?.remove();
  }

  log('demo publisher under load');
  rows.push(
    ...(await attempt(DEMO_LOAD_FIGURES, DEMO_LOAD_TARGETS, async () => {
      const runs = await measureDemoLoad();
      results.demoLoad = runs;
      return demoLoadRows(runs);
    })),
  );

  printTable(rows);
  const failed = rows.filter((row) => row.verdict === 'not measured' && !row.excused);
  log(`done${failed.length > 0 ? `: ${failed.length} figure(s) could not be measured` : ''}`);

  const resultsDir = path.join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify({ rows, raw: results }, null, 2)}\n`);
  console.log(`Raw runs: bench/results/${path.basename(file)}`);
  process.exitCode = failed.length > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Lighthouse's mobile figures for the web app's first pages and the console's sign-in, beside the
// bare react-native-web page built and served the same way, with the targets they are held to;
// then axe-core's critical and serious findings on the same pages. Not a test: it prints what it
// measures.
//
//   npx tsx bench/web/lighthouse.ts [--runs 3] [--reports <dir>]
//
// Each page is measured --runs times, the pages taking turns in every round, and each figure is
// the median of its runs. --reports keeps every Lighthouse report in <dir>.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildConsole, consoleRoot } from '../../scripts/consoleBuild';
import { ensureWebBuild, webRoot } from '../../scripts/webBuild';
import { axeFindings, type Findings } from './axeFindings';
import { chromiumPath } from './chromiumPath';
import { audit, type Figures } from './lighthouseAudit';
import { ensureLighthouse } from './lighthouseTools';
import { buildBarePage, serve, stopServing } from './serving';

/**
 * `indexOf` gives -1 when the flag is absent, which selects the default of 3 runs.
 */
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const reportsArg = process.argv.indexOf('--reports');
/**
 * A relative directory is resolved against the working directory. Without the flag this stays
 * undefined, and no report is kept.
 */
const REPORTS = reportsArg > 0 ? path.resolve(process.argv[reportsArg + 1] ?? '') : undefined;

/** The whole bench, builds included, stays within this; rounds that would not fit are dropped. */
const TIME_BUDGET_MS = 10 * 60_000;
/** Kept back from the budget for the axe sweep. */
const SWEEP_RESERVE_MS = 60_000;

type PageKey = 'home' | 'homeContrast' | 'book' | 'first' | 'console' | 'bare';

interface Subject {
  key: PageKey;
  name: string;
  path: string;
  /**
   * Chooses the server: set, the path is resolved against the bare page's server; otherwise
   * against the app's.
   */
  onBare?: boolean;
  /** Local storage the page finds on arrival. */
  storage: Record<string, string>;
  /** A text the page shows once drawn. */
  ready: string | RegExp;
}

const root = path.resolve(__dirname, '..', '..');
const sample = JSON.parse(readFileSync(path.join(root, 'backend', 'catalogue', 'sample.json'), 'utf8')) as {
  books: { id: string; title: string }[];
};
/**
 * One book supplies both the link and the text awaited on its page, so the two stay in step. The
 * sample needs at least one book.
 */
const book = sample.books[0]!;

/**
 * This order is the order of measuring within a round and of the rows printed. The 'bare' entry
 * must stay, because the ratios divide by its figures.
 */
const SUBJECTS: Subject[] = [
  {
    key: 'home',
    name: 'Home (returning guest)',
    path: '/',
    storage: { hasCompletedIntro: 'true' },
    ready: /^Good (morning|afternoon|evening), Reader$/,
  },
  {
    key: 'homeContrast',
    name: 'Home in higher contrast',
    path: '/',
    storage: { hasCompletedIntro: 'true', 'thornquill.contrast': 'more' },
    ready: /^Good (morning|afternoon|evening), Reader$/,
  },
  { key: 'book', name: 'a book link', path: `/book/${book.id}`, storage: {}, ready: book.title },
  {
    key: 'first',
    name: 'first visit',
    path: '/',
    storage: {},
    ready: 'A universe of books at your fingertips',
  },
  { key: 'console', name: 'console sign-in', path: '/console/', storage: {}, ready: 'Sign in' },
  {
    key: 'bare',
    name: 'bare page',
    path: '/',
    onBare: true,
    storage: {},
    ready: 'Hello from a bare page',
  },
];

/**
 * One row of the verdict table for each page listed. `value` derives a number from the page's
 * medians and the bare page's, `shown` formats it and `met` judges it unrounded.
 */
interface Target {
  label: string;
  pages: PageKey[];
  value: (page: Figures, bare: Figures) => number;
  shown: (value: number) => string;
  met: (value: number) => boolean;
}

const ratio = (value: number) => `${value.toFixed(2)}×`;
const TARGETS: Target[] = [
  {
    label: 'first contentful paint ≤ 1.3× the bare page',
    pages: ['home', 'book'],
    // With the bare page at 1000 ms and the page at 1250 ms this gives 1.25, within the limit of
    // 1.3.
    value: (page, bare) => page.firstContentfulPaint / bare.firstContentfulPaint,
    shown: ratio,
    met: (value) => value <= 1.3,
  },
  {
    label: 'largest contentful paint ≤ 1.6× the bare page',
    pages: ['home', 'book', 'first'],
    value: (page, bare) => page.largestContentfulPaint / bare.largestContentfulPaint,
    shown: ratio,
    met: (value) => value <= 1.6,
  },
  {
    label: 'layout shift ≤ 0.02',
    pages: ['home', 'book', 'first', 'console'],
    value: (page) => page.layoutShift,
    shown: (value) => value.toFixed(3),
    met: (value) => value <= 0.02,
  },
  {
    label: 'transfer ≤ 200 KB',
    pages: ['console'],
    // Bytes become units of 1024. The limit applies before rounding, so 200.4 prints as '200 KB'
    // and is still not met.
    value: (page) => page.transfer / 1024,
    shown: (value) => `${value.toFixed(0)} KB`,
    met: (value) => value <= 200,
  },
  {
    label: 'largest contentful paint ≤ 2× the bare page',
    pages: ['console'],
    value: (page, bare) => page.largestContentfulPaint / bare.largestContentfulPaint,
    shown: ratio,
    met: (value) => value <= 2,
  },
  {
    label: 'performance ≥ 98',
    pages: ['home', 'book', 'console'],
    value: (page) => page.performance,
    shown: (value) => value.toFixed(0),
    met: (value) => value >= 98,
  },
  {
    label: 'accessibility 100',
    pages: ['home', 'homeContrast', 'book', 'console'],
    value: (page) => page.accessibility,
    shown: (value) => value.toFixed(0),
    met: (value) => value === 100,
  },
];

/**
 * Takes the upper middle value of an even count rather than an average: 1, 2, 3, 4 gives 3. An
 * empty list gives NaN. The copy keeps the caller's order intact.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Each figure's median over the runs; the failed accessibility audits of any run. */
function medians(runs: Figures[]): Figures {
  // Each figure gets its own median, so one row may combine values from different runs.
  const of = (pick: (figures: Figures) => number) => median(runs.map(pick));
  return {
    firstContentfulPaint: of((run) => run.firstContentfulPaint),
    largestContentfulPaint: of((run) => run.largestContentfulPaint),
    totalBlockingTime: of((run) => run.totalBlockingTime),
    layoutShift: of((run) => run.layoutShift),
    transfer: of((run) => run.transfer),
    performance: of((run) => run.performance),
    accessibility: of((run) => run.accessibility),
    failedAccessibility: [...new Set(runs.flatMap((run) => run.failedAccessibility))],
  };
}

/**
 * Expects a list for each subject, the bare page included, with at least one completed round; the
 * medians would otherwise be NaN. It reduces the runs once, then prints the figures, the verdicts,
 * the single runs and the failed audits from the same data.
 */
function printFigures(runs: Map<PageKey, Figures[]>, rounds: number): void {
  const figures = new Map([...runs].map(([key, list]) => [key, medians(list)]));
  const bare = figures.get('bare')!;
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const shift = (value: number) => value.toFixed(3);
  const score = (value: number) => value.toFixed(0);
  console.log(
    `\nLighthouse mobile, default simulated throttling; median of ${rounds} run(s); (×) is the page ÷ the bare page`,
  );
  console.log('| page | FCP | LCP | CLS | TBT | transfer | performance | accessibility |');
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const subject of SUBJECTS) {
    const page = figures.get(subject.key)!;
    // Adds the ratio to the bare page except on the bare page's own row, where it would be 1. A
    // paint at 1500 ms against 1000 ms prints as '1.50 s (1.50×)'.
    const beside = (pick: (run: Figures) => number, unit: (value: number) => string) =>
      subject.key === 'bare' ? unit(pick(page)) : `${unit(pick(page))} (${ratio(pick(page) / pick(bare))})`;
    const cells = [
      subject.name,
      beside((run) => run.firstContentfulPaint, seconds),
      beside((run) => run.largestContentfulPaint, seconds),
      shift(page.layoutShift),
      `${page.totalBlockingTime.toFixed(0)} ms`,
      beside((run) => run.transfer, kb),
      score(page.performance),
      score(page.accessibility),
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
  console.log('\n| target | page | figure | verdict |');
  console.log('| --- | --- | --- | --- |');
  for (const target of TARGETS) {
    for (const key of target.pages) {
      const value = target.value(figures.get(key)!, bare);
      const name = SUBJECTS.find((subject) => subject.key === key)!.name;
      // A figure missing from a report arrives as NaN. NaN fails each comparison and would read as
      // 'not met', so it gets a dash instead.
      const verdict = Number.isFinite(value) ? (target.met(value) ? 'met' : 'not met') : '—';
      console.log(`| ${target.label} | ${name} | ${target.shown(value)} | ${verdict} |`);
    }
  }
  // Lighthouse's simulation can read a page two ways from one run to the next; the runs show it.
  console.log('\nEach run, in turn:');
  for (const subject of SUBJECTS) {
    const list = runs.get(subject.key)!;
    const each = (pick: (run: Figures) => number, unit: (value: number) => string) =>
      list.map((run) => unit(pick(run))).join(' / ');
    const shown = [
      `FCP ${each((run) => run.firstContentfulPaint, seconds)}`,
      `LCP ${each((run) => run.largestContentfulPaint, seconds)}`,
      `CLS ${each((run) => run.layoutShift, shift)}`,
      `performance ${each((run) => run.performance, score)}`,
    ];
    console.log(`  ${subject.name}: ${shown.join('; ')}`);
  }
  console.log('\nLighthouse accessibility audits failed (in any run):');
  for (const subject of SUBJECTS) {
    // Gathered over all runs, so an audit that failed once is named here even when the median
    // score is 100.
    const failed = figures.get(subject.key)!.failedAccessibility;
    console.log(`  ${subject.name}: ${failed.length > 0 ? failed.join(', ') : 'none'}`);
  }
}

function printFindings(name: string, findings: Findings): void {
  // Rules with the most failing nodes come first.
  const list = (impact: 'critical' | 'serious') =>
    [...findings[impact].entries()].sort((a, b) => b[1] - a[1]).map(([rule, nodes]) => `${rule} ${nodes}`);
  // Adds up nodes, not rules: two rules with 3 and 1 failing nodes count as 4.
  const count = (impact: 'critical' | 'serious') => [...findings[impact].values()].reduce((a, b) => a + b, 0);
  const drawn = findings.drawn ? '' : ' (its text did not show in time; swept as it stood)';
  console.log(`  ${name}${drawn}: ${count('critical')} critical, ${count('serious')} serious nodes`);
  for (const impact of ['critical', 'serious'] as const) {
    if (findings[impact].size > 0) console.log(`    ${impact}: ${list(impact).join(', ')}`);
  }
}

/**
 * Prepares the tools and builds, starts both servers, measures in rounds, prints the figures and
 * then sweeps the same addresses with axe. The outer `finally` stops the servers even when a
 * measurement throws.
 */
async function main() {
  // Taken before the builds, so the time they need counts against the budget.
  const started = Date.now();
  const tools = ensureLighthouse();
  ensureWebBuild();
  buildConsole();
  const bareRoot = buildBarePage();
  const app = await serve(webRoot, true, consoleRoot);
  const bare = await serve(bareRoot, false);
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const urlOf = (subject: Subject) => new URL(subject.path, (subject.onBare ? bare : app).server.url).href;
  try {
    // Each subject starts with an empty list, which the pushes below and the lookups in
    // `printFigures` rely on.
    const runs = new Map<PageKey, Figures[]>(SUBJECTS.map((subject) => [subject.key, []]));
    let rounds = 0;
    let longestRound = 0;
    while (rounds < RUNS) {
      const roundStart = Date.now();
      // Assumes the next round takes as long as the longest so far. With 6 minutes gone and a
      // longest round of 3.5, 9.5 exceeds the 9 minutes left after the reserve, so the loop stops.
      // Before the first round the estimate is 0, so only the time already spent decides.
      if (roundStart - started + longestRound > TIME_BUDGET_MS - SWEEP_RESERVE_MS) {
        console.log(`Stopping after ${rounds} round(s) to stay within ${TIME_BUDGET_MS / 60_000} minutes.`);
        break;
      }
      for (const subject of SUBJECTS) {
        // Subject key and round number keep the names apart, such as `home-1.json` for the first
        // round.
        const keepAs = REPORTS && path.join(REPORTS, `${subject.key}-${rounds + 1}.json`);
        // Awaited one at a time, so the audits don't compete with each other for the machine. A
        // failed audit ends the whole bench rather than leaving a gap in the list.
        runs.get(subject.key)!.push(await audit(tools, urlOf(subject), subject.storage, keepAs));
      }
      // Counted only after each subject has been measured, so all the lists have the same length.
      rounds += 1;
      longestRound = Math.max(longestRound, Date.now() - roundStart);
      console.log(`round ${rounds} of ${RUNS} in ${((Date.now() - roundStart) / 1000).toFixed(0)} s`);
    }
    if (rounds === 0) throw new Error('No Lighthouse round fitted in the time budget.');
    printFigures(runs, rounds);

    console.log('\naxe-core, every WCAG A and AA rule, critical and serious nodes by rule:');
    // One browser serves the whole sweep. `axeFindings` opens a new context for each page, so
    // storage written for one subject doesn't reach the next.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      for (const subject of SUBJECTS) {
        printFindings(
          subject.name,
          await axeFindings(browser, urlOf(subject), subject.storage, subject.ready),
        );
      }
    } finally {
      await browser.close();
    }
    console.log(`\ndone in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    // The servers stop before the bare build is deleted, since one of them serves from that
    // directory.
    for (const served of [app, bare]) await stopServing(served);
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

// A thrown error gives exit code 1. A missed target only changes the printed verdict, not the exit
// code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

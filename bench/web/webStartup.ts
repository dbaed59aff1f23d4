// Start-up of the web build beside a bare react-native-web page built and served the same way:
// bytes of a cold load and of a repeat visit, and times to the first screens with the CPU
// slowed 4x, on a slow mobile network and on loopback. Not a test: it prints what it measures.
//
//   npx tsx bench/web/webStartup.ts [--runs 3] [--loopback]
//
// --loopback measures the loopback times only, for a quicker comparison of two builds.
// --web <dir> measures a build already made in <dir> (as a copy of another branch's dist/).
import { rmSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { ensureWebBuild, webRoot } from '../../scripts/webBuild';
import { chromiumPath } from './chromiumPath';
import { buildBarePage, serve, stopServing } from './serving';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const loopbackOnly = process.argv.includes('--loopback');
const webArg = process.argv.indexOf('--web');
const builtElsewhere = webArg > 0 ? path.resolve(process.argv[webArg + 1] ?? '') : undefined;

const SLOW_NETWORK = { latency: 150, bytesPerSecond: 1_600_000 / 8 };

/** What the bare page read on loopback, in ms, on the machine where the time targets were set. */
const BARE_LOOPBACK_WHEN_SET = 180;

interface Subject {
  name: string;
  url: string;
  /** The first screen's text, Home's greeting and a book's title; the bare page has one text for all. */
  tagline: RegExp;
  greeting: RegExp;
  book: RegExp;
}

interface Conditions {
  cpu: number;
  network?: typeof SLOW_NETWORK;
  /** A returning guest: the intro is done, so Home is the first screen. */
  introDone?: boolean;
  /** Where the visit starts, as a link to a book; the site's root by default. */
  path?: string;
}

/**
 * Records, inside the page, when each watched text first enters the document. Written as
 * source: a compiled function could name helpers the page does not have.
 */
function textWatcher(subject: Subject): string {
  const patterns = JSON.stringify({
    tagline: subject.tagline.source,
    greeting: subject.greeting.source,
    book: subject.book.source,
  });
  return `(() => {
    const patterns = ${patterns};
    const seen = {};
    window.seenTexts = seen;
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      for (const [name, source] of Object.entries(patterns)) {
        if (seen[name] === undefined && new RegExp(source, 'm').test(text)) seen[name] = performance.now();
      }
    };
    // Attributes too: the page shows its own tagline by one, once its face is in.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

async function openContext(browser: Browser, subject: Subject, conditions: Conditions) {
  // The slowed network does not reach a service worker: its fetches, made as the app starts,
  // would hand the app the later chunks at loopback speed.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: conditions.network ? 'block' : 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latency,
      downloadThroughput: conditions.network.bytesPerSecond,
      uploadThroughput: conditions.network.bytesPerSecond,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.introDone) {
    await page.addInitScript("localStorage.setItem('hasCompletedIntro', 'true')");
  }
  await page.addInitScript(textWatcher(subject));
  return { context, page, cdp };
}

function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

type TextName = 'tagline' | 'greeting' | 'book';

async function seenAt(page: Page, name: TextName): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { seenTexts: Record<string, number> }).seenTexts[key] !== undefined,
    name,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(
    (key) => (window as unknown as { seenTexts: Record<string, number> }).seenTexts[key] ?? NaN,
    name,
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function transfer(browser: Browser, subject: Subject): Promise<{ cold: number; repeat: number }> {
  const { context, page, cdp } = await openContext(browser, subject, { cpu: 1, introDone: true });
  const coldBytes = countBytes(cdp);
  await page.goto(subject.url);
  await seenAt(page, 'greeting');
  await settle(page);
  // The worker (where there is one) has taken the page over before the repeat visit.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  const cold = coldBytes();
  const again = await context.newPage();
  const againCdp = await context.newCDPSession(again);
  await againCdp.send('Network.enable');
  const repeatBytes = countBytes(againCdp);
  await again.addInitScript(textWatcher(subject));
  await again.goto(subject.url);
  await seenAt(again, 'greeting');
  await settle(again);
  const repeat = repeatBytes();
  await context.close();
  return { cold, repeat };
}

async function timeTo(
  browser: Browser,
  subject: Subject,
  name: TextName,
  conditions: Conditions,
): Promise<{ firstContent: number; largestContent: number; text: number }> {
  const { context, page } = await openContext(browser, subject, conditions);
  await page.goto(new URL(conditions.path ?? '/', subject.url).href, { waitUntil: 'commit' });
  const text = await seenAt(page, name);
  // The text can be in the document a moment before the frame that paints it.
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  const firstContent = Number(await paint.jsonValue());
  // The largest paint so far, once what the screen draws a moment later has had its chance.
  await settle(page);
  const largestContent = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? NaN)).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      }),
  );
  await context.close();
  return { firstContent, largestContent, text };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

type TimeName =
  | 'slowFirst'
  | 'slowPaint'
  | 'slowLargest'
  | 'slowGreeting'
  | 'slowHomePaint'
  | 'slowHomeLargest'
  | 'slowBook'
  | 'slowBookPaint'
  | 'slowBookLargest'
  | 'loopTagline'
  | 'loopGreeting';

/** Each timing loads the page afresh; `paintAs` also keeps that load's first and largest paints. */
const TIMINGS: {
  name: TimeName;
  paintAs?: [TimeName, TimeName];
  text: TextName;
  conditions: Conditions;
}[] = [
  {
    name: 'slowFirst',
    paintAs: ['slowPaint', 'slowLargest'],
    text: 'tagline',
    conditions: { cpu: 4, network: SLOW_NETWORK },
  },
  {
    name: 'slowGreeting',
    paintAs: ['slowHomePaint', 'slowHomeLargest'],
    text: 'greeting',
    conditions: { cpu: 4, network: SLOW_NETWORK, introDone: true },
  },
  {
    name: 'slowBook',
    paintAs: ['slowBookPaint', 'slowBookLargest'],
    text: 'book',
    conditions: { cpu: 4, network: SLOW_NETWORK, introDone: true, path: '/book/ember-crown' },
  },
  { name: 'loopTagline', text: 'tagline', conditions: { cpu: 4 } },
  { name: 'loopGreeting', text: 'greeting', conditions: { cpu: 4, introDone: true } },
];

/**
 * The median of each timing for each subject. The subjects take turns within every round, so
 * a spell of load on the machine slows both rather than one.
 */
async function measureTimes(browser: Browser, subjects: Subject[]): Promise<Record<TimeName, number>[]> {
  const timings = TIMINGS.filter((timing) => !loopbackOnly || !timing.conditions.network);
  const values = subjects.map(() => new Map<TimeName, number[]>());
  for (let run = 0; run < RUNS; run += 1) {
    for (const timing of timings) {
      for (const [index, subject] of subjects.entries()) {
        const result = await timeTo(browser, subject, timing.text, timing.conditions);
        const seen = values[index]!;
        const keep = (name: TimeName, value: number) => seen.set(name, [...(seen.get(name) ?? []), value]);
        keep(timing.name, result.text);
        if (timing.paintAs) {
          keep(timing.paintAs[0], result.firstContent);
          keep(timing.paintAs[1], result.largestContent);
        }
      }
    }
  }
  return values.map((seen) => {
    const medians: Record<TimeName, number> = {
      slowFirst: NaN,
      slowPaint: NaN,
      slowLargest: NaN,
      slowGreeting: NaN,
      slowHomePaint: NaN,
      slowHomeLargest: NaN,
      slowBook: NaN,
      slowBookPaint: NaN,
      slowBookLargest: NaN,
      loopTagline: NaN,
      loopGreeting: NaN,
    };
    for (const [name, list] of seen) medians[name] = median(list);
    return medians;
  });
}

type Result = { cold: number; repeat: number } & Record<TimeName, number>;

async function measure(browser: Browser, app: Subject, bare: Subject): Promise<[Result, Result]> {
  const bytes = loopbackOnly
    ? [
        { cold: NaN, repeat: NaN },
        { cold: NaN, repeat: NaN },
      ]
    : [await transfer(browser, app), await transfer(browser, bare)];
  const [appTimes, bareTimes] = await measureTimes(browser, [app, bare]);
  return [
    { ...bytes[0]!, ...appTimes! },
    { ...bytes[1]!, ...bareTimes! },
  ];
}

async function main() {
  if (!builtElsewhere) ensureWebBuild();
  const bareRoot = buildBarePage();
  const app = await serve(builtElsewhere ?? webRoot, true);
  const bare = await serve(bareRoot, false);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const bareText = /^Hello from a bare page$/;
    const [appResult, bareResult] = await measure(
      browser,
      {
        name: 'app',
        url: app.server.url,
        tagline: /^A universe of books at your fingertips$/,
        greeting: /^Good (morning|afternoon|evening), Reader$/,
        book: /^The Ember Crown$/,
      },
      { name: 'bare', url: bare.server.url, tagline: bareText, greeting: bareText, book: bareText },
    );
    const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '—');
    const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
    const verdict = (value: number, target: number) =>
      Number.isFinite(value) && Number.isFinite(target) ? (value <= target ? 'met' : 'missed') : '—';
    const kbRow = (label: string, target: number, pick: (r: Result) => number) => {
      const app = pick(appResult);
      return [
        label,
        `≤ ${target} KB`,
        kb(app),
        kb(pick(bareResult)),
        '—',
        verdict(app, target * 1024),
        '—',
        '—',
      ];
    };
    // A slower or busier machine slows both pages alike on loopback, where the CPU decides, so
    // those targets are also read against this run's bare page, scaled from what it read when
    // they were set. On the slow network the network decides, and the target stands as set.
    const timeRow = (label: string, target: number, pick: (r: Result) => number, bareWhenSet?: number) => {
      const app = pick(appResult);
      const bare = pick(bareResult);
      const scaled = bareWhenSet === undefined ? NaN : (target * bare) / bareWhenSet;
      const ratio = Number.isFinite(app / bare) ? `${(app / bare).toFixed(2)}×` : '—';
      const shown = [ms(app), ms(bare), ratio, verdict(app, target), ms(scaled), verdict(app, scaled)];
      return [label, Number.isFinite(target) ? `≤ ${target} ms` : '—', ...shown];
    };
    const rows = [
      kbRow('cold load transfer', 600, (r) => r.cold),
      kbRow('repeat visit transfer', 30, (r) => r.repeat),
      timeRow('slow network, 4x CPU: first contentful paint', NaN, (r) => r.slowPaint),
      timeRow('slow network, 4x CPU: largest contentful paint', NaN, (r) => r.slowLargest),
      timeRow('slow network, 4x CPU: first content (tagline)', 3500, (r) => r.slowFirst),
      timeRow('slow network, 4x CPU: guest Home first contentful paint', NaN, (r) => r.slowHomePaint),
      timeRow('slow network, 4x CPU: guest Home largest contentful paint', NaN, (r) => r.slowHomeLargest),
      timeRow('slow network, 4x CPU: guest Home greeting', 4000, (r) => r.slowGreeting),
      timeRow('slow network, 4x CPU: book link first contentful paint', NaN, (r) => r.slowBookPaint),
      timeRow('slow network, 4x CPU: book link largest contentful paint', NaN, (r) => r.slowBookLargest),
      timeRow('slow network, 4x CPU: book link title', NaN, (r) => r.slowBook),
      timeRow('loopback, 4x CPU: tagline', 350, (r) => r.loopTagline, BARE_LOOPBACK_WHEN_SET),
      timeRow('loopback, 4x CPU: guest Home greeting', 400, (r) => r.loopGreeting, BARE_LOOPBACK_WHEN_SET),
    ];
    console.log(`median of ${RUNS} runs for times; slow network: 150 ms round trip, 1.6 Mbit/s`);
    const header = ['what', 'target', 'app', 'bare page', 'app ÷ bare', 'verdict'];
    console.log([...header, 'target at this bare page', 'verdict there'].join(' | '));
    for (const row of rows) console.log(row.join(' | '));
  } finally {
    await browser.close();
    for (const served of [app, bare]) await stopServing(served);
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

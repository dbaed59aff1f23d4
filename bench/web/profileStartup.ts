// Where the web build's start-up time goes: builds it with source maps, opens it with the CPU
// slowed 4x on loopback, records a CPU profile until the first screen's text shows, and prints
// the time spent in each source file (self time), the heaviest first. Not a test.
//
//   npx tsx bench/web/profileStartup.ts [--home] [--top 40] [--callers <package>]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';

import { startThornquill } from '../../backend/server/thornquill';

import { finishWebBuild } from '../../scripts/web/finishBuild';
import { chromiumPath } from './chromiumPath';

const root = path.resolve(__dirname, '..', '..');
const home = process.argv.includes('--home');
/**
 * indexOf gives -1 for a missing flag, and index 0 holds the Node executable, so a flag that was
 * passed is above 0.
 */
const topArg = process.argv.indexOf('--top');
const TOP = topArg > 0 ? Number(process.argv[topArg + 1]) : 40;
/**
 * Width of one row in the timeline.
 */
const SLICE_MS = 25;
const callersArg = process.argv.indexOf('--callers');
const callers = callersArg > 0 ? process.argv[callersArg + 1] : undefined;

/**
 * A node of the call tree as the DevTools protocol reports it. The line and column are zero-based
 * and mark where the function starts, not the statement that was running.
 */
interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}

/**
 * The two arrays run in parallel: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is the time since the sample before it, in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Exports into a fresh temporary directory, which main serves, reads the source maps from and
 * removes at the end.
 */
function build(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'thornquill-profile-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', THORNQUILL_BACKEND_URL: '' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  return out;
}

/**
 * Keyed by the bundle's bare file name, because that is what the lookups cut out of a frame's URL.
 * A bundle without its .map file makes the read throw.
 */
function sourceMaps(out: string): Map<string, TraceMap> {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const map = path.join(dir, `${name}.map`);
    maps.set(name, new TraceMap(readFileSync(map, 'utf8')));
  }
  return maps;
}

/** A package name for files under node_modules, the path inside the checkout otherwise. */
function owner(source: string): string {
  // The last node_modules wins, so node_modules/a/node_modules/b/index.js counts for b, the
  // package that holds the code.
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return source.replace(/^(\.\.\/)+/, '');
  const rest = source.slice(modules + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
}

/**
 * Charges each sample's time to the function on top of the stack, without its callers, and adds it
 * up by source file or by owner.
 */
function selfTimes(profile: Profile, maps: Map<string, TraceMap>, byFile: boolean): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    // Microseconds to milliseconds.
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    if (!node) return;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const map = maps.get(path.basename(url.split('?')[0] ?? ''));
    // The key for frames outside the mapped bundles, such as the engine's own entries.
    let key = functionName ? `(${functionName})` : '(native)';
    if (map) {
      // The profile counts lines from 0 and trace-mapping from 1, while both count columns from 0;
      // without the + 1 the lookup would land on the wrong line.
      const position = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      const source = position.source ?? 'bundle';
      key = byFile ? source.replace(/^(\.\.\/)+/, '') : owner(source);
    }
    times.set(key, (times.get(key) ?? 0) + delta);
  });
  return times;
}

/**
 * Gives "path:line" for the place where the node's function starts, or undefined when no map or no
 * original source covers it. Callers strip the line again before asking for the owner.
 */
function sourceOf(node: ProfileNode, maps: Map<string, TraceMap>): string | undefined {
  const { url, lineNumber, columnNumber } = node.callFrame;
  const map = maps.get(path.basename(url.split('?')[0] ?? ''));
  if (!map) return undefined;
  const position = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  return position.source ? `${position.source.replace(/^(\.\.\/)+/, '')}:${position.line}` : undefined;
}

/** For the samples spent in `owner`, the nearest frame of the app's own code that led there. */
function callersOf(target: string, profile: Profile, maps: Map<string, TraceMap>): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  // The profile links parents to children only, so the links are turned round here to climb from a
  // sample towards the root.
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const times = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const source = node && sourceOf(node, maps);
    if (!source || owner(source.replace(/:\d+$/, '')) !== target) return;
    let caller: string | undefined;
    // Starts at the parent and stops at the first frame with a source outside node_modules,
    // passing over library and unmapped frames on the way.
    for (let at = parents.get(id); at !== undefined && !caller; at = parents.get(at)) {
      const frame = nodes.get(at);
      const from = frame && sourceOf(frame, maps);
      if (from && !from.includes('node_modules/')) caller = from;
    }
    const key = caller ?? '(none)';
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return times;
}

/** Which package or folder took most of each slice of the start-up, in order. */
function timeline(profile: Profile & { startTime: number }, maps: Map<string, TraceMap>): string[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const slices: Map<string, number>[] = [];
  let at = 0;
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    // A sample falls whole into the slice where it ends: with 25 ms slices, one ending at 60 ms
    // goes to index 2, the row labelled 50 ms.
    at += delta;
    const node = nodes.get(id);
    const source = node && sourceOf(node, maps);
    // Without a source the function's name is used, "(native)" if that is empty, and "?" if the
    // sample's node is not found.
    const key = source
      ? owner(source.replace(/:\d+$/, ''))
      : (node?.callFrame.functionName ?? '?') || '(native)';
    const slice = (slices[Math.floor(at / SLICE_MS)] ??= new Map());
    slice.set(key, (slice.get(key) ?? 0) + delta);
  });
  return slices.map((slice, index) => {
    const top = [...slice.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
    return `${String(index * SLICE_MS).padStart(5)} ms  ${top.map(([key, ms]) => `${key} ${ms.toFixed(0)}`).join(', ')}`;
  });
}

function print(title: string, times: Map<string, number>): void {
  // Summed over all entries, so the total can exceed the rows shown, which stop at TOP.
  const total = [...times.values()].reduce((sum, value) => sum + value, 0);
  console.log(`\n${title} (total ${total.toFixed(0)} ms of samples)`);
  for (const [key, value] of [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${value.toFixed(1).padStart(8)} ms  ${key}`);
  }
}

async function main() {
  const out = build();
  await finishWebBuild(out);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'thornquill-profile-data-'));
  const server = await startThornquill({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: out,
    quiet: true,
    seedCatalogue: path.join(root, 'backend', 'catalogue', 'sample.json'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the flag is already stored when the app starts,
    // and the wait below looks for the greeting instead of the intro text.
    if (home) await page.addInitScript("localStorage.setItem('hasCompletedIntro', 'true')");
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // In microseconds, so ten samples to the millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // Returns once the navigation is committed, leaving the wait for the text, not the load event,
    // to decide when profiling ends.
    await page.goto(server.url, { waitUntil: 'commit' });
    const text = home ? /Good (morning|afternoon|evening), Reader/ : /A universe of books at your fingertips/;
    await page.getByText(text).first().waitFor({ timeout: 60_000 });
    // Counted from the start of the navigation and read before the profiler stops, so the cost of
    // collecting the profile stays out of the figure.
    const shown = await page.evaluate(() => performance.now());
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile & { startTime: number } };
    const maps = sourceMaps(out);
    console.log(`first screen's text after ${shown.toFixed(0)} ms (4x CPU, loopback, one run)`);
    print('self time by package or app folder', selfTimes(profile, maps, false));
    print('self time by file', selfTimes(profile, maps, true));
    console.log(`\nwhat took most of each ${SLICE_MS} ms, from the start of the profile`);
    for (const line of timeline(profile, maps)) console.log(line);
    if (callers)
      print(`time in ${callers} by the app's code that called it`, callersOf(callers, profile, maps));
    await context.close();
  } finally {
    // Both directories are removed last, after the server that was given them has closed.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  }
}

// Prints a failure of the build, the server or the page and ends with a non-zero exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

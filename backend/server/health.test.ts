// The balancer's and the operator's view of a node: /healthz and /readyz answer small JSON, never
// the app's page; /metrics is there only behind its token or on its loopback port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { tokenMatches } from './health';

const book = { title: 'T', author: 'A', category: 'C', genres: [], mrp: 300, artColor: 'c1', createdAt: 1 };

/**
 * With no token the request carries no authorization header at all, rather than an empty one.
 */
async function scrape(url: string, token?: string) {
  const response = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: response.status, text: await response.text() };
}

/** The value of one series of a metric in Prometheus's text format; undefined when absent. */
function seriesValue(text: string, series: string): number | undefined {
  // The space after the series name makes the match exact: a longer name with the same beginning
  // is passed over, and so are the "# HELP" lines. Labels must be given just as they are printed.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  // For "thornquill_sockets 1" the name has 18 characters, so the slice starts at 19, past the
  // space, and gives 1.
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('health answers', () => {
  let t: TestThornquill;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-web-'));
    // The page's text is a marker: a health route or /metrics that fell through to the web app
    // would answer with it.
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>the app</html>');
    t = await startTestThornquill({ webRoot });
  });
  // The service is closed before the directory it was given as web root is removed.
  afterAll(async () => {
    await t.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/healthz', { status: 'ok' }],
    ['/health', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
    ['/ready', { status: 'ready' }],
  ])('%s answers a few bytes of JSON, not the app page', async (route, body) => {
    const response = await fetch(`${t.url}${route}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    // Read as text because a response body can be consumed only once and both its content and its
    // length are checked. The longest answer expected, {"status":"ready"}, has 18 characters.
    const text = await response.text();
    expect(JSON.parse(text)).toEqual(body);
    expect(text.length).toBeLessThan(64);
  });

  it('has no /metrics when neither a metrics token nor a metrics port is set', async () => {
    const answer = await scrape(`${t.url}/metrics`);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toMatch(/thornquill_/);
    expect(answer.text).not.toMatch(/the app/);
  });
});

describe('metrics behind a token', () => {
  const metricsToken = 'metrics token of this test';
  let t: TestThornquill;
  beforeAll(async () => {
    t = await startTestThornquill({ metricsToken });
  });
  afterAll(() => t.close());

  // The table is built before `beforeAll` has started the service, so `t.operatorToken` cannot
  // stand in it; null marks that case and is replaced inside the test. The wrong token differs
  // from the right one only in the case of its last letter.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'metrics token of this tesT'],
    ['the operator token', null],
  ])('refuses %s with 401 and no figures', async (_case, token) => {
    const answer = await scrape(`${t.url}/metrics`, token === null ? t.operatorToken : token);
    expect(answer.status).toBe(401);
    expect(answer.text).not.toMatch(/thornquill_/);
  });

  it('counts requests by route and status, commits and their time, and live sockets', async () => {
    const before = (await scrape(`${t.url}/metrics`, metricsToken)).text;
    // If the series were absent, NaN would make the later comparison fail, since no number is
    // greater than NaN.
    const commitsBefore = seriesValue(before, 'thornquill_commits_total') ?? NaN;
    // Committed straight through the store, so it adds no HTTP request to the counts below.
    await t.service.store.commit({ kind: 'operator' }, [
      { kind: 'set', collection: 'books', id: 'b1', data: book },
    ]);
    await fetch(`${t.url}/healthz`);
    // A path with no route is counted under route="none", not under its own name.
    await fetch(`${t.url}/api/nothing-here`);
    const reader = t.client();
    // Resolves on the listener's first answer, so the socket and the subscription exist before the
    // second scrape. The error callback does nothing: a refused listener would leave the test
    // waiting until it times out.
    const seen = new Promise<void>((resolve) => {
      reader.db.onDocument(
        reader.db.doc('books', 'b1'),
        () => resolve(),
        () => undefined,
      );
    });
    await seen;

    const { status, text } = await scrape(`${t.url}/metrics`, metricsToken);
    expect(status).toBe(200);
    // The book's commit, and the category list the service keeps after it.
    expect(seriesValue(text, 'thornquill_commits_total')).toBeGreaterThan(commitsBefore);
    expect(seriesValue(text, 'thornquill_commit_seconds_count')).toBeGreaterThanOrEqual(1);
    expect(seriesValue(text, 'thornquill_http_requests_total{route="/healthz",status="200"}')).toBe(1);
    expect(seriesValue(text, 'thornquill_http_requests_total{route="none",status="404"}')).toBe(1);
    // Exact figures hold because this service belongs to this group of tests alone: one client
    // with one listener gives one socket, one subscriber and one group.
    expect(seriesValue(text, 'thornquill_sockets')).toBe(1);
    expect(seriesValue(text, 'thornquill_live_subscribers')).toBe(1);
    expect(seriesValue(text, 'thornquill_live_groups')).toBe(1);
    expect(seriesValue(text, 'thornquill_disk_full')).toBe(0);
    // Zero is expected, not undefined, so the series must be printed even before anything has
    // failed.
    expect(seriesValue(text, 'thornquill_notices_total{outcome="failed"}')).toBe(0);
    // SQLite has no replication feed: nothing lags.
    expect(seriesValue(text, 'thornquill_feed_lag_bytes')).toBe(0);
  });
});

describe('metrics on their own port', () => {
  let t: TestThornquill;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the test takes the address from
    // `metricsUrl`.
    t = await startTestThornquill({ metricsPort: 0 });
  });
  afterAll(() => t.close());

  it('serves /metrics on loopback without a token, and nothing else there; the service port has none', async () => {
    const url = t.service.metricsUrl!;
    expect(new URL(url).hostname).toBe('127.0.0.1');
    const answer = await scrape(`${url}/metrics`);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^# HELP thornquill_/m);
    // /readyz is a real route on the service port, so a 404 here shows that the metrics port does
    // not share its routes.
    expect((await scrape(`${url}/readyz`)).status).toBe(404);
    expect((await scrape(`${t.url}/metrics`)).status).toBe(404);
  });
});

// Texts of unequal length, the empty one included, must give false rather than throw.
it.each([
  ['the same text', 'abc', 'abc', true],
  ['a different text of the same length', 'abc', 'abd', false],
  ['a prefix', 'ab', 'abc', false],
  ['nothing', '', 'abc', false],
])('tokenMatches: %s', (_case, given, expected, matches) => {
  expect(tokenMatches(given, expected)).toBe(matches);
});

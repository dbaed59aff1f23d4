// deploy/haproxy.cfg run by a real HAProxy in front of two nodes: TLS ends there, and a node that
// is not ready stops getting requests until it is ready again.
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { findHaproxy, type Haproxy, SERVED_BY_HEADER, startHaproxy } from '../testing/haproxy';
import { startTestThornquill, type TestThornquill } from '../testing/thornquill';
import { readiness, waitFor } from '../testing/waitFor';
import { DATABASE_FILE } from './storage/openStorage';

/** GET over TLS, trusting only `certificate`. */
function getOverTls(url: string, certificate: string): Promise<{ status: number; body: string }> {
  // Uses https.get because it takes a certificate authority for a single request. A failed
  // handshake arrives as an error event and so rejects the promise.
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca: certificate }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/** Which nodes answered `count` requests through the balancer. */
async function servedBy(balancer: Haproxy, count: number): Promise<Set<string>> {
  // A set keeps the names and drops the counts, so its size tells how many nodes took part. An
  // answer without the header is counted as "none", which would show up as an extra node.
  const nodes = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(`${balancer.url}/healthz`);
    expect(response.status).toBe(200);
    nodes.add(response.headers.get(SERVED_BY_HEADER) ?? 'none');
  }
  return nodes;
}

// Without a HAProxy to be found, the whole group is skipped rather than failed.
(findHaproxy() ? describe : describe.skip)('HAProxy from the deploy config', () => {
  let a: TestThornquill;
  let b: TestThornquill;
  let balancer: Haproxy;
  beforeAll(async () => {
    a = await startTestThornquill({ trustedProxies: ['127.0.0.1'] });
    b = await startTestThornquill({ trustedProxies: ['127.0.0.1'] });
    // Started last, since it needs the ports the two nodes are already listening on.
    balancer = await startHaproxy([
      { nodeId: 'a', port: a.service.port },
      { nodeId: 'b', port: b.service.port },
    ]);
  }, 30_000);
  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: what was started is still closed,
    // and what was not is passed over.
    await balancer?.close();
    await a?.close();
    await b?.close();
  });

  it('ends TLS with the certificate it is given and passes the request on in plain HTTP', async () => {
    const answer = await getOverTls(`${balancer.httpsUrl}/healthz`, balancer.certificate);
    expect(answer).toEqual({ status: 200, body: JSON.stringify({ status: 'ok' }) });
    // Anyone else's certificate is refused.
    await expect(getOverTls(`${balancer.httpsUrl}/healthz`, '')).rejects.toThrow();
  });

  it('skips a node whose /readyz answers 503, and sends to it again once it is ready', async () => {
    // Shows that both nodes take requests beforehand; otherwise a node missing later would prove
    // nothing.
    expect(await servedBy(balancer, 10)).toEqual(new Set(['a', 'b']));
    // Moving the database file away makes node a unready while its process keeps running.
    const file = path.join(a.dataDir, DATABASE_FILE);
    fs.renameSync(file, `${file}.away`);
    try {
      // Asks node a directly, not through the balancer, so its own answer is settled before the
      // balancer's reaction is awaited.
      expect((await readiness(a.url)).status).toBe(503);
      // The balancer may go on sending to node a for a moment, so this polls until six requests in
      // a row come from one node. The next line then checks that it is b.
      await waitFor(async () => (await servedBy(balancer, 6)).size === 1, 4000, 'node a skipped');
      expect(await servedBy(balancer, 10)).toEqual(new Set(['b']));
    } finally {
      // Put back even when an expectation above fails, so node a gets its file again before it is
      // closed.
      fs.renameSync(`${file}.away`, file);
    }
    await waitFor(async () => (await servedBy(balancer, 6)).has('a'), 4000, 'node a back');
  }, 20_000);
});

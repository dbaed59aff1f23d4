// Commits per second with 64 writers each on its own document, through the HTTP commit route,
// with commits arriving together sharing one flush, beside one flush per commit, in one run.
// Run: npx tsx bench/backend/groupCommit.ts
import { startTempService } from '../../backend/testing/tempService';
import { startDocumentServer } from '../../backend/testing/testServer';

const WRITERS = 64;
const SECONDS = 3;

async function writersPerSecond(groupCommit: boolean): Promise<{ perSecond: number; stored: number }> {
  const started = await startTempService((place) => startDocumentServer(place, { groupCommit }), {
    prefix: 'thornquill-bench-',
  });
  const { url, store } = started.service;
  const until = performance.now() + SECONDS * 1000;
  let commits = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: WRITERS }, async (_, writer) => {
      for (let n = 0; performance.now() < until; n += 1) {
        const response = await fetch(`${url}/api/db/commit`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            writes: [{ kind: 'set', collection: 'bench', id: `w${writer}`, data: { n } }],
          }),
        });
        if (!response.ok) throw new Error(`commit failed: ${response.status} ${await response.text()}`);
        await response.arrayBuffer();
        commits += 1;
      }
    }),
  );
  const perSecond = commits / ((performance.now() - start) / 1000);
  const stored = (await store.query({ collection: 'bench' })).length;
  await started.stop();
  return { perSecond, stored };
}

async function main(): Promise<void> {
  // One warm-up, so neither figure pays for the first compilations.
  await writersPerSecond(true);
  const single = await writersPerSecond(false);
  const grouped = await writersPerSecond(true);
  console.log(`${WRITERS} writers, each on its own document, ${SECONDS} s each:`);
  console.log(`  one flush per commit (baseline): ${single.perSecond.toFixed(0)} commits/s`);
  console.log(
    `  commits arriving together share a flush: ${grouped.perSecond.toFixed(0)} commits/s ` +
      `(${(grouped.perSecond / single.perSecond).toFixed(2)}x; ${grouped.stored} documents stored)`,
  );
}

void main();

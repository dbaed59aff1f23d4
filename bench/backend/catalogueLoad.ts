// Loading a large catalogue with the operator tool, as an operator runs it, against a fresh service:
//   10,000 books in batches, beside 500 books (what one commit could take before) in the same run.
// Run: npx tsx bench/backend/catalogueLoad.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestThornquill } from '../../backend/testing/thornquill';

const LARGE = 10_000;
const BASELINE = 500;

function catalogueFile(dir: string, count: number, prefix: string): string {
  const books = Array.from({ length: count }, (_, n) => ({
    id: `${prefix}-${n}`,
    title: `Bench Title ${String(n).padStart(5, '0')}`,
    author: 'Ira Vale',
    category: ['Fiction', 'History', 'Mystery', 'Poetry'][n % 4],
    genres: ['Drama', 'Quiet'],
    mrp: 100 + (n % 1400),
    artColor: `c${(n % 6) + 1}`,
    addedDaysAgo: n % 90,
  }));
  const file = path.join(dir, `${prefix}.json`);
  fs.writeFileSync(file, JSON.stringify({ books }));
  return file;
}

/** The tool runs in its own process, as an operator runs it; this process keeps serving meanwhile. */
function timeLoad(file: string, url: string, token: string): Promise<number> {
  const started = performance.now();
  const run = spawn('npx', ['tsx', 'backend/cli/cli.ts', 'load', file], {
    env: { ...process.env, THORNQUILL_URL: url, THORNQUILL_OPERATOR_TOKEN: token },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    run.on('close', (code) => {
      if (code === 0) resolve(performance.now() - started);
      else reject(new Error(`load failed: ${stderr}`));
    });
  });
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-load-bench-'));
  const service = await startTestThornquill({ quiet: true });
  try {
    const small = await timeLoad(catalogueFile(dir, BASELINE, 'small'), service.url, service.operatorToken);
    const large = await timeLoad(catalogueFile(dir, LARGE, 'large'), service.url, service.operatorToken);
    const stored = (await service.service.store.query({ collection: 'books' })).length;
    console.log(`operator tool load, ${BASELINE} books (one commit's worth): ${(small / 1000).toFixed(2)} s`);
    console.log(
      `operator tool load, ${LARGE} books in batches: ${(large / 1000).toFixed(2)} s (target < 10 s)`,
    );
    console.log(`ratio per book, large / small: ${(large / LARGE / (small / BASELINE)).toFixed(2)}`);
    console.log(`books stored: ${stored}`);
  } finally {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();

// A report of 100,000 rows exported as CSV: the top-ups of one month (exportServer.ts, in its own
// process). Prints how long the download took and how far the service's memory grew above what it
// held before, heap and whole process, sampled while the file streams; the client only counts bytes.
// Run: npx tsx bench/backend/exportRows.ts [xlsx]   (CSV unless xlsx is given)
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const ROWS = 100_000;
const MB = 1024 * 1024;
const FORMAT = process.argv[2] === 'xlsx' ? 'xlsx' : 'csv';

interface Memory {
  heapUsed: number;
  rss: number;
}

async function main() {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'exportServer.ts')],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = readline.createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = <T>() => new Promise<T>((resolve) => waiting.push((line) => resolve(JSON.parse(line) as T)));
  const ask = (command: string) => {
    const answer = next<Memory>();
    child.stdin.write(`${command}\n`);
    return answer;
  };
  try {
    const { url, token } = await next<{ url: string; token: string }>();
    const before = await ask('mark');
    const started = performance.now();
    const response = await fetch(
      `${url}/api/admin/reports/topUps/export?from=2027-01-01&to=2027-01-31&format=${FORMAT}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    let bytes = 0;
    let newlines = 0;
    for await (const chunk of response.body!) {
      bytes += chunk.byteLength;
      for (const byte of chunk) if (byte === 10) newlines++;
    }
    const seconds = (performance.now() - started) / 1000;
    const peak = await ask('peak');
    const counted = FORMAT === 'csv' ? `${newlines - 1} rows beside the header, ` : '';
    console.log(`status ${response.status}, ${counted}${(bytes / MB).toFixed(1)} MB`);
    console.log(
      `export of ${ROWS.toLocaleString('en')} rows as ${FORMAT.toUpperCase()}: ${seconds.toFixed(2)} s (target ≤ 3 s)`,
    );
    console.log(
      `service memory growth: heap ${((peak.heapUsed - before.heapUsed) / MB).toFixed(1)} MB, ` +
        `process ${((peak.rss - before.rss) / MB).toFixed(1)} MB (target ≤ 50 MB)`,
    );
  } finally {
    child.stdin.end();
  }
}

void main();

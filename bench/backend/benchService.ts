// Starts benchServer.ts in its own process, so the clients' work in the bench does not count
// against the service, and asks it for its heap and its CPU time. Its documents are on SQLite in
// its data directory, or on the postgres:// URL given.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

export interface Service {
  child: ChildProcess;
  url: string;
  heapUsed(): Promise<number>;
  /** CPU time (user + system) the service has used so far, in ms. */
  cpuMs(): Promise<number>;
  stop(): void;
}

export function startService(storage?: string): Promise<Service> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'benchServer.ts'), ...(storage ? [storage] : [])],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout! });
  const waiting: ((line: Record<string, number | string>) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(JSON.parse(line) as Record<string, number | string>));
  const nextLine = () => new Promise<Record<string, number | string>>((resolve) => waiting.push(resolve));
  const ask = async (command: string, field: string) => {
    const answer = nextLine();
    child.stdin!.write(`${command}\n`);
    return Number((await answer)[field]);
  };
  return nextLine().then((first) => ({
    child,
    url: String(first.url),
    heapUsed: () => ask('mem', 'heapUsed'),
    cpuMs: () => ask('cpu', 'cpuMs'),
    stop: () => child.stdin!.end(),
  }));
}

// pg_dump and pg_restore (Debian's postgresql-client), run with an argument list, never through a
// shell. The connection's password goes to them in PGPASSWORD, out of their command lines, which
// every user of the machine can read.
import { execFile } from 'node:child_process';

export interface Connection {
  /** The URL without its password, for the tools' --dbname. */
  url: string;
  env: NodeJS.ProcessEnv;
}

export function connectionOf(url: string): Connection {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (password !== '') env.PGPASSWORD = password;
  return { url: parsed.toString(), env };
}

export function runTool(
  tool: 'pg_dump' | 'pg_restore',
  args: string[],
  connection: Connection,
): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      tool,
      [...args, `--dbname=${connection.url}`],
      { env: connection.env, maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (!error) return resolve();
        const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
        reject(
          new Error(
            missing
              ? `${tool} was not found; install PostgreSQL's client tools (Debian: apt-get install postgresql-client).`
              : `${tool} failed: ${stderr.trim() || error.message}`,
          ),
        );
      },
    );
  });
}

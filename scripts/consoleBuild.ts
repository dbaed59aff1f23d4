// Builds the operator console into console/dist/; small enough to build every time it is served.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const consoleRoot = path.join(root, 'console', 'dist');

/**
 * Waits for the command to end. The status is null when it could not start or a signal ended it,
 * so comparing with 0 catches those cases as well as a failing exit code.
 */
function run(command: string, args: string[], failure: string): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(failure);
}

export function buildConsole(): void {
  run(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(root, 'console', 'vite.config.ts'), '--logLevel', 'error'],
    'The console build failed.',
  );
  // Second, because it rewrites the index.html that Vite has just written.
  run(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'consoleFinish.ts'), consoleRoot],
    'Finishing the console build failed.',
  );
}

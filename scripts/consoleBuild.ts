// Builds the operator console into console/dist/; small enough to build every time it is served.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const consoleRoot = path.join(root, 'console', 'dist');

export function buildConsole(): void {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(root, 'console', 'vite.config.ts'), '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The console build failed.');
}

// `npm start`: the web app, the backend serving it, and the sample catalogue, on one port.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, webRoot } from './webBuild';

const root = path.resolve(__dirname, '..');
const consoleConfig = path.join(root, 'console', 'vite.config.ts');

ensureWebBuild();
// The console is small enough to build at every start.
execFileSync(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--config', consoleConfig, '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);

const args = [
  path.join(root, 'backend', 'server', 'main.ts'),
  '--web-root',
  webRoot,
  '--console-root',
  path.join(root, 'console', 'dist'),
  '--seed',
  path.join(root, 'backend', 'catalogue', 'sample.json'),
  ...process.argv.slice(2),
];
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), args, { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

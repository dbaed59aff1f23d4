// `npm start`: the web app, the backend serving it, and the sample catalogue, on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildConsole, consoleRoot } from './consoleBuild';
import { ensureWebBuild, webRoot } from './webBuild';

const root = path.resolve(__dirname, '..');

ensureWebBuild();
buildConsole();

const args = [
  path.join(root, 'backend', 'server', 'main.ts'),
  '--web-root',
  webRoot,
  '--console-root',
  consoleRoot,
  '--seed',
  path.join(root, 'backend', 'catalogue', 'sample.json'),
  ...process.argv.slice(2),
];
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), args, { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

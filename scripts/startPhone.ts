// Runs the Expo dev server for a phone on the same network, pointed at the backend.
// Start the backend first so the phone can reach it:
//   THORNQUILL_HOST=0.0.0.0 THORNQUILL_PUBLIC_URL=http://<this computer's address>:8080 npm start
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

function lanAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const port = process.env.THORNQUILL_PORT ?? '8080';
const backendUrl = process.env.THORNQUILL_BACKEND_URL || `http://${lanAddress()}:${port}`;
console.log(`The app on the phone will use the backend at ${backendUrl}`);

const env: NodeJS.ProcessEnv = {
  ...process.env,
  THORNQUILL_BACKEND_URL: backendUrl,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};
// A dev server watches files; CI mode would stop it from doing so.
delete env.CI;

const child = spawn('npx', ['expo', 'start', '--lan'], { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));

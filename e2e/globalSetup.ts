/*
 * Prepares the web build and then the console build that the journeys' backends serve.
 */
import { buildConsole } from '../scripts/consoleBuild';
import { ensureWebBuild } from '../scripts/webBuild';

export default function globalSetup(): void {
  ensureWebBuild();
  buildConsole();
}

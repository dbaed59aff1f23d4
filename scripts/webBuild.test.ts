// The web build's staleness check, on a small project in a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import { tempDataDir } from '../backend/testing/tempService';

import { webBuildIsStale } from './webBuild';

/**
 * The build time lies a day after BEFORE and a day before AFTER, so the strict "newer than the
 * stamp" comparison never depends on how fast a test runs.
 */
const BUILT_AT = new Date('2024-01-02T00:00:00Z');
const BEFORE = new Date('2024-01-01T00:00:00Z');
const AFTER = new Date('2024-01-03T00:00:00Z');

/**
 * The files stay empty because only their existence and modification time are read. The time is
 * set last, since writing the file would move it to now.
 */
function write(root: string, file: string, when: Date): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, '');
  fs.utimesSync(full, when, when);
}

describe('whether the web build is stale', () => {
  let root: string;
  const dist = () => path.join(root, 'dist');

  beforeEach(() => {
    root = tempDataDir('thornquill-webbuild-');
    for (const file of ['src/app/App.tsx', 'backend/client/http.ts', 'common/wire/index.ts', 'index.ts'])
      write(root, file, BEFORE);
    // The age compared is that of `.built`; `index.html` only has to exist.
    write(root, 'dist/index.html', BUILT_AT);
    write(root, 'dist/.built', BUILT_AT);
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is fresh when every source is older than the build', () => {
    expect(webBuildIsStale(root, dist())).toBe(false);
  });

  // Paths the small project lacks, such as `plugins/withMainComponentName.js`, are created here.
  // There the newest time is found by walking down from the listed folder `plugins`.
  it.each([
    'src/app/App.tsx',
    'backend/client/http.ts',
    'common/wire/index.ts',
    'common/domain/pricing.ts',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'plugins/withMainComponentName.js',
  ])('is stale when %s changed after the build', (file) => {
    write(root, file, AFTER);
    expect(webBuildIsStale(root, dist())).toBe(true);
  });

  // Only `backend/client` is among the bundle's sources, so a newer file elsewhere under `backend`
  // changes nothing.
  it('ignores the service, which is not in the bundle', () => {
    write(root, 'backend/server/server.ts', AFTER);
    expect(webBuildIsStale(root, dist())).toBe(false);
  });

  it.each(['dist/.built', 'dist/index.html'])('is stale when %s is missing', (file) => {
    fs.rmSync(path.join(root, file));
    expect(webBuildIsStale(root, dist())).toBe(true);
  });
});

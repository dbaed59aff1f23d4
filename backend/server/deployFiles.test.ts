// The files of deploy/ name only settings the service reads, and the unit is one systemd accepts.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { HELP } from './main';

const DEPLOY = path.join(__dirname, '..', '..', 'deploy');
const read = (name: string) => fs.readFileSync(path.join(DEPLOY, name), 'utf8');

function hasSystemdAnalyze(): boolean {
  try {
    execFileSync('systemd-analyze', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

it('the environment file example sets only variables the service reads', () => {
  const names = [...read('thornquill.env.example').matchAll(/^#? ?(THORNQUILL_[A-Z_]+)=/gm)].map(
    (m) => m[1]!,
  );
  expect(names.length).toBeGreaterThan(5);
  const unknown = names.filter((name) => !HELP.includes(name));
  expect(unknown).toEqual([]);
});

it('the unit runs the service as its own user, with the settings from a file and a private data directory', () => {
  const unit = read('thornquill.service');
  expect(unit).toMatch(/^User=thornquill$/m);
  expect(unit).toMatch(/^EnvironmentFile=\/etc\/thornquill\/thornquill\.env$/m);
  expect(unit).toMatch(/^StateDirectoryMode=0700$/m);
  expect(unit).toMatch(/^Environment=THORNQUILL_DATA_DIR=\/var\/lib\/thornquill$/m);
  // The main script it starts is this checkout's.
  const script = /^ExecStart=\S+ --import tsx (\S+)/m.exec(unit)?.[1];
  expect(fs.existsSync(path.join(DEPLOY, '..', script ?? 'missing'))).toBe(true);
  expect(unit).not.toMatch(/--operator-token|--token-secret/);
});

(hasSystemdAnalyze() ? it : it.skip)('systemd-analyze finds nothing wrong with the unit', () => {
  // It warns on stderr, and still exits 0, for an unknown key or a bad value.
  const answer = spawnSync('systemd-analyze', ['verify', path.join(DEPLOY, 'thornquill.service')], {
    encoding: 'utf8',
  });
  expect(answer.stderr).toBe('');
  expect(answer.status).toBe(0);
});

// The command's --storage setting, from its flag or its environment variable, and the secret PostgreSQL needs beside it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from './main';

const storageOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(argv, env);
  return settings === 'help' ? 'help' : settings.storage;
};

it.each<[string, string[], Record<string, string>, string]>([
  ['nothing given', [], {}, 'sqlite'],
  ['the flag', ['--storage', 'postgres://tq@127.0.0.1:5432/books'], {}, 'postgres://tq@127.0.0.1:5432/books'],
  ['the environment', [], { THORNQUILL_STORAGE: 'postgresql://tq@db/books' }, 'postgresql://tq@db/books'],
  [
    'the flag over the environment',
    ['--storage', 'sqlite'],
    { THORNQUILL_STORAGE: 'postgres://db/x' },
    'sqlite',
  ],
])('reads the storage from %s', (_case, argv, env, storage) => {
  expect(storageOf(argv, env)).toBe(storage);
});

it.each(['mysql://db/books', 'postgres://', 'SQLite', ''])(
  'refuses the storage "%s" and names the choices',
  (storage) => {
    expect(() => storageOf(['--storage', storage])).toThrow(
      `The storage must be sqlite or a postgres:// connection string, not "${storage}".`,
    );
  },
);

it('refuses to start on PostgreSQL without a token secret, naming the setting', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-main-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      env: { ...process.env, THORNQUILL_STORAGE: 'postgres://127.0.0.1:1/none', THORNQUILL_TOKEN_SECRET: '' },
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(1);
  expect(stderr).toContain('needs --token-secret (THORNQUILL_TOKEN_SECRET)');
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

// The command's --storage setting, from its flag or its environment variable.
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

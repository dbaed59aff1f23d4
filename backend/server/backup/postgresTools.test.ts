// The database password never reaches a command line or a message: pg_dump and pg_restore get it
// in their environment, and what the tools print names the database without it.
import { withoutPassword } from './postgresTarget';
import { connectionOf, runTool } from './postgresTools';

it.each([
  ['postgres://tq:s3cret@db.internal:5432/books', 'postgres://tq@db.internal:5432/books', 's3cret'],
  [
    'postgres://tq:p%40ss%3Aw0rd@db/books?sslmode=require',
    'postgres://tq@db/books?sslmode=require',
    'p@ss:w0rd',
  ],
  ['postgresql://tq@db/books', 'postgresql://tq@db/books', undefined],
])('takes the password out of %s', (url, bare, password) => {
  const connection = connectionOf(url);
  expect(connection.url).toBe(bare);
  expect(connection.env.PGPASSWORD).toBe(password);
  expect(withoutPassword(url)).toBe(bare);
});

it('says which tool failed and why, without the password', async () => {
  const failed = runTool(
    'pg_restore',
    ['/nonexistent/thornquill.dump'],
    connectionOf('postgres://tq:s3cret@127.0.0.1:1/x'),
  );
  await expect(failed).rejects.toThrow(/^pg_restore failed: /);
  await expect(failed).rejects.not.toThrow(/s3cret/);
});

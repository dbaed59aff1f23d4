// The private test cluster made as durable as a production one, for benches that time writes.
import pg from 'pg';

/** The test cluster skips flushes; a bench compared with SQLite's synchronous=FULL turns them on. */
export async function makeDurable(url: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query('ALTER SYSTEM SET fsync = on');
    await admin.query('ALTER SYSTEM SET full_page_writes = on');
    await admin.query('SELECT pg_reload_conf()');
    // The server rereads its settings after the signal, a moment later.
    for (let tries = 0; ; tries += 1) {
      const { rows } = await admin.query<{ fsync: string }>('SHOW fsync');
      if (rows[0]?.fsync === 'on') return;
      if (tries > 100) throw new Error('PostgreSQL did not turn fsync on');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    await admin.end();
  }
}

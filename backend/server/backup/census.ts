// What a store holds, told the same way on either engine, so two stores (or a store and its
// backup) can be compared: documents per collection, rows per account table, and the wallets' sum.
import type BetterSqlite3 from 'better-sqlite3';
import type { ClientBase } from 'pg';

/** The account tables, in the order they are copied (none refers to a later one). */
export const ACCOUNT_TABLES = [
  'auth_accounts',
  'auth_sessions',
  'auth_retired_refresh',
  'auth_reset_tokens',
  'auth_outbox',
] as const;

export interface Census {
  /** Documents by collection, collections by name. */
  collections: Record<string, number>;
  /** Rows by account table. */
  accounts: Record<string, number>;
  /** The sum of every reader's walletBalance, in rupees, to the paisa. */
  walletSum: number;
}

const WALLETS = 'users';
const WALLET_FIELD = 'walletBalance';

/** Sums in paise compare exactly whichever engine added them. */
const toPaise = (rupees: number) => Math.round(rupees * 100) / 100;

const sorted = (rows: { name: string; n: number | string }[]): Record<string, number> =>
  Object.fromEntries(
    rows.map((row) => [row.name, Number(row.n)] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );

export function sqliteCensus(sqlite: BetterSqlite3.Database): Census {
  const collections = sorted(
    sqlite
      .prepare<[], { name: string; n: number }>(
        'SELECT collection AS name, count(*) AS n FROM docs GROUP BY 1',
      )
      .all(),
  );
  const tables = new Set(
    sqlite
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name),
  );
  const accounts = Object.fromEntries(
    ACCOUNT_TABLES.map((table) => [
      table,
      tables.has(table)
        ? sqlite.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n
        : 0,
    ]),
  );
  const wallet = sqlite
    .prepare<[string, string, string], { total: number | null }>(
      `SELECT sum(json_extract(data, '$.' || json_quote(?))) AS total FROM docs
       WHERE collection = ? AND json_type(data, '$.' || json_quote(?)) IN ('integer', 'real')`,
    )
    .get(WALLET_FIELD, WALLETS, WALLET_FIELD);
  return { collections, accounts, walletSum: toPaise(wallet?.total ?? 0) };
}

export async function postgresCensus(client: ClientBase): Promise<Census> {
  const { rows } = await client.query<{ name: string; n: string }>(
    'SELECT collection AS name, count(*) AS n FROM docs GROUP BY 1',
  );
  const accounts: Record<string, number> = {};
  for (const table of ACCOUNT_TABLES) {
    const counted = await client.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`);
    accounts[table] = Number(counted.rows[0]!.n);
  }
  const wallet = await client.query<{ total: string | null }>(
    `SELECT sum((fields ->> $1)::numeric) AS total FROM docs
     WHERE collection = $2 AND jsonb_typeof(fields -> $1) = 'number'`,
    [WALLET_FIELD, WALLETS],
  );
  return { collections: sorted(rows), accounts, walletSum: toPaise(Number(wallet.rows[0]!.total ?? 0)) };
}

/** Where two censuses disagree, one line each; empty when they agree. */
export function censusDifferences(expected: Census, found: Census): string[] {
  const lines: string[] = [];
  const compare = (what: string, a: Record<string, number>, b: Record<string, number>) => {
    for (const name of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if ((a[name] ?? 0) !== (b[name] ?? 0))
        lines.push(`${what} ${name}: ${a[name] ?? 0} expected, ${b[name] ?? 0} found`);
    }
  };
  compare('collection', expected.collections, found.collections);
  compare('table', expected.accounts, found.accounts);
  if (expected.walletSum !== found.walletSum) {
    lines.push(`wallets' sum: ${expected.walletSum} expected, ${found.walletSum} found`);
  }
  return lines;
}

// What the node's database role must be allowed, and a refusal that names each missing right
// with the statement that grants it, instead of PostgreSQL's bare "permission denied".
import pg, { type Pool } from 'pg';

const INSUFFICIENT_PRIVILEGE = '42501';

export function isPermissionDenied(error: unknown): boolean {
  return error instanceof pg.DatabaseError && error.code === INSUFFICIENT_PRIVILEGE;
}

interface RoleRights {
  role: string;
  database: string;
  schema: string | null;
  replication: boolean;
  databaseCreate: boolean;
  schemaUse: boolean;
  schemaCreate: boolean;
}

async function readRights(pool: Pool): Promise<RoleRights> {
  const { rows } = await pool.query<RoleRights>(
    `SELECT quote_ident(current_user) AS role,
            quote_ident(current_database()) AS database,
            quote_ident(current_schema()) AS schema,
            r.rolreplication OR r.rolsuper AS replication,
            has_database_privilege(current_database(), 'CREATE') AS "databaseCreate",
            coalesce(has_schema_privilege(current_schema(), 'USAGE'), false) AS "schemaUse",
            coalesce(has_schema_privilege(current_schema(), 'CREATE'), false) AS "schemaCreate"
       FROM pg_roles r WHERE r.rolname = current_user`,
  );
  return rows[0]!;
}

/** Each right the role lacks, with why the node needs it and the statement that grants it. */
export function missingRights(rights: RoleRights): string[] {
  const { role, database } = rights;
  const schema = rights.schema ?? 'public';
  const missing: string[] = [];
  if (!rights.schemaUse || !rights.schemaCreate) {
    missing.push(
      `USAGE and CREATE on schema ${schema}, where the service makes its tables:\n    GRANT USAGE, CREATE ON SCHEMA ${schema} TO ${role};`,
    );
  }
  if (!rights.databaseCreate) {
    missing.push(
      `CREATE on database ${database}, for the publication the nodes follow:\n    GRANT CREATE ON DATABASE ${database} TO ${role};`,
    );
  }
  if (!rights.replication) {
    missing.push(
      `REPLICATION, for each node's replication slot:\n    ALTER ROLE ${role} REPLICATION;   -- as a superuser`,
    );
  }
  return missing;
}

/**
 * For a permission refusal at start: an error naming what the role lacks and how to grant it;
 * the original error where no right is found missing (a table owned by another role, say).
 */
export async function explainPermissionDenied(pool: Pool, error: unknown): Promise<unknown> {
  const rights = await readRights(pool).catch(() => null);
  if (rights === null) return error;
  const missing = missingRights(rights);
  if (missing.length === 0) return error;
  return new Error(
    `The PostgreSQL role ${rights.role} lacks what the service needs (PostgreSQL said: ${(error as Error).message}):\n` +
      missing.map((line) => `  - ${line}`).join('\n') +
      `\nGrant it as the database's owner or a superuser, then start the node again (README: "The database role").`,
  );
}

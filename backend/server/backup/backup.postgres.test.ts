// The backup suite again, with the service's store on PostgreSQL: pg_dump and pg_restore.
import { runOnPostgres } from '../../testing/testStorage';

runOnPostgres(() => jest.requireActual('./backup.test'));

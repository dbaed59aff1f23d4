// The reports suite again, with the service's documents on PostgreSQL.
import { runOnPostgres } from '../../testing/testStorage';

runOnPostgres(() => jest.requireActual('./reports.test'));

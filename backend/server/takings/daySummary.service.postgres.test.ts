// The same suite again, with the service on PostgreSQL: two nodes on one database.
import { runOnPostgres } from '../../testing/testStorage';

runOnPostgres(() => jest.requireActual('./daySummary.service.test'));

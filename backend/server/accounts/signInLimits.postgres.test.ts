// The same suite again, with the service on PostgreSQL, where every account read waits on the database.
import { runOnPostgres } from '../../testing/testStorage';

runOnPostgres(() => jest.requireActual('./signInLimits.test'));

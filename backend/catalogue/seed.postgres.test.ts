// The seed suite again, with the documents on PostgreSQL.
import { runOnPostgres } from '../testing/testStorage';

runOnPostgres(() => jest.requireActual('./seed.test'));

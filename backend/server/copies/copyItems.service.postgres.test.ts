// The same suite again, with the service on PostgreSQL.
import { runOnPostgres } from '../../testing/testStorage';

runOnPostgres(() => jest.requireActual('./copyItems.service.test'));

// Taking a service node's replication slot away from it, as a failover to a standby does. The
// node holds its slot and takes it again moments after losing its connection, so the slot is
// dropped in the moment between.
import type { Client } from 'pg';

const ROUNDS = 20;
const ATTEMPTS_PER_ROUND = 200;

/**
 * Ends the slot's connection and drops the slot; with `replacement`, a slot of that name takes
 * its place in the same statement, so a node that counts free slots finds none. False if the
 * node always took it back first.
 */
export async function dropNodeSlot(client: Client, slot: string, replacement?: string): Promise<boolean> {
  const [text, values] = replacement
    ? [
        "SELECT pg_drop_replication_slot($1), pg_create_logical_replication_slot($2, 'pgoutput')",
        [slot, replacement],
      ]
    : ['SELECT pg_drop_replication_slot($1)', [slot]];
  const drop = () =>
    client.query(text, values).then(
      () => true,
      () => false,
    );
  for (let round = 0; round < ROUNDS; round += 1) {
    await client.query(
      'SELECT pg_terminate_backend(active_pid) FROM pg_replication_slots WHERE slot_name = $1 AND active_pid IS NOT NULL',
      [slot],
    );
    for (let attempt = 0; attempt < ATTEMPTS_PER_ROUND; attempt += 1) {
      if (await drop()) return true;
    }
  }
  return false;
}

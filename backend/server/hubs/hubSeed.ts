// The hubs are written once, the first time a service starts on an empty store; after that they are
// the owner's, so a restart or a second node never writes over an edit.
import { HUB_IDS, HUBS_COLLECTION, STARTING_HUBS } from '@common/domain/hubs';

import { operatorCommit } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { DocumentStore } from '../store';

/** Adds each starting hub the store lacks; a node that loses the race to another leaves it be. */
export async function seedHubs(store: DocumentStore): Promise<void> {
  for (const id of HUB_IDS) {
    if (await store.get(HUBS_COLLECTION, id)) continue;
    try {
      await operatorCommit(
        store,
        [{ kind: 'set', collection: HUBS_COLLECTION, id, data: STARTING_HUBS[id] }],
        [{ collection: HUBS_COLLECTION, id, version: 0 }],
      );
    } catch (error) {
      if (!(error instanceof ServiceError && error.code === 'aborted')) throw error;
    }
  }
}

// The owner's edit of a hub: checked whole against the hub's schema, written with its audit entry.
import { hubFields, HUBS_COLLECTION, isHubId } from '@common/domain/hubs';

import { readModifyWrite } from '../admin/operatorWrites';
import type { AdminHandlers } from '../admin/routeTable';
import { ServiceError } from '../errors';
import { noteFor } from '../staff/auditNotes';
import type { DocumentStore } from '../store';

/**
 * The order matters: the id and then the fields are checked before anything is written. `now` is
 * called for each request, so its audit note carries that request's time.
 */
export function hubHandlers(store: DocumentStore, now: () => number) {
  return {
    async putHub({ params, body }, request) {
      const { id } = params;
      if (!isHubId(id)) throw new ServiceError('not-found', `There is no hub "${id}".`);
      const checked = hubFields.safeParse(body);
      if (!checked.success) {
        // Paths are joined with dots, as in "hours.mon.closes must be…"; trim() drops the leading
        // space when the path is empty.
        const reasons = checked.error.issues.map((issue) =>
          `${issue.path.join('.')} ${issue.message}`.trim(),
        );
        throw new ServiceError('invalid-argument', `The hub was not saved: ${reasons.join('; ')}.`);
      }
      const data = checked.data;
      // `set` writes the checked hub whole, so nothing of the previous one is merged in.
      return readModifyWrite(
        store,
        [[HUBS_COLLECTION, id]],
        () => ({ writes: [{ kind: 'set', collection: HUBS_COLLECTION, id, data }], result: { id, ...data } }),
        noteFor(request, 'change hub', now()),
      );
    },
  } satisfies Partial<AdminHandlers>;
}

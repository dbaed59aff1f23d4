import { CATEGORY_LIST_ID, categoryListFields } from '@common/domain/categoryList';

import type { Unsubscribe } from './backend';
import { Backend } from './backend';
import type { OnFailure } from './live';
import { followDocument } from './live';

/**
 * The catalogue's categories in the order they first occur in the title-ordered catalogue, as
 * the service keeps them; empty until the service has written the list.
 */
export function subscribeToCategoryNames(
  callback: (names: string[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[categoryService] subscribeToCategoryNames',
    Backend.db.doc('meta', CATEGORY_LIST_ID),
    (snap) => {
      const list = categoryListFields.safeParse(snap.data);
      return list.success ? list.data.names : [];
    },
    [],
    callback,
    onFailure,
  );
}

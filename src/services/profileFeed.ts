import type { UserProfile } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import { Backend } from './backend';
import type { OnFailure } from './live';
import { followDocument } from './live';

/** The reader's stored profile, live: null while there is none, and once after a failure. */
export function subscribeToUserProfile(
  uid: string,
  callback: (profile: UserProfile | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[readerService] subscribeToUserProfile',
    Backend.db.doc('users', uid),
    // Read as `fetchUserProfile` reads it: the rules keep the stored profile in shape.
    (snap) => (snap.exists ? (snap.data as unknown as UserProfile) : null),
    null,
    callback,
    onFailure,
  );
}

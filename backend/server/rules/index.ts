import type { AccessRules, AccessVerdict, DocChange, ReadStored } from '../access';
import { checkCounterChange } from './counterRules';
import { checkProfileChange } from './profileRules';
import { CATALOGUE_COLLECTIONS, checkGet, checkQuery } from './readRules';
import { checkRentalChange } from './rentalRules';
import { checkShelfChange } from './shelfRules';
import { ALLOW, deny } from './verdict';

function checkChange(uid: string, change: DocChange, changes: DocChange[], read: ReadStored): AccessVerdict {
  switch (change.collection) {
    case 'users':
      return checkProfileChange(uid, change, changes);
    case 'rentals':
      return checkRentalChange(uid, change, changes, read);
    case 'likes':
    case 'saved':
      return checkShelfChange(uid, change);
    case 'meta':
      return checkCounterChange(change);
    default:
      return CATALOGUE_COLLECTIONS.includes(change.collection)
        ? deny(`Only the operator may change ${change.collection}.`)
        : deny(`The collection "${change.collection}" cannot be written.`);
  }
}

/**
 * Thornquill's access rules, deny by default. The operator may do anything; guests read the
 * catalogue; readers read and write their own documents, and money and counters move only the
 * way the app's own transactions move them.
 */
export const thornquillRules: AccessRules = (identity, request, read) => {
  if (identity.kind === 'operator') return ALLOW;
  if (request.kind === 'get') return checkGet(identity, request);
  if (request.kind === 'query') return checkQuery(identity, request.query);
  if (identity.kind !== 'reader') return deny('Sign in to make changes.');
  for (const change of request.changes) {
    const verdict = checkChange(identity.uid, change, request.changes, read);
    if (!verdict.allow) return verdict;
  }
  return ALLOW;
};

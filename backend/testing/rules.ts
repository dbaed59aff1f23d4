// Access rules for the store's own tests.
import type { AccessRules, Authenticate } from '../server/access';

export const allowAll: AccessRules = () => ({ allow: true });

/** Everything is allowed except any request that touches the named collection. */
export function refuseCollection(name: string): AccessRules {
  return (_identity, request) => {
    const collections =
      request.kind === 'commit'
        ? request.changes.map((c) => c.collection)
        : [request.kind === 'get' ? request.collection : request.query.collection];
    return collections.includes(name) ? { allow: false, message: `No access to ${name}.` } : { allow: true };
  };
}

/** `private` documents may be seen only by the reader whose uid they carry; guests see no `private` at all. */
export const ownPrivateDocs: AccessRules = (identity, request) => {
  const uid = identity.kind === 'reader' ? identity.uid : null;
  if (request.kind === 'query') {
    if (request.query.collection !== 'private') return { allow: true };
    const own = request.query.where?.some(
      (f) => f.field === 'uid' && f.op === '==' && f.value === uid && uid !== null,
    );
    return own ? { allow: true } : { allow: false, message: 'Only your own private documents.' };
  }
  if (request.kind === 'get') {
    if (request.collection !== 'private') return { allow: true };
    const doc = request.doc;
    return doc === null || (uid !== null && doc.uid === uid)
      ? { allow: true }
      : { allow: false, message: 'Not yours.' };
  }
  return { allow: true };
};

/** Tokens of the form "reader:<uid>" name a reader; anything else is refused as expired. */
export const readerTokens: Authenticate = (token) => {
  const match = /^reader:(.+)$/.exec(token);
  return match ? { kind: 'reader', uid: match[1]! } : null;
};

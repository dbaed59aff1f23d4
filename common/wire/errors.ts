/**
 * Refusals on the wire: a code to branch on with its message; `auth/` codes are open-ended.
 */
export type ErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'permission-denied'
  | 'unauthenticated'
  | 'unavailable'
  | 'resource-exhausted'
  | 'internal'
  | `auth/${string}`;

export interface WireErrorBody {
  error: { code: ErrorCode; message: string };
}

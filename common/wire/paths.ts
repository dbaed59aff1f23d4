/** HTTP paths of the document operations and the live socket. */
export const DB_PATHS = {
  get: '/api/db/get',
  query: '/api/db/query',
  commit: '/api/db/commit',
  socket: '/api/socket',
  /** Answers 204 and touches nothing: how a client finds out the service is there again. */
  ping: '/api/ping',
} as const;

export const LIMITS = {
  /** Values in one membership filter. */
  inValues: 30,
  /** Bytes (UTF-8) of a collection name or document id. */
  nameBytes: 1500,
  /** Bytes (UTF-8) of one stored document as JSON. */
  docBytes: 1024 * 1024,
  /** Writes in one commit. */
  writes: 500,
  /** Nesting of maps and lists inside a document. */
  depth: 32,
  /** Largest query limit. */
  queryLimit: 10_000,
} as const;

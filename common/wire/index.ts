// Everything that crosses the wire between the client library and the service, one schema or type
// each. Named one by one rather than `export *`: the web bundle then evaluates each wire module
// on its first use, and the paths a client needs first do not build every schema.
export { type Account, AUTH_PATHS, type NewAccountDetails, type SessionGrant } from './accounts';
export {
  ADMIN_PREFIX,
  ADMIN_ROUTE_NAMES,
  ADMIN_ROUTES,
  type AdminAnswer,
  type AdminInput,
  type AdminMethod,
  type AdminParts,
  type AdminRoute,
  type AdminRouteName,
} from './admin';
export {
  type CatalogueProblem,
  catalogueProblemSchema,
  type ReportTable,
  STAFF_ROLES,
  type StaffMember,
  type StaffRole,
  staffRoleSchema,
  type Takings,
} from './adminShapes';
export { type BackupManifest, backupManifestSchema } from './backup';
export {
  type DocAddress,
  docAddress,
  docAddressSchema,
  type DocData,
  docData,
  docKey,
  fieldOf,
  type JsonValue,
  jsonValue,
  type Precondition,
  preconditionSchema,
  SERVER_TIMESTAMP,
  type ServerTimestamp,
  type WireDoc,
} from './documents';
export { type ErrorCode, type WireErrorBody } from './errors';
export { PAGE_BOOK_ID, PAGE_BOOK_MARK, type PageBook } from './pageBook';
export { DB_PATHS, LIMITS } from './paths';
export {
  type CommitBody,
  commitBody,
  type Filter,
  filterSchema,
  type GetBody,
  getBody,
  type QueryBody,
  queryBody,
  querySchema,
  type QuerySpec,
  type Write,
  writeSchema,
} from './requests';
export {
  type ClientMessage,
  clientMessageSchema,
  type QueryDelta,
  type ServerMessage,
  type SubscriptionTarget,
  subscriptionTargetSchema,
} from './socket';

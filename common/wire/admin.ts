// The operator API, every route once: its method and path, what it takes, what it answers and who
// may call it. The service registers its routes and role checks from this table, and the admin
// client (backend/client/admin.ts) makes one typed call of each.
import { z } from 'zod';

import { type HubFields, hubFields } from '../domain/hubs';
import {
  accountSchema,
  adminCallerSchema,
  adminRecordSchema,
  bookCopiesSchema,
  catalogueCountsSchema,
  catalogueProblemSchema,
  copyConditionBody,
  copyTransferBody,
  dayCloseSchema,
  fieldsAs,
  fileAnswer,
  outboxMailSchema,
  readerAccountSchema,
  reportFileQuery,
  reportQuery,
  reportSchema,
  sentAs,
  STAFF_ROLES,
  staffMemberSchema,
  type StaffRole,
  takingsSchema,
} from './adminShapes';
import { backupManifestSchema } from './backup';
import { docData } from './documents';

/** Where the routes' paths start. */
export const ADMIN_PREFIX = '/api/admin';

export type AdminMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface AdminRoute {
  method: AdminMethod;
  /** Below ADMIN_PREFIX, with `:name` where each of `params` goes. */
  path: string;
  params?: z.ZodType;
  query?: z.ZodType;
  /** A route without one reads no body. */
  body?: z.ZodType;
  answer: z.ZodType;
  /** Who may call it beside the operator token. */
  roles: readonly StaffRole[];
  /** Why a route is the owner's alone, where the bare refusal would leave staff guessing. */
  ownerOnlyBecause?: string;
  /** Bytes of body the route takes, where it takes more than the service's default. */
  bodyLimit?: number;
  /** The route answers with a file, not JSON; its refusals are JSON still. */
  file?: true;
}

const OWNER: readonly StaffRole[] = ['owner'];
const DESK: readonly StaffRole[] = ['owner', 'desk'];
const CATALOGUE: readonly StaffRole[] = ['owner', 'catalogue'];

/** A whole catalogue file: every book, offer and event at once. */
const CATALOGUE_FILE_BYTES = 16 * 1024 * 1024;

const byId = z.object({ id: z.string() });
const byUid = z.object({ uid: z.string() });
const byReport = z.object({ report: z.string() });
const record = z.object({ kind: z.string(), id: z.string() });

/** A catalogue file in the loader's format; the service checks it record by record. */
const catalogueFile = z.unknown();

export const ADMIN_ROUTES = {
  me: { method: 'GET', path: '/me', answer: adminCallerSchema, roles: STAFF_ROLES },

  // The import's report, record by record, before anything is written.
  checkCatalogue: {
    method: 'POST',
    path: '/catalogue/check',
    body: catalogueFile,
    answer: z.discriminatedUnion('ok', [
      z.object({ ok: z.literal(false), problems: z.array(catalogueProblemSchema) }),
      catalogueCountsSchema.extend({ ok: z.literal(true) }),
    ]),
    roles: CATALOGUE,
    bodyLimit: CATALOGUE_FILE_BYTES,
  },
  loadCatalogue: {
    method: 'POST',
    path: '/catalogue',
    body: catalogueFile,
    answer: catalogueCountsSchema,
    roles: CATALOGUE,
    bodyLimit: CATALOGUE_FILE_BYTES,
  },
  putRecord: {
    method: 'PUT',
    path: '/:kind/:id',
    params: record,
    body: fieldsAs<Record<string, unknown>>(),
    answer: adminRecordSchema,
    roles: CATALOGUE,
  },
  // Fields given as null are removed, so an optional field can be taken away.
  changeRecord: {
    method: 'PATCH',
    path: '/:kind/:id',
    params: record,
    body: fieldsAs<Record<string, unknown>>(),
    answer: adminRecordSchema,
    roles: CATALOGUE,
  },
  removeRecord: {
    method: 'DELETE',
    path: '/:kind/:id',
    params: record,
    answer: z.object({ deleted: z.boolean() }),
    roles: CATALOGUE,
  },

  setRentalStatus: {
    method: 'POST',
    path: '/rentals/:id/status',
    params: byId,
    body: fieldsAs<{ status: string; createdAt?: number; overdueDays?: number; note?: string }>(),
    answer: docData,
    roles: DESK,
  },
  deductLateFee: {
    method: 'POST',
    path: '/rentals/:id/late-fee',
    params: byId,
    body: fieldsAs<{ amount: number; reason?: string }>(),
    answer: z.object({ walletBalance: z.number(), lateFeeTotal: z.number() }),
    roles: DESK,
  },
  removeHold: { method: 'DELETE', path: '/holds/:id', params: byId, answer: docData, roles: DESK },
  creditPoints: {
    method: 'POST',
    path: '/readers/:uid/points',
    params: byUid,
    body: fieldsAs<{ points: number }>(),
    answer: docData,
    roles: DESK,
  },
  rechargeWallet: {
    method: 'POST',
    path: '/readers/:uid/recharge',
    params: byUid,
    body: fieldsAs<{
      amount: number;
      method?: string;
      reference?: string;
      reason?: string;
      hub?: string;
    }>(),
    answer: docData,
    roles: DESK,
  },
  // A refund or a correction of a wallet, in rupees (below 0 takes money out), with its reason.
  adjustWallet: {
    method: 'POST',
    path: '/readers/:uid/adjustment',
    params: byUid,
    body: fieldsAs<{ kind: string; amount: number; reason: string }>(),
    answer: docData,
    roles: OWNER,
    ownerOnlyBecause: 'a refund or a correction moves money no payment or rental accounts for',
  },
  // A book's copies: where each is, its condition, and its moves.
  bookCopies: {
    method: 'GET',
    path: '/books/:id/copies',
    params: byId,
    answer: bookCopiesSchema,
    roles: STAFF_ROLES,
  },
  changeCopyCondition: {
    method: 'PATCH',
    path: '/copies/:id/condition',
    params: byId,
    body: copyConditionBody,
    answer: adminRecordSchema,
    roles: OWNER,
  },
  // A copy on a shelf leaves for another hub, and is on that hub's shelf once it arrives.
  startCopyTransfer: {
    method: 'POST',
    path: '/copies/:id/transfer',
    params: byId,
    body: copyTransferBody,
    answer: adminRecordSchema,
    roles: OWNER,
  },
  endCopyTransfer: {
    method: 'POST',
    path: '/copies/:id/arrival',
    params: byId,
    answer: adminRecordSchema,
    roles: OWNER,
  },
  // Every wallet against its ledger entries, every counted copy as an item, every copy out against its rental.
  verify: {
    method: 'GET',
    path: '/verify',
    answer: z.object({
      wallets: z.number(),
      entries: z.number(),
      copies: z.number(),
      copiesOut: z.number(),
      problems: z.array(z.string()),
    }),
    roles: OWNER,
  },
  setCareScore: {
    method: 'POST',
    path: '/readers/:uid/care-score',
    params: byUid,
    body: fieldsAs<{ score: number }>(),
    answer: docData,
    roles: DESK,
  },
  findReaders: {
    method: 'GET',
    path: '/readers',
    query: sentAs<{ email: string } | { search: string }>()(
      z.object({ email: z.unknown().optional(), search: z.unknown().optional() }),
    ),
    answer: z.union([z.object({ readers: z.array(docData) }), readerAccountSchema]),
    roles: DESK,
  },
  unfinishedAccounts: {
    method: 'GET',
    path: '/readers/unfinished',
    answer: z.object({ accounts: z.array(accountSchema) }),
    roles: DESK,
  },
  readerRentals: {
    method: 'GET',
    path: '/readers/:uid/rentals',
    params: byUid,
    answer: z.object({ rentals: z.array(adminRecordSchema) }),
    roles: DESK,
  },

  listTopUps: {
    method: 'GET',
    path: '/topups',
    query: sentAs<{ status?: string }>()(z.object({ status: z.unknown().optional() })),
    answer: z.object({ topups: z.array(docData) }),
    roles: DESK,
  },
  confirmTopUp: { method: 'POST', path: '/topups/:id/confirm', params: byId, answer: docData, roles: DESK },
  rejectTopUp: {
    method: 'POST',
    path: '/topups/:id/reject',
    params: byId,
    body: sentAs<{ reason: string }>()(z.object({ reason: z.unknown() }).describe('rejection')),
    answer: docData,
    roles: DESK,
  },

  report: {
    method: 'GET',
    path: '/reports/:report',
    params: byReport,
    query: reportQuery,
    answer: reportSchema,
    roles: DESK,
  },
  // Streamed as it is read, so a long report never sits whole in the service's memory.
  exportReport: {
    method: 'GET',
    path: '/reports/:report/export',
    params: byReport,
    query: reportFileQuery,
    answer: fileAnswer,
    roles: DESK,
    file: true,
  },

  outbox: {
    method: 'GET',
    path: '/outbox',
    answer: z.object({ mails: z.array(outboxMailSchema) }),
    roles: OWNER,
    ownerOnlyBecause: 'the mail outbox holds password-reset links, so only the owner reads it',
  },

  listStaff: {
    method: 'GET',
    path: '/staff',
    answer: z.object({ staff: z.array(staffMemberSchema), canMailLinks: z.boolean() }),
    roles: OWNER,
  },
  addStaff: {
    method: 'POST',
    path: '/staff',
    body: sentAs<{ email: string; role: string; mail?: boolean }>()(
      z
        .object({ email: z.unknown(), role: z.unknown(), mail: z.unknown().optional() })
        .describe('staff member'),
    ),
    answer: staffMemberSchema.extend({ setPasswordLink: z.string().optional(), mailed: z.boolean() }),
    roles: OWNER,
  },
  setStaffRole: {
    method: 'PATCH',
    path: '/staff/:uid',
    params: byUid,
    body: sentAs<{ role: string }>()(z.object({ role: z.unknown() }).describe('role change')),
    answer: staffMemberSchema,
    roles: OWNER,
  },
  removeStaff: {
    method: 'DELETE',
    path: '/staff/:uid',
    params: byUid,
    answer: z.object({ removed: z.string() }),
    roles: OWNER,
  },

  // The day's takings by hub, worked out from the ledger, and the close of a hub's day.
  dayTakings: {
    method: 'GET',
    path: '/takings/:day',
    params: z.object({ day: z.string() }),
    answer: takingsSchema,
    roles: DESK,
  },
  closeDay: {
    method: 'POST',
    path: '/takings/:day/close',
    params: z.object({ day: z.string() }),
    body: sentAs<{ hub: string; counted: number }>()(
      z.object({ hub: z.unknown().optional(), counted: z.unknown().optional() }).describe('close of the day'),
    ),
    answer: dayCloseSchema,
    roles: DESK,
  },

  // Written on the service's own disk while it runs; the answer is the backup's manifest.
  takeBackup: {
    method: 'POST',
    path: '/backup',
    body: sentAs<{ dir: string }>()(z.object({ dir: z.unknown() }).describe('backup')),
    answer: backupManifestSchema.extend({ dir: z.string() }),
    roles: [],
    ownerOnlyBecause:
      "a backup is written to the service machine's disk, so only the operator token asks for one",
  },

  // A hub's whole record: where it is, its hours by weekday, its closed days and phone.
  putHub: {
    method: 'PUT',
    path: '/hubs/:id',
    params: byId,
    body: sentAs<HubFields>()(z.record(z.string(), z.unknown()).describe('hub')),
    answer: hubFields.extend({ id: z.string() }),
    roles: OWNER,
    ownerOnlyBecause: 'a hub’s hours and closed days are what every reader is told',
  },
} as const satisfies Record<string, AdminRoute>;

export type AdminRouteName = keyof typeof ADMIN_ROUTES;
export const ADMIN_ROUTE_NAMES = Object.keys(ADMIN_ROUTES) as AdminRouteName[];

type RouteOf<N extends AdminRouteName> = (typeof ADMIN_ROUTES)[N];
type Part<N extends AdminRouteName, K extends 'params' | 'query' | 'body'> =
  RouteOf<N> extends Record<K, infer S extends z.ZodType> ? S : never;

/** What a caller gives route N: its params, query and body, each where the route has one. */
export type AdminInput<N extends AdminRouteName> = {
  [K in 'params' | 'query' | 'body' as [Part<N, K>] extends [never] ? never : K]: z.input<Part<N, K>>;
};

/** What the service's handler of route N is given: params, query and body as the route's schemas parse them. */
export type AdminParts<N extends AdminRouteName> = {
  [K in 'params' | 'query' | 'body' as [Part<N, K>] extends [never] ? never : K]: z.output<Part<N, K>>;
};

export type AdminAnswer<N extends AdminRouteName> = z.output<RouteOf<N>['answer']>;

/*
 * Collects the handlers of the admin API and registers them under one prefix with a shared
 * admission check. Handlers come in groups, each built by a function that closes over the store
 * and the clock, and are merged into one object that the route table is registered with. A typical
 * writing handler checks its input, builds an audit note from the request and passes both to an
 * operation that does the work on the store. Failures are mostly thrown as service errors; the
 * catalogue import is the exception, as it sends its own reply to include the list of problems.
 */
import type { FastifyInstance } from 'fastify';

import { ADMIN_PREFIX, type BackupManifest } from '@common/wire';

import type { CatalogueKind } from '../../catalogue/schemas';
import { CATALOGUE_KINDS } from '../../catalogue/schemas';
import { validateCatalogue, validateFields, validateRecord } from '../../catalogue/validate';
import type { Accounts } from '../accounts/accounts';
import {
  bookCopies,
  changeCopyCondition,
  endCopyTransfer,
  startCopyTransfer,
} from '../copies/copyOperations';
import { placeCopies } from '../copies/copyPlacement';
import { invalid, ServiceError } from '../errors';
import { hubHandlers } from '../hubs/hubRoutes';
import { verifyRecords } from '../ledger/verifyRecords';
import { adjustWallet } from '../ledger/walletPayments';
import { reportHandlers } from '../reports/reportRoutes';
import type { ReportStore } from '../reports/reportSources';
import { actorOf, admitToAdmin } from '../staff/adminAccess';
import { moneyNoteFor, noteFor } from '../staff/auditNotes';
import { outboxSeenBy } from '../staff/outboxView';
import type { StaffMembers } from '../staff/staffMembers';
import { staffHandlers } from '../staff/staffRoutes';
import type { OutboxMail } from '../storage/accountStore';
import type { Between, Totals } from '../storage/driver';
import type { DocumentStore } from '../store';
import { takingsHandlers } from '../takings/takingsRoutes';
import { loadCatalogue } from './catalogueLoad';
import { removeHold } from './holdRemoval';
import { readModifyWrite, replaceDoc } from './operatorWrites';
import {
  creditPoints,
  deductLateFee,
  findReaders,
  rechargeWallet,
  setCareScore,
  setRentalStatus,
} from './readerOperations';
import { type AdminHandlers, registerTableRoutes } from './routeTable';
import { topUpHandlers } from './topUpRoutes';
import { unfinishedAccounts } from './unfinishedAccounts';

/** Given by thornquill.ts. */
export interface AdminDeps {
  /**
   * One object serves both as the document store and as the source the reports read from.
   */
  store: DocumentStore & ReportStore;
  /** Where the mail outbox is kept. */
  outbox: () => Promise<OutboxMail[]>;
  /**
   * Undefined when the operator has set no token; it is passed to the admission check as it is.
   */
  operatorToken: string | undefined;
  accounts: Accounts;
  staff: StaffMembers;
  /** The engine's sums, for the ledger's check. */
  totals: Totals;
  /** The engine's range reads, for the day's takings. */
  between: Between;
  /** A backup of the whole store into a new directory. */
  backup: (dir: string) => Promise<BackupManifest>;
  /**
   * The clock in milliseconds, handed in so that it can be replaced. Handlers call it for each
   * request and keep no time from registration.
   */
  now: () => number;
}

/**
 * Narrows the kind taken from the path to one of the known names, and answers not-found for
 * anything else. The handlers use the result directly as the collection name, so this check is
 * also what keeps these routes to the catalogue's own collections.
 */
function kindOf(kind: string): CatalogueKind {
  if (!(CATALOGUE_KINDS as readonly string[]).includes(kind)) {
    throw new ServiceError('not-found', `Unknown catalogue kind "${kind}"; use books, offers or events.`);
  }
  return kind as CatalogueKind;
}

/**
 * Puts all reasons into one message, so the caller sees everything wrong with a record at once.
 */
function badRecord(reasons: string[]): ServiceError {
  return new ServiceError('invalid-argument', `The record is not valid: ${reasons.join('; ')}.`);
}

/** The catalogue's routes: the import, and one record at a time. */
function catalogueHandlers({ store, now }: AdminDeps) {
  // `satisfies` checks the handlers against the table and types their parameters, yet keeps the
  // exact set of names. A return type of `Partial<AdminHandlers>` would make each one optional,
  // and the merged object in `registerAdminRoutes` would no longer type-check.
  return {
    // A trial run of the import: it validates as `loadCatalogue` does but writes nothing. Problems
    // are a normal result here, answered with `ok: false` and not with an error status.
    async checkCatalogue({ body }) {
      const checked = validateCatalogue(body, now());
      if (!checked.ok) return { ok: false, problems: checked.problems };
      const { books, offers, events } = checked.catalogue;
      return { ok: true, books: books.length, offers: offers.length, events: events.length };
    },

    // The whole catalogue is validated before anything is written, so one bad record stops the
    // import with the store unchanged.
    async loadCatalogue({ body }, request, reply) {
      const checked = validateCatalogue(body, now());
      if (!checked.ok) {
        // Sent directly because the error carries the list of problems next to its code and
        // message.
        return reply.code(400).send({
          error: {
            code: 'invalid-argument',
            message: `The catalogue has ${checked.problems.length} problem(s); nothing was imported.`,
            problems: checked.problems,
          },
        });
      }
      await loadCatalogue(store, checked.catalogue, undefined, noteFor(request, 'load catalogue', now()));
      const { books, offers, events } = checked.catalogue;
      return { books: books.length, offers: offers.length, events: events.length };
    },

    // Stores a complete record under the id in the path. That id is spread in last, so it wins
    // over one in the body: a body with id `a` sent to `/books/b9` writes `b9`.
    async putRecord({ params, body }, request) {
      const kind = kindOf(params.kind);
      const checked = validateRecord(kind, { ...body, id: params.id }, now());
      if (!checked.ok) throw badRecord(checked.reasons);
      await replaceDoc(
        store,
        { kind: 'set', collection: kind, id: checked.value.id, data: checked.value.data },
        noteFor(request, `put ${kind}`, now()),
      );
      // Only books have copies. This follows the write, so the book is stored by the time its
      // copies are placed.
      if (kind === 'books') await placeCopies(store, [checked.value.id]);
      return { id: checked.value.id, ...checked.value.data };
    },

    // Fields given as null are removed, so an optional field can be taken away.
    async changeRecord({ params, body: patch }, request) {
      const kind = kindOf(params.kind);
      const { id } = params;
      // The merge runs inside `readModifyWrite`, so the patch is applied to the document that was
      // read for this write. The callback takes that document as present.
      const changed = await readModifyWrite(
        store,
        [[kind, id]],
        ([doc]) => {
          // Patch values replace stored ones, then nulls are dropped before validation, so a
          // removed field is checked as absent. For example `{ mrp: 250, onOfferPercent: 10 }`
          // patched with `{ mrp: 275, onOfferPercent: null }` leaves `{ mrp: 275 }`. The merged
          // record is validated as a whole, not just the fields sent.
          const merged: Record<string, unknown> = { ...doc!.data, ...patch };
          for (const [field, value] of Object.entries(patch)) if (value === null) delete merged[field];
          const checked = validateFields(kind, merged);
          if (!checked.ok) throw badRecord(checked.reasons);
          return {
            writes: [{ kind: 'set', collection: kind, id, data: checked.value }],
            result: { id, ...checked.value },
          };
        },
        noteFor(request, `change ${kind}`, now()),
      );
      if (kind === 'books') await placeCopies(store, [id]);
      return changed;
    },

    async removeRecord({ params }, request) {
      const kind = kindOf(params.kind);
      const { id } = params;
      // Has to be read before the delete, since afterwards nothing tells whether the record was
      // there.
      const existed = (await store.get(kind, id)) !== null;
      await replaceDoc(
        store,
        { kind: 'delete', collection: kind, id },
        noteFor(request, `remove ${kind}`, now()),
      );
      return { deleted: existed };
    },
  } satisfies Partial<AdminHandlers>;
}

/** The desk's routes: rentals, waitlist holds, and the readers' points, wallets and care scores. */
function readerHandlers({ store, accounts, staff, totals, now }: AdminDeps) {
  // Most of these only take the request apart and pass it on; the rules for each change are in the
  // operation called. The note names the action and is built from the request, so it must be made
  // here, where the request is still at hand.
  return {
    setRentalStatus: async ({ params, body }, request) =>
      setRentalStatus(store, params.id, body, now(), noteFor(request, 'rental status', now())),
    async deductLateFee({ params, body }, request) {
      const note = moneyNoteFor(request, 'late fee', now(), body, false);
      return deductLateFee(store, params.id, body.amount, note);
    },
    removeHold: async ({ params }, request) =>
      removeHold(store, params.id, now(), noteFor(request, 'remove hold', now())),
    creditPoints: async ({ params, body }, request) =>
      creditPoints(store, params.uid, body.points, noteFor(request, 'points', now())),
    async rechargeWallet({ params, body }, request) {
      // Made before the payment because the payment takes its reference from the note, so the two
      // carry the same one.
      const note = moneyNoteFor(request, 'recharge', now(), body, true);
      const payment = { amount: body.amount, method: body.method, reference: note.reference, hub: body.hub };
      return rechargeWallet(store, params.uid, payment, now(), note);
    },
    adjustWallet: async ({ params, body }, request) =>
      adjustWallet(store, params.uid, body, now(), noteFor(request, 'wallet adjustment', now())),
    verify: async () => verifyRecords(store, totals),
    bookCopies: async ({ params }) => bookCopies(store, params.id),
    changeCopyCondition: async ({ params, body }, request) =>
      changeCopyCondition(store, params.id, body, now(), noteFor(request, 'copy condition', now())),
    startCopyTransfer: async ({ params, body }, request) =>
      startCopyTransfer(store, params.id, body.to, now(), noteFor(request, 'copy transfer', now())),
    endCopyTransfer: async ({ params }, request) =>
      endCopyTransfer(store, params.id, now(), noteFor(request, 'copy arrival', now())),
    setCareScore: async ({ params, body }, request) =>
      setCareScore(store, params.uid, body.score, noteFor(request, 'care score', now())),

    // Answers in two shapes: `search` gives a list under `readers`, while `email` gives a single
    // account with its profile. When both are sent, `search` wins. An empty `?search=` still
    // counts as a search and goes to `findReaders`, not on to the e-mail lookup.
    async findReaders({ query }) {
      const { email, search } = query;
      if (search !== undefined) return { readers: await findReaders(store, search) };
      // Testing for a string also turns away a repeated `?email=`, which arrives as an array.
      if (typeof email !== 'string')
        throw new ServiceError('invalid-argument', 'Give ?email= or ?search= to find a reader.');
      const account = await accounts.findAccount(email);
      if (!account) throw new ServiceError('not-found', `There is no account for ${email}.`);
      // An account can exist without a profile; it is still returned, with `profile` null.
      return { ...account, profile: (await store.get('users', account.uid))?.data ?? null };
    },

    unfinishedAccounts: async () => ({ accounts: await unfinishedAccounts(accounts, store, staff) }),

    // Newest first. A uid with no rentals gets an empty list and not an error, as the reader is
    // not looked up.
    async readerRentals({ params }) {
      const rentals = await store.query({
        collection: 'rentals',
        where: [{ field: 'uid', op: '==', value: params.uid }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      });
      return {
        rentals: rentals.map((doc) => ({ id: doc.id, ...doc.data })),
      };
    },
  } satisfies Partial<AdminHandlers>;
}

/** The operator's API: catalogue, rental statuses, waitlist holds, points, wallet, late fees, care scores, outbox. */
export function registerAdminRoutes(http: FastifyInstance, deps: AdminDeps): void {
  const { store, outbox, operatorToken, staff, totals, between, backup, now } = deps;
  // Typed as the full table, so a route whose handler no group supplies does not compile. Where
  // two groups share a name, the later spread would replace the earlier one.
  const handlers: AdminHandlers = {
    ...catalogueHandlers(deps),
    ...readerHandlers(deps),
    ...topUpHandlers(store, now),
    ...reportHandlers(store, now),
    ...staffHandlers(staff, now),
    ...takingsHandlers({ store, between, totals }, now),
    ...hubHandlers(store, now),
    // The outbox is read afresh for each request and passed through `outboxSeenBy` with the person
    // asking, so what is returned can depend on who that is.
    outbox: async (_parts, request) => ({ mails: outboxSeenBy(actorOf(request), await outbox()) }),
    takeBackup: async ({ body }) => {
      // The body is not trusted to have the right type: a missing or non-text directory is refused
      // before the backup starts.
      if (typeof body.dir !== 'string')
        throw invalid('Give the backup directory as "dir", a path on the service\'s machine.');
      return { dir: body.dir, ...(await backup(body.dir)) };
    },
  };
  // Registering as a plugin confines the prefix to these routes. Fastify loads it when the server
  // gets ready, so the result is left unawaited, which `void` marks as intended. The admission
  // callback receives the route as well as the request, so access can differ from route to route.
  void http.register(
    async (admin: FastifyInstance) =>
      registerTableRoutes(admin, handlers, (request, route) =>
        admitToAdmin(request, route, operatorToken, staff),
      ),
    { prefix: ADMIN_PREFIX },
  );
}

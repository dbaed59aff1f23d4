import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { CatalogueKind } from '../../catalogue/schemas';
import { CATALOGUE_KINDS } from '../../catalogue/schemas';
import { validateCatalogue, validateFields, validateRecord } from '../../catalogue/validate';
import type { Accounts } from '../accounts/accounts';
import { ServiceError } from '../errors';
import { parseBody } from '../httpRequest';
import { actorOf, admitToAdmin } from '../staff/adminAccess';
import { moneyNoteFor, noteFor } from '../staff/auditNotes';
import { outboxSeenBy } from '../staff/outboxView';
import type { StaffMembers } from '../staff/staffMembers';
import { registerStaffRoutes } from '../staff/staffRoutes';
import type { OutboxMail } from '../storage/accountStore';
import type { DocumentStore } from '../store';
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
import { registerTopUpRoutes } from './topUpRoutes';
import { unfinishedAccounts } from './unfinishedAccounts';

/** Given by thornquill.ts. */
export interface AdminDeps {
  store: DocumentStore;
  /** Where the mail outbox is kept. */
  outbox: () => Promise<OutboxMail[]>;
  operatorToken: string | undefined;
  accounts: Accounts;
  staff: StaffMembers;
  now: () => number;
}

type Params = { kind?: string; id?: string; uid?: string };

const fields = z.record(z.string(), z.unknown());

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return parseBody(request, fields, 'request body');
}

function kindOf(request: FastifyRequest): CatalogueKind {
  const kind = (request.params as Params).kind;
  if (!(CATALOGUE_KINDS as readonly string[]).includes(kind ?? '')) {
    throw new ServiceError('not-found', `Unknown catalogue kind "${kind}"; use books, offers or events.`);
  }
  return kind as CatalogueKind;
}

function badRecord(reasons: string[]): ServiceError {
  return new ServiceError('invalid-argument', `The record is not valid: ${reasons.join('; ')}.`);
}

/** The operator's API: catalogue, rental statuses, waitlist holds, points, wallet, late fees, care scores, outbox. */
export function registerAdminRoutes(http: FastifyInstance, deps: AdminDeps): void {
  const { store, outbox, accounts, staff, now } = deps;

  void http.register(
    async (admin: FastifyInstance) => {
      admin.addHook('onRequest', async (request) => admitToAdmin(request, deps.operatorToken, staff));

      // The import's report, record by record, before anything is written.
      admin.post('/catalogue/check', { bodyLimit: 16 * 1024 * 1024 }, async (request) => {
        const checked = validateCatalogue(request.body, now());
        if (!checked.ok) return { ok: false, problems: checked.problems };
        const { books, offers, events } = checked.catalogue;
        return { ok: true, books: books.length, offers: offers.length, events: events.length };
      });

      admin.post('/catalogue', { bodyLimit: 16 * 1024 * 1024 }, async (request, reply) => {
        const checked = validateCatalogue(request.body, now());
        if (!checked.ok) {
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
      });

      admin.put('/:kind/:id', async (request) => {
        const kind = kindOf(request);
        const { id } = request.params as Params;
        const checked = validateRecord(kind, { ...bodyOf(request), id }, now());
        if (!checked.ok) throw badRecord(checked.reasons);
        await replaceDoc(
          store,
          { kind: 'set', collection: kind, id: checked.value.id, data: checked.value.data },
          noteFor(request, `put ${kind}`, now()),
        );
        return { id: checked.value.id, ...checked.value.data };
      });

      // Fields given as null are removed, so an optional field can be taken away.
      admin.patch('/:kind/:id', async (request) => {
        const kind = kindOf(request);
        const id = (request.params as Params).id!;
        const patch = bodyOf(request);
        return readModifyWrite(
          store,
          [[kind, id]],
          ([doc]) => {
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
      });

      admin.delete('/:kind/:id', async (request) => {
        const kind = kindOf(request);
        const id = (request.params as Params).id!;
        const existed = (await store.get(kind, id)) !== null;
        await replaceDoc(
          store,
          { kind: 'delete', collection: kind, id },
          noteFor(request, `remove ${kind}`, now()),
        );
        return { deleted: existed };
      });

      admin.post('/rentals/:id/status', async (request) =>
        setRentalStatus(
          store,
          (request.params as Params).id!,
          bodyOf(request),
          now(),
          noteFor(request, 'rental status', now()),
        ),
      );
      admin.post('/rentals/:id/late-fee', async (request) => {
        const body = bodyOf(request);
        const note = moneyNoteFor(request, 'late fee', now(), body, false);
        return deductLateFee(store, (request.params as Params).id!, body.amount, note);
      });
      admin.delete('/holds/:id', async (request) =>
        removeHold(store, (request.params as Params).id!, now(), noteFor(request, 'remove hold', now())),
      );
      admin.post('/readers/:uid/points', async (request) =>
        creditPoints(
          store,
          (request.params as Params).uid!,
          bodyOf(request).points,
          noteFor(request, 'points', now()),
        ),
      );
      admin.post('/readers/:uid/recharge', async (request) => {
        const body = bodyOf(request);
        const note = moneyNoteFor(request, 'recharge', now(), body, true);
        const uid = (request.params as Params).uid!;
        return rechargeWallet(store, uid, body.amount, note.reference, note);
      });
      admin.post('/readers/:uid/care-score', async (request) =>
        setCareScore(
          store,
          (request.params as Params).uid!,
          bodyOf(request).score,
          noteFor(request, 'care score', now()),
        ),
      );

      admin.get('/readers', async (request) => {
        const { email, search } = request.query as { email?: unknown; search?: unknown };
        if (search !== undefined) return { readers: await findReaders(store, search) };
        if (typeof email !== 'string')
          throw new ServiceError('invalid-argument', 'Give ?email= or ?search= to find a reader.');
        const account = await accounts.findAccount(email);
        if (!account) throw new ServiceError('not-found', `There is no account for ${email}.`);
        return { ...account, profile: (await store.get('users', account.uid))?.data ?? null };
      });

      admin.get('/readers/unfinished', async () => ({
        accounts: await unfinishedAccounts(accounts, store, staff),
      }));

      admin.get('/readers/:uid/rentals', async (request) => {
        const uid = (request.params as Params).uid!;
        const rentals = await store.query({
          collection: 'rentals',
          where: [{ field: 'uid', op: '==', value: uid }],
          orderBy: { field: 'createdAt', direction: 'desc' },
        });
        return {
          rentals: rentals.map((doc) => ({ id: doc.id, ...doc.data })),
        };
      });

      admin.get('/outbox', async (request) => ({ mails: outboxSeenBy(actorOf(request), await outbox()) }));
      registerTopUpRoutes(admin, store, now);
      registerStaffRoutes(admin, staff, now);
    },
    { prefix: '/api/admin' },
  );
}

// Money the desk or the owner moves into or out of a wallet, each with its ledger entry in the
// same commit: a payment taken at the hub, a refund, a correction.
import type { DocData } from '@common/wire';

import { HUB_IDS, type HubId, isHubId } from '@common/domain/hubs';
import {
  type LedgerEntryFields,
  MAX_LEDGER_TEXT_LENGTH,
  OWNER_ADJUSTMENTS,
  type OwnerAdjustment,
  PAYMENT_METHODS,
  type PaymentMethod,
} from '@common/domain/ledger';

import { numberField, readModifyWrite } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore } from '../store';
import { ledgerEntryWrite } from './ledgerWrite';

/** More than a shop moves into or out of one wallet at once: a typo, not a payment. */
export const MAX_ADJUSTMENT = 100_000;

/** The hub a desk payment was taken at; a script of the operator's may leave it out. */
export function deskHub(value: unknown): HubId | undefined {
  if (value === undefined || isHubId(value)) return value;
  throw new ServiceError('invalid-argument', `The hub must be one of ${HUB_IDS.join(', ')}.`);
}

export function paymentMethod(value: unknown): PaymentMethod {
  if (value === undefined) return 'cash';
  if (typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value)) {
    return value as PaymentMethod;
  }
  throw new ServiceError('invalid-argument', `The payment method must be ${PAYMENT_METHODS.join(' or ')}.`);
}

function adjustmentKind(value: unknown): OwnerAdjustment {
  if (typeof value === 'string' && (OWNER_ADJUSTMENTS as readonly string[]).includes(value)) {
    return value as OwnerAdjustment;
  }
  throw new ServiceError('invalid-argument', `The kind must be ${OWNER_ADJUSTMENTS.join(' or ')}.`);
}

function adjustmentAmount(value: unknown, kind: OwnerAdjustment): number {
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value === 0 ||
    Math.abs(value) > MAX_ADJUSTMENT
  ) {
    throw new ServiceError(
      'invalid-argument',
      `The amount must be a whole number of rupees from -${MAX_ADJUSTMENT} to ${MAX_ADJUSTMENT}, not 0.`,
    );
  }
  if (kind === 'refund' && value < 0)
    throw new ServiceError('invalid-argument', 'A refund puts money in: give an amount above 0.');
  return value;
}

function reasonOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_LEDGER_TEXT_LENGTH) {
    throw new ServiceError(
      'invalid-argument',
      `Give the reason, a text of 1 to ${MAX_LEDGER_TEXT_LENGTH} characters.`,
    );
  }
  return value.trim();
}

interface WalletMove {
  uid: string;
  amount: number;
  now: number;
  entry: Omit<LedgerEntryFields, 'uid' | 'amount' | 'at'>;
  /** Names what else the move rests on, such as a reference no top-up request holds. */
  check?: () => Promise<{ collection: string; id: string; version: number }[]>;
}

/** Moves the wallet by `amount` with its entry; the wallet never goes below ₹0. */
export function moveWallet(store: DocumentStore, move: WalletMove, audit?: AuditNote): Promise<DocData> {
  const { uid, amount, now } = move;
  return readModifyWrite(
    store,
    [['users', uid]],
    async ([profile]) => {
      const preconditions = (await move.check?.()) ?? [];
      const balance = numberField(profile!.data, 'walletBalance');
      if (balance + amount < 0) {
        throw new ServiceError(
          'invalid-argument',
          `The wallet holds ₹${balance}; taking ₹${-amount} would leave it below ₹0.`,
        );
      }
      const fields = { walletBalance: balance + amount };
      return {
        writes: [
          { kind: 'update', collection: 'users', id: uid, fields },
          ledgerEntryWrite({ uid, amount, at: now, ...move.entry }),
        ],
        result: { ...profile!.data, ...fields },
        preconditions,
      };
    },
    audit,
  );
}

/** The owner's refund or correction of a wallet, with the reason the ledger and the audit log keep. */
export function adjustWallet(
  store: DocumentStore,
  uid: string,
  body: { kind?: unknown; amount?: unknown; reason?: unknown },
  now: number,
  audit: AuditNote,
): Promise<DocData> {
  const kind = adjustmentKind(body.kind);
  const amount = adjustmentAmount(body.amount, kind);
  const reason = reasonOf(body.reason);
  return moveWallet(store, { uid, amount, now, entry: { kind, reason } }, { ...audit, reason });
}

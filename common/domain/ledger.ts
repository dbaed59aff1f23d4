// The wallet's ledger: one entry per movement of a reader's wallet, written by the service in the
// commit that moves the money and never changed afterwards. A wallet is the sum of its entries.
import { z } from 'zod';

import { anyText, anyTextUpTo, finiteNumber, oneOf, textUpTo, wholeNumber } from './fieldSchemas';
import { HUB_IDS } from './hubs';

export const LEDGER_COLLECTION = 'ledger';

export const LEDGER_KINDS = [
  /** The balance a wallet held when the ledger began. */
  'opening',
  'topUp',
  'recharge',
  'rental',
  'deliveryFee',
  'extension',
  'lateFee',
  'points',
  'duePaid',
  'membershipFee',
  'refund',
  'correction',
] as const;
export type LedgerKind = (typeof LEDGER_KINDS)[number];

/** How money paid at the hub's desk came in. */
export const PAYMENT_METHODS = ['cash', 'upi'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The owner's own movements of a wallet, each with a reason. */
export const OWNER_ADJUSTMENTS = ['refund', 'correction'] as const;
export type OwnerAdjustment = (typeof OWNER_ADJUSTMENTS)[number];

export const MAX_LEDGER_TEXT_LENGTH = 200;

/** Collection `ledger`. */
export const ledgerEntryFields = z.strictObject({
  uid: anyText,
  kind: oneOf(LEDGER_KINDS),
  /** Whole rupees: into the wallet above 0, out of it below. */
  amount: wholeNumber,
  /** The service's clock when the money moved, ms. */
  at: finiteNumber,
  rentalId: anyText.optional(),
  topUpId: anyText.optional(),
  /** The rented book's title, so a statement names it without reading the rental. */
  bookTitle: anyText.optional(),
  method: oneOf(PAYMENT_METHODS).optional(),
  /** The hub a desk payment was taken at; entries written before hubs were kept have none. */
  hub: oneOf(HUB_IDS).optional(),
  reference: anyTextUpTo(MAX_LEDGER_TEXT_LENGTH).optional(),
  reason: textUpTo(MAX_LEDGER_TEXT_LENGTH).optional(),
});
export type LedgerEntryFields = z.infer<typeof ledgerEntryFields>;
export const ledgerEntrySchema = ledgerEntryFields.extend({ id: anyText });
export type LedgerEntry = z.infer<typeof ledgerEntrySchema>;

/** The id of a wallet's opening entry: one per reader, so writing it twice finds it there. */
export function openingEntryId(uid: string): string {
  return `opening_${uid}`;
}

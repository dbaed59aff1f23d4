/*
 * Splits a rental's stored totals into separate lines of money.
 */
import { DELIVERY_FEE } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';

export type AmountKind = 'rental' | 'delivery' | 'extensions' | 'lateFeesPaid' | 'amountDue';

export interface AmountLine {
  kind: AmountKind;
  amount: number;
}

/** What the reader has paid for the rental, and anything still due; lines of ₹0 are left out. */
export function rentalAmounts(rental: Rental): AmountLine[] {
  // The fee is carved out of the price and capped at it: were the fee 15 and the price 10,
  // delivery would be 10 and rental 0, not -5.
  const delivery = rental.fulfilment === 'delivery' ? Math.min(DELIVERY_FEE, rental.price) : 0;
  const lines: AmountLine[] = [
    { kind: 'rental', amount: rental.price - delivery },
    { kind: 'delivery', amount: delivery },
    { kind: 'extensions', amount: rental.extensionsPaid ?? 0 },
    { kind: 'lateFeesPaid', amount: rental.lateFeeTotal - (rental.amountDue ?? 0) },
    { kind: 'amountDue', amount: rental.amountDue ?? 0 },
  ];
  // The rental line stays even at 0.
  return lines.filter((line) => line.amount > 0 || line.kind === 'rental');
}

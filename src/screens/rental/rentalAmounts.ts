import { DELIVERY_FEE } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';

export interface AmountLine {
  label: string;
  amount: number;
}

/** What the reader has paid for the rental, and anything still due; lines of ₹0 are left out. */
export function rentalAmounts(rental: Rental): AmountLine[] {
  const delivery = rental.fulfilment === 'delivery' ? Math.min(DELIVERY_FEE, rental.price) : 0;
  const lines: AmountLine[] = [
    { label: 'Rental', amount: rental.price - delivery },
    { label: 'Delivery', amount: delivery },
    { label: 'Extensions', amount: rental.extensionsPaid ?? 0 },
    { label: 'Late fees paid', amount: rental.lateFeeTotal - (rental.amountDue ?? 0) },
    { label: 'Amount due', amount: rental.amountDue ?? 0 },
  ];
  return lines.filter((line) => line.amount > 0 || line.label === 'Rental');
}

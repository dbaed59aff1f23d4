// What the desk is asked before a change that moves a reader's money, in the amounts the service will move.
import type { Rental } from '@common/domain/records';
import { settleReturn } from '@common/domain/rentalTerms';

import { titleOf } from './rentalLabels';

/**
 * Before "returned": the late fee not yet charged, what the wallet pays of it and what stays owed;
 * a reader whose profile is not there counts as having an empty wallet.
 */
export function returnQuestion(
  rental: Rental,
  readerName: string,
  walletBalance: number | undefined,
  now: number,
): string {
  const { fee, paid, due } = settleReturn(rental, walletBalance ?? 0, now);
  const asked = `Mark "${titleOf(rental)}" returned?`;
  if (fee === 0) return `${asked} No late fee is owed.`;
  const owed = due > 0 ? `, and ₹${due} stays owed on the rental` : '';
  return `${asked} Its late fee of ₹${fee}: ₹${paid} comes out of ${readerName}'s wallet${owed}.`;
}

export function lateFeeQuestion(rental: Rental, readerName: string, fee: string): string {
  return `Take ₹${fee} from ${readerName}'s wallet as a late fee for "${titleOf(rental)}"?`;
}

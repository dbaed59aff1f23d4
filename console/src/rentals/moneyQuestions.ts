// What the desk is asked before a change that moves a reader's money, in the amounts the service will move.
import { settleReturn } from '@common/domain/rentalTerms';

import type { Row } from '../shell/useLiveQuery';
import { rentalCharges } from '../today/todayLists';
import { titleOf } from './rentalLabels';

/** Before "returned": the late fee not yet charged, what the wallet pays of it and what stays owed. */
export function returnQuestion(rental: Row, readerName: string, walletBalance: unknown, now: number): string {
  const charges = rentalCharges(rental);
  const balance = typeof walletBalance === 'number' ? walletBalance : 0;
  const { fee, paid, due } = charges ? settleReturn(charges, balance, now) : { fee: 0, paid: 0, due: 0 };
  const asked = `Mark "${titleOf(rental)}" returned?`;
  if (fee === 0) return `${asked} No late fee is owed.`;
  const owed = due > 0 ? `, and ₹${due} stays owed on the rental` : '';
  return `${asked} Its late fee of ₹${fee}: ₹${paid} comes out of ${readerName}'s wallet${owed}.`;
}

export function lateFeeQuestion(rental: Row, readerName: string, fee: string): string {
  return `Take ₹${fee} from ${readerName}'s wallet as a late fee for "${titleOf(rental)}"?`;
}

// What the desk is asked before a change that moves a reader's money, in the amounts the service will move.
import type { Rental } from '@common/domain/records';
import { settleReturn } from '@common/domain/rentalTerms';

import { t } from '../i18n/i18n';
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
  const title = titleOf(rental);
  if (fee === 0) return t('question.returnNoFee', { title });
  const amounts = { title, reader: readerName, fee, paid };
  if (due === 0) return t('question.returnFee', amounts);
  return t('question.returnFeeOwed', { ...amounts, due });
}

export function lateFeeQuestion(rental: Rental, readerName: string, fee: string): string {
  return t('question.lateFee', { fee, reader: readerName, title: titleOf(rental) });
}

// What each entry of the reader's statement was for, in their language.
import type { LedgerEntry } from '@common/domain/ledger';

import { formatRupees } from '@/i18n/amounts';
import { t } from '@/i18n/i18n';

/** "Rental: The Salt Road", "Cash paid at the hub", "Refund". */
export function entryTitle(entry: LedgerEntry): string {
  const title = entry.bookTitle ?? t('account:wallet.statement.aBook');
  switch (entry.kind) {
    case 'recharge':
      return entry.method === 'upi'
        ? t('account:wallet.statement.kind.rechargeUpi')
        : t('account:wallet.statement.kind.rechargeCash');
    case 'rental':
    case 'deliveryFee':
    case 'extension':
    case 'lateFee':
    case 'duePaid':
      return t(`account:wallet.statement.kind.${entry.kind}`, { title });
    default:
      return t(`account:wallet.statement.kind.${entry.kind}`);
  }
}

/** "+₹400" into the wallet, "−₹106" out of it. */
export function signedAmount(amount: number): string {
  return amount < 0 ? `−${formatRupees(-amount)}` : `+${formatRupees(amount)}`;
}

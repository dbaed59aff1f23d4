import { MAX_TOP_UP, MIN_TOP_UP, type TopUp } from '@common/domain/topUps';

import { currentLocale, t } from '@/i18n/i18n';

/** The line under a top-up in the reader's list. */
export function topUpStatusText(topUp: TopUp): string {
  switch (topUp.status) {
    case 'pending':
      return t('account:wallet.status.pending');
    case 'confirmed':
      return t('account:wallet.status.confirmed');
    case 'rejected':
      return topUp.reason
        ? t('account:wallet.status.rejectedBecause', { reason: topUp.reason })
        : t('account:wallet.status.rejected');
  }
}

/** Why a typed top-up amount is refused: the same bounds the service holds it to. */
export function amountProblem(): string {
  return t('account:wallet.upi.amountProblem', {
    min: MIN_TOP_UP,
    max: new Intl.NumberFormat(currentLocale()).format(MAX_TOP_UP),
  });
}

import type { TopUp } from '@common/domain/topUps';

/** The line under a top-up in the reader's list. */
export function topUpStatusText(topUp: TopUp): string {
  switch (topUp.status) {
    case 'pending':
      return 'Waiting for the desk to confirm';
    case 'confirmed':
      return 'Added to your wallet';
    case 'rejected':
      return topUp.reason ? `Not added: ${topUp.reason}` : 'Not added';
  }
}

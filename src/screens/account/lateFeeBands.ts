import { t } from '@/i18n/i18n';

export interface LateFeeBand {
  firstDay: number;
  /** The band's last overdue day; the last band has none. */
  lastDay?: number;
  /** Rupees per overdue day. */
  amount: number;
}

/** The late-fee bands shown on Membership, in rupees per overdue day; the same bands `lateFeePerDay` charges. */
export const LATE_FEE_BANDS: readonly LateFeeBand[] = [
  { firstDay: 1, lastDay: 3, amount: 20 },
  { firstDay: 4, lastDay: 7, amount: 30 },
  { firstDay: 8, amount: 50 },
];

/** The days a band covers, as its card names them. */
export function lateFeeBandLabel(band: LateFeeBand): string {
  return band.lastDay === undefined
    ? t('account:lateFee.from', { first: band.firstDay })
    : t('account:lateFee.range', { first: band.firstDay, last: band.lastDay });
}

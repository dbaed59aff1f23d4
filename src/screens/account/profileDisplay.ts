import { REDEEM_CREDIT, REDEEM_POINTS } from '@/services/readerService';

import { t } from '@/i18n/i18n';

import { writeFailureText } from '../writeFailure';

/** How many of the five stars are filled for a book care score: the score rounded, halves up. */
export function filledStars(bookCareScore: number): number {
  return Math.round(bookCareScore);
}

/**
 * The score with one decimal, halves up. `toFixed` alone rounds the binary
 * value, which lies just below some halves (4.35 gives "4.3"), so the score is
 * rounded in tenths first.
 */
export function scoreText(bookCareScore: number): string {
  return `${(Math.round(bookCareScore * 10) / 10).toFixed(1)} / 5`;
}

export function canRedeem(bookPoints: number): boolean {
  return bookPoints >= REDEEM_POINTS;
}

const REDEMPTION = { points: REDEEM_POINTS, credit: REDEEM_CREDIT };

export function redeemRowSubtitle(): string {
  return t('account:profile.redeem.row', REDEMPTION);
}

export function notEnoughPoints(): string {
  return t('account:profile.redeem.notEnough', REDEMPTION);
}

export function redeemedMessage(): string {
  return t('account:profile.redeem.done', REDEMPTION);
}

export function inviteMessage(readerCode: string): string {
  return t('account:profile.invite.message', { code: readerCode });
}

/** The subtitle of a settings row for an optional profile text. */
export function settingOrNotSet(value: string | undefined): string {
  return value ? value : t('account:profile.notSet');
}

/** The message of a failed operation, for an alert. */
export function failureMessage(error: unknown): string {
  return writeFailureText(error, t('account:tryAgain'));
}

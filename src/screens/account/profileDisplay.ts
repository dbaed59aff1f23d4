import { errorMessage } from '@/services/errors';
import { REDEEM_CREDIT, REDEEM_POINTS } from '@/services/readerService';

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

export const REDEEM_ROW_SUBTITLE = `Tap to redeem ${REDEEM_POINTS} pts for ₹${REDEEM_CREDIT} wallet credit`;
export const NOT_ENOUGH_POINTS = `You need at least ${REDEEM_POINTS} book points to redeem ₹${REDEEM_CREDIT} wallet credit.`;
export const REDEEMED = `${REDEEM_POINTS} points converted to ₹${REDEEM_CREDIT} wallet credit.`;

export function inviteMessage(readerCode: string): string {
  return `Join me on Thornquill and get ₹25 off your first rental! Use my reader code ${readerCode} when you sign up.`;
}

/** The subtitle of a settings row for an optional profile text. */
export function settingOrNotSet(value: string | undefined): string {
  return value ? value : 'Not set';
}

/** The message of a failed operation, for an alert. */
export function failureMessage(error: unknown): string {
  return errorMessage(error) || 'Please try again.';
}

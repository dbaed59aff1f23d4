// What the wallet screen checks before a top-up is sent, and the UPI link the reader pays with.
import type { TopUpDetails } from './topUps';
import { MAX_TOP_UP, MIN_TOP_UP, UTR_PATTERN } from './topUps';

export const TOP_UP_CHOICES = [200, 500, 1000, 2000] as const;

/** The typed amount in whole rupees, or null when it is not one the desk takes. */
export function topUpAmount(typed: string): number | null {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) return null;
  const amount = Number(text);
  return amount >= MIN_TOP_UP && amount <= MAX_TOP_UP ? amount : null;
}

/** The typed UTR without spaces, or null when it is not 12 digits. */
export function typedUtr(typed: string): string | null {
  const utr = typed.replace(/\s+/g, '');
  return UTR_PATTERN.test(utr) ? utr : null;
}

/** A payment link every UPI app opens: payee, amount in rupees, and a reference the desk can match. */
export function upiPayLink(details: TopUpDetails, amount: number, reference: string): string {
  const params = [
    ['pa', details.upiId],
    ['pn', details.payee],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
    ['tn', `Thornquill wallet top-up ${reference}`],
    ['tr', reference],
  ];
  return `upi://pay?${params.map(([key, value]) => `${key}=${encodeURIComponent(value!)}`).join('&')}`;
}

/** The reference of one top-up: the reader's code and the moment, short enough for every UPI app. */
export function topUpReference(readerCode: string, now: number): string {
  return `${readerCode.replace(/\s+/g, '')}${now.toString(36).toUpperCase()}`;
}

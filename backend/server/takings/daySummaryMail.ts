// The day's takings as the owner reads them in a mail at closing time: the figures of the console's
// takings page, in plain text. Staff choose their console language in the browser only, so the
// service has none of theirs to speak and writes English.
import type { Takings } from '@common/wire';

import { HUBS } from '@common/domain/hubs';
import { SPENDING_KINDS, type SpendingKind } from '@common/domain/takings';

import type { Mail } from '../accounts/mail';

/**
 * One day's figures become the lines of a mail, in a fixed order of sections. No total is worked
 * out here: amounts are printed as the takings give them, and each hub's row is joined with that
 * hub's close, if there is one. Wallet spending follows the order of `SPENDING_KINDS`, and the
 * Record type makes a kind without a name a compile error.
 */
const SPENDING_NAMES: Record<SpendingKind, string> = {
  rental: 'Rentals',
  deliveryFee: 'Delivery fees',
  extension: 'Extensions',
  lateFee: 'Late fees',
  duePaid: 'Amounts due paid',
  membershipFee: 'Membership fees',
};

/**
 * Puts the minus before the currency sign, so -50 reads "-₹50". Corrections and the net go through
 * it because they can fall below zero.
 */
const rupees = (amount: number) => (amount < 0 ? `-₹${-amount}` : `₹${amount}`);

/**
 * A null or unknown hub matches nothing and still gets a label, so its payments stay visible in
 * the mail.
 */
function hubName(hub: string | null): string {
  return HUBS.find((one) => one.id === hub)?.name ?? 'Hub not recorded';
}

/**
 * Takes counted minus expected: 490 against 500 gives -10, printed as "₹10 short".
 */
function difference(amount: number): string {
  if (amount < 0) return `₹${-amount} short`;
  if (amount > 0) return `₹${amount} over`;
  return 'no difference';
}

function hubLines(takings: Takings): string[] {
  return takings.hubs.map((row) => {
    // A hub that has no close yet finds none here and is reported as still open.
    const close = takings.closes.find((one) => one.hub === row.hub);
    const closed = close
      ? `closed by ${close.by}: ₹${close.expected} expected, ₹${close.counted} counted, ${difference(close.difference)}`
      : 'not closed yet';
    const payments = row.payments === 1 ? '1 payment' : `${row.payments} payments`;
    return `  ${hubName(row.hub)}: cash ₹${row.cash}, UPI ₹${row.upi} (${payments}); ${closed}`;
  });
}

export function daySummaryMail(to: string, takings: Takings): Mail {
  const { moneyIn, spending } = takings;
  const lines = [
    `The takings of ${takings.day} (India time), from the ledger's ${takings.entries} entries of the day.`,
    '',
    'Money in',
    `  UPI top-ups confirmed: ₹${moneyIn.topUps}`,
    `  Cash at the desk: ₹${moneyIn.deskCash}`,
    `  UPI at the desk: ₹${moneyIn.deskUpi}`,
    `  Total: ₹${moneyIn.total}`,
    '',
    'By hub',
    ...hubLines(takings),
    '',
    'Wallet spending',
    ...SPENDING_KINDS.map((kind) => `  ${SPENDING_NAMES[kind]}: ₹${spending[kind]}`),
    `  Total: ₹${spending.total}`,
    '',
    'Shown apart',
    `  Book points turned into credit: ₹${takings.points}`,
    `  Refunds: ₹${takings.refunds}`,
    `  Corrections: ${rupees(takings.corrections)}`,
    `  Opening balances: ₹${takings.openings}`,
    `  Net into wallets: ${rupees(takings.net)}`,
    '',
    `Amounts due outstanding now: ₹${takings.dueOutstanding}`,
  ];
  return { to, subject: `Thornquill takings for ${takings.day}`, text: `${lines.join('\n')}\n` };
}

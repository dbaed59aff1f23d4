// The operator tool's money commands beside the desk's: the owner's refund or correction of a
// wallet, and the check of every wallet against its ledger.
import { OWNER_ADJUSTMENTS } from '@common/domain/ledger';

import type { AdminClient } from '../client/admin';
import { usage } from './usage';

export const LEDGER_HELP = `Ledger:
  adjust <uid> <refund | correction> <rupees> <reason>
                                    the owner's refund (above 0) or correction (below 0 takes
                                    money out) of a wallet, written to its ledger with the reason
  verify                            check every wallet against the sum of its ledger entries and
                                    every copy out against the rental that holds it; prints what
                                    disagrees and exits with 1 when anything does
`;

/**
 * Checks the words in order and throws through usage at the first one that is wrong, so nothing is
 * sent for a bad line. The function is not async, so that error leaves the call itself and not the
 * returned promise. For example, the args u1, correction, -50, Paid, twice send kind correction,
 * amount -50 and the reason "Paid twice" for wallet u1.
 */
export function adjustCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const [uid, kind, rupees, ...words] = args;
  if (uid === undefined || kind === undefined || rupees === undefined) {
    usage('Use adjust <uid> <refund | correction> <rupees> <reason>.');
  }
  if (!(OWNER_ADJUSTMENTS as readonly string[]).includes(kind)) {
    usage(`Unknown adjustment "${kind}"; use ${OWNER_ADJUSTMENTS.join(' or ')}.`);
  }
  const amount = Number(rupees);
  // Number('') is 0, so a blank amount needs its own test or it would pass as zero. Text such as
  // abc gives NaN, and Infinity is not finite, so both are refused too.
  if (rupees.trim() === '' || !Number.isFinite(amount)) usage(`<rupees> must be a number, not "${rupees}".`);
  // The reason arrives split into words; they are joined with single spaces, and a reason of
  // nothing but blanks counts as missing.
  const reason = words.join(' ').trim();
  if (reason === '') usage('Missing <reason>.');
  return admin.adjustWallet({ params: { uid }, body: { kind, amount, reason } });
}

/** Prints the check's findings; the exit code is 1 when anything disagrees. */
export async function verifyCommand(admin: AdminClient, out: (text: string) => void): Promise<number> {
  const report = await admin.verify();
  out(
    `Checked ${report.wallets} wallets, ${report.entries} ledger entries and ${report.copies} copies, ${report.copiesOut} of them out.`,
  );
  if (report.problems.length === 0) {
    out('Everything agrees.');
    return 0;
  }
  out(`${report.problems.length} disagree:`);
  for (const problem of report.problems) out(`  ${problem}`);
  return 1;
}

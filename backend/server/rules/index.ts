/*
 * Decides one access request by running checks in a fixed order and returning the first refusal.
 * The audit and ledger checks come before any look at the identity, so they bind the operator as
 * well; staff then go to their own rules, and gets and queries to the read rules. What is left is
 * a reader's commit, which is checked for size, classified into a single kind and handed to the
 * rule for that kind.
 */
import type { AccessRules, AccessVerdict, RuleReads } from '../access';
import { checkAuditKept, checkStaff } from '../staff/staffRules';
import type { ReaderCommit } from './commitKinds';
import { classifyCommit } from './commitKinds';
import { checkLedgerKept } from './ledgerRules';
import { checkTierChoice, choosesTier, membershipTerms } from './membershipRules';
import { checkProfileEdit, checkRedemption, checkRegistration } from './profileWriteRules';
import { checkGet, checkQuery } from './readRules';
import { checkRentalChange } from './rentalChangeRules';
import { checkRental } from './rentalRules';
import { checkShelfEdit } from './shelfRules';
import { checkSizes } from './sizeRules';
import { checkTopUpRequest } from './topUpRules';
import { ALLOW, deny } from './verdict';
import { checkJoin } from './waitlistRules';

function checkCommit(
  uid: string,
  commit: ReaderCommit,
  reads: RuleReads,
  now: number,
  email: string | undefined,
): AccessVerdict {
  switch (commit.kind) {
    case 'nothing':
      return ALLOW;
    case 'registration':
      return checkRegistration(uid, email, commit.profile, commit.counter, now);
    case 'profileEdit':
    case 'redemption':
      // The test covers both kinds, since a paid choice changes walletBalance along with tier.
      // While no terms are stored, a tier change stays with the ordinary profile rules and costs
      // nothing.
      if (choosesTier(commit.before, commit.after) && membershipTerms(reads) !== null) {
        return checkTierChoice(commit.before, commit.after, now);
      }
      return commit.kind === 'profileEdit'
        ? checkProfileEdit(commit.before, commit.after)
        : checkRedemption(commit.before, commit.after);
    case 'rental':
      return checkRental(uid, commit, reads, now);
    case 'rentalChange':
      return checkRentalChange(commit, reads, now);
    case 'waitlistJoin':
      return checkJoin(uid, commit.queue, reads, now);
    case 'waitlistLeave':
      return ALLOW;
    case 'shelfEdit':
      return checkShelfEdit(uid, commit.changes, reads, now);
    case 'topUpRequest':
      return checkTopUpRequest(uid, commit.requests, commit.lists, reads);
    case 'refused':
      // The classifier returns its refusal as a kind of commit, and its message becomes the
      // verdict here.
      return deny(commit.message);
  }
}

/**
 * Thornquill's access rules, deny by default. The operator may do anything but rewrite the audit
 * log; staff read what their role needs; guests read the catalogue; readers read and write their
 * own documents, and money and counters move only the way the app's own transactions move them.
 */
export const thornquillRules: AccessRules = (identity, request, reads) => {
  // Must stay above the operator's blanket allowance, or the operator would be exempt from both
  // log checks.
  const kept = checkAuditKept(request);
  if (!kept.allow) return kept;
  const ledger = checkLedgerKept(request);
  if (!ledger.allow) return ledger;
  if (identity.kind === 'operator') return ALLOW;
  if (identity.kind === 'staff') return checkStaff(identity.role, request);
  if (request.kind === 'get') return checkGet(identity, request);
  if (request.kind === 'query') return checkQuery(identity, request.query);
  // Both kinds of read have returned by now, so a guest gets here only with a commit. Past this
  // line the identity has a uid.
  if (identity.kind !== 'reader') return deny('Sign in to make changes.');
  const sizes = checkSizes(request.changes);
  if (!sizes.allow) return sizes;
  const commit = classifyCommit(identity.uid, request.changes);
  return checkCommit(identity.uid, commit, reads, request.now, identity.email);
};

// The renewal of paid memberships at each period's end: from the wallet when it covers the fee,
// otherwise back to the first tier with a notice. Each renewal is a commit on condition that the
// profile is as read, keyed on the period it ends, so a period renews once however many nodes
// sweep and however often.
import type { DocData, Write } from '@common/wire';

import {
  FIRST_TIER,
  MEMBERSHIP_TERMS_ID,
  membershipFee,
  membershipRenewsAt,
  type MembershipTerms,
  membershipTermsFields,
} from '@common/domain/membership';
import { profileFields, type Tier } from '@common/domain/records';
import { TIERS } from '@common/domain/tiers';

import { readModifyWrite } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { ServerLogger } from '../logger';
import type { DocumentStore } from '../store';

/** How often each node looks for periods that have ended. */
export const RENEWAL_SWEEP_MS = 60_000;

/** Collection `notices`: what the service has to tell a reader, for the notices to send. */
export const NOTICES_COLLECTION = 'notices';

export interface RenewalCounts {
  renewed: number;
  lapsed: number;
}

type Outcome = 'renewed' | 'lapsed' | 'started' | null;

async function storedTerms(store: DocumentStore): Promise<MembershipTerms | null> {
  const parsed = membershipTermsFields.safeParse((await store.get('meta', MEMBERSHIP_TERMS_ID))?.data);
  return parsed.success ? parsed.data : null;
}

/** The one place a renewal moves money: the fee out of the wallet, the next period paid. */
function chargeMembershipFee(profile: DocData, fee: number, paidAt: number): DocData {
  return { ...profile, walletBalance: Number(profile.walletBalance) - fee, membershipPaidAt: paidAt };
}

/** The profile with the paid tier ended: the first tier, no period, the lapse kept to be shown. */
function lapse(profile: DocData, tier: Tier, fee: number, at: number): DocData {
  const { membershipPaidAt: _ended, ...rest } = profile;
  return { ...rest, tier: FIRST_TIER, membershipLapse: { tier, fee, at } };
}

/** What the end of the period does to one profile as stored now. */
function renewal(uid: string, profile: DocData, terms: MembershipTerms, now: number) {
  const parsed = profileFields.safeParse(profile);
  if (!parsed.success) return { writes: [], outcome: null };
  const { tier, walletBalance, membershipPaidAt } = parsed.data;
  const fee = membershipFee(tier);
  const set = (data: DocData): Write => ({ kind: 'set', collection: 'users', id: uid, data });
  // A tier taken while memberships were free runs one period from the first sweep that sees it.
  if (membershipPaidAt === undefined) {
    return fee === 0
      ? { writes: [], outcome: null }
      : { writes: [set({ ...profile, membershipPaidAt: now })], outcome: 'started' as const };
  }
  const endsAt = membershipRenewsAt(membershipPaidAt, terms);
  if (fee === 0 || endsAt > now) return { writes: [], outcome: null };
  if (walletBalance >= fee) {
    return { writes: [set(chargeMembershipFee(profile, fee, endsAt))], outcome: 'renewed' as const };
  }
  const notice: Write = {
    kind: 'set',
    collection: NOTICES_COLLECTION,
    // One notice for the period that lapsed, whatever writes it.
    id: `${uid}_membershipLapsed_${endsAt}`,
    data: { uid, kind: 'membershipLapsed', tier, fee, walletBalance, at: endsAt, createdAt: now },
  };
  return { writes: [set(lapse(profile, tier, fee, endsAt)), notice], outcome: 'lapsed' as const };
}

async function renewOne(store: DocumentStore, uid: string, terms: MembershipTerms, now: number) {
  const outcomes: Outcome[] = [];
  // A wallet that covers several ended periods pays each in turn, each on its own condition.
  for (;;) {
    const outcome = await readModifyWrite(store, [['users', uid]], ([doc]) => {
      const planned = renewal(uid, doc!.data, terms, now);
      return { writes: planned.writes, result: planned.outcome };
    });
    if (outcome !== null) outcomes.push(outcome);
    if (outcome !== 'renewed') return outcomes;
  }
}

/** Renews or ends every paid membership whose period ended by `now`; nothing while memberships are free. */
export async function renewMemberships(store: DocumentStore, now: number): Promise<RenewalCounts> {
  const counts: RenewalCounts = { renewed: 0, lapsed: 0 };
  const terms = await storedTerms(store);
  if (terms === null) return counts;
  const paid = await store.query({
    collection: 'users',
    where: [{ field: 'tier', op: 'in', values: TIERS.filter((tier) => membershipFee(tier) > 0) }],
  });
  for (const { id } of paid) {
    try {
      for (const outcome of await renewOne(store, id, terms, now)) {
        if (outcome === 'renewed' || outcome === 'lapsed') counts[outcome] += 1;
      }
    } catch (error) {
      // A profile removed meanwhile has nothing to renew; anything else stops the sweep.
      if (!(error instanceof ServiceError && error.code === 'not-found')) throw error;
    }
  }
  return counts;
}

/** Sweeps at once and then every RENEWAL_SWEEP_MS; the function returned stops it and waits for the last. */
export function keepRenewingMemberships(
  store: DocumentStore,
  now: () => number,
  log: ServerLogger,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = running.then(async () => {
      try {
        await renewMemberships(store, now());
      } catch (error) {
        log.error('[memberships] the renewal sweep failed:', error);
      }
    });
  };
  sweep();
  const timer = setInterval(sweep, RENEWAL_SWEEP_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running;
  };
}

import type { MembershipTerms } from '@common/domain/membership';

import { subscribeToMembershipTerms } from '@/services/membershipService';

import type { Live } from './useLive';
import { useLive } from './useLive';

/** The service's terms of paid memberships; null while tiers are free. */
export function useMembershipTerms(signedIn: boolean): Live<MembershipTerms | null> {
  return useLive(signedIn ? 'terms' : undefined, subscribeToMembershipTerms, null);
}

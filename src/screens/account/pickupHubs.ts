import type { UserProfile } from '@common/domain/records';

/** The pickup hubs a reader may prefer; the name alone is what is stored. */
export const PICKUP_HUBS: readonly { name: string; line: string }[] = [
  { name: 'Thornquill Hub — Indiranagar', line: '2nd Cross, Indiranagar · Open 10 AM – 8 PM' },
  { name: 'Thornquill Hub — Koramangala', line: '5th Block, Koramangala · Open 10 AM – 8 PM' },
  { name: 'Thornquill Hub — Whitefield', line: 'Main Road, Whitefield · Open 11 AM – 7 PM' },
];

/** The hub selected when the screen opens: the stored one, whatever it says, else the first. */
export function initialHub(profile: UserProfile | null): string {
  return profile?.preferredPickupPoint ?? PICKUP_HUBS[0]!.name;
}

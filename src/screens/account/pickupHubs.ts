import { HUBS } from '@common/domain/hubs';
import type { UserProfile } from '@common/domain/records';

import { t } from '@/i18n/i18n';

export interface PickupHub {
  name: string;
  place: string;
  hours: string;
}

/** The pickup hubs a reader may prefer; the name alone is what is stored. */
export const PICKUP_HUBS: readonly PickupHub[] = [
  { name: HUBS[0].name, place: '2nd Cross, Indiranagar', hours: '10 AM – 8 PM' },
  { name: HUBS[1].name, place: '5th Block, Koramangala', hours: '10 AM – 8 PM' },
  { name: HUBS[2].name, place: 'Main Road, Whitefield', hours: '11 AM – 7 PM' },
];

/** Where a hub is and when it is open, under its name. */
export function hubLine(hub: PickupHub): string {
  return t('account:pickup.hubLine', { place: hub.place, hours: hub.hours });
}

/** The hub selected when the screen opens: the stored one, whatever it says, else the first. */
export function initialHub(profile: UserProfile | null): string {
  return profile?.preferredPickupPoint ?? PICKUP_HUBS[0]!.name;
}

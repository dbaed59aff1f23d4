import { type HubRecord, openingLabel, openingOn } from '@common/domain/hubs';
import type { UserProfile } from '@common/domain/records';
import { indiaDay } from '@common/domain/takings';

import { t } from '@/i18n/i18n';

/** Where a hub is and its hours on India's day `day` (today by default), under its name. */
export function hubLine(hub: HubRecord, day = indiaDay(Date.now())): string {
  const opening = openingOn(hub, day);
  return opening
    ? t('account:pickup.hubLine', { place: hub.address, hours: openingLabel(opening) })
    : t('account:pickup.hubClosedLine', { place: hub.address });
}

/** The hub selected when the screen opens: the stored one, whatever it says, else the first. */
export function initialHub(profile: UserProfile | null, hubs: readonly HubRecord[]): string | undefined {
  return profile?.preferredPickupPoint ?? hubs[0]?.name;
}

import { type HubRecord, openingLabel, openingOn } from '@common/domain/hubs';
import { DELIVERY_FEE } from '@common/domain/pricing';
import type { Fulfilment, UserProfile } from '@common/domain/records';
import { DELIVERY_SLOTS } from '@common/domain/recordValues';
import { indiaDay } from '@common/domain/takings';

import { t } from '@/i18n/i18n';

export { DELIVERY_SLOTS };

export type DeliverySlot = (typeof DELIVERY_SLOTS)[number];

// A slot is stored as its English words; the reader reads it in their own language.
const SLOT_KEYS = {
  'Today, 4–6 PM': 'slot.today',
  'Tomorrow, 10 AM': 'slot.tomorrow',
  'Sat, 2 PM': 'slot.saturday',
} as const satisfies Record<DeliverySlot, string>;

export function slotText(slot: DeliverySlot): string {
  return t(SLOT_KEYS[slot], { ns: 'rental' });
}

/** Named when the reader has not chosen a pickup point. */
export const FALLBACK_HUB = 'Thornquill Hub — 2nd Cross, Indiranagar';

type ProfileTexts = Pick<UserProfile, 'deliveryAddress' | 'preferredPickupPoint'> | null;

/** What the wallet pays: the duration's price, and the fee when the book is delivered. */
export function rentalTotal(price: number, fulfilment: Fulfilment): number {
  return fulfilment === 'delivery' ? price + DELIVERY_FEE : price;
}

/** Whether the reader has an address a delivery can go to; the service refuses a delivery without. */
export function hasDeliveryAddress(profile: ProfileTexts): boolean {
  return (profile?.deliveryAddress ?? '').trim() !== '';
}

export function deliveryCardText(profile: ProfileTexts): string {
  const address = hasDeliveryAddress(profile)
    ? t('delivery.toAddress', { ns: 'rental', address: profile!.deliveryAddress })
    : t('delivery.noAddress', { ns: 'rental' });
  return t('delivery.homeText', { ns: 'rental', address, fee: DELIVERY_FEE });
}

/**
 * The reader's hub (else the first) with its hours on India's day `day`; a stored hub the list no
 * longer has, or hubs not in yet, are named without hours.
 */
export function pickupCardText(
  profile: ProfileTexts,
  hubs: readonly HubRecord[],
  day = indiaDay(Date.now()),
): string {
  const name = profile?.preferredPickupPoint || hubs[0]?.name || FALLBACK_HUB;
  const hub = hubs.find((listed) => listed.name === name);
  if (!hub) return t('delivery.pickupHubText', { ns: 'rental', hub: name });
  const opening = openingOn(hub, day);
  return opening
    ? t('delivery.pickupText', { ns: 'rental', hub: name, hours: openingLabel(opening) })
    : t('delivery.pickupClosedText', { ns: 'rental', hub: name });
}

export function feeCaption(fulfilment: Fulfilment): string {
  return fulfilment === 'delivery'
    ? t('delivery.feeCaption', { ns: 'rental', fee: DELIVERY_FEE })
    : t('delivery.noFee', { ns: 'rental' });
}

import { DELIVERY_FEE } from '@common/domain/pricing';
import type { Fulfilment, UserProfile } from '@common/domain/records';

import { t } from '@/i18n/i18n';

export const DELIVERY_SLOTS = ['Today, 4–6 PM', 'Tomorrow, 10 AM', 'Sat, 2 PM'] as const;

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

export function deliveryCardText(profile: ProfileTexts): string {
  const address = profile?.deliveryAddress
    ? t('delivery.toAddress', { ns: 'rental', address: profile.deliveryAddress })
    : t('delivery.toSavedAddress', { ns: 'rental' });
  return t('delivery.homeText', { ns: 'rental', address, fee: DELIVERY_FEE });
}

export function pickupCardText(profile: ProfileTexts): string {
  return t('delivery.pickupText', { ns: 'rental', hub: profile?.preferredPickupPoint || FALLBACK_HUB });
}

export function feeCaption(fulfilment: Fulfilment): string {
  return fulfilment === 'delivery'
    ? t('delivery.feeCaption', { ns: 'rental', fee: DELIVERY_FEE })
    : t('delivery.noFee', { ns: 'rental' });
}

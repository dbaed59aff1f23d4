import { DELIVERY_FEE } from '@common/domain/pricing';
import type { Fulfilment, UserProfile } from '@common/domain/records';

export const DELIVERY_SLOTS = ['Today, 4–6 PM', 'Tomorrow, 10 AM', 'Sat, 2 PM'] as const;

export type DeliverySlot = (typeof DELIVERY_SLOTS)[number];

/** Named when the reader has not chosen a pickup point. */
export const FALLBACK_HUB = 'Thornquill Hub — 2nd Cross, Indiranagar';

type ProfileTexts = Pick<UserProfile, 'deliveryAddress' | 'preferredPickupPoint'> | null;

/** What the wallet pays: the duration's price, and the fee when the book is delivered. */
export function rentalTotal(price: number, fulfilment: Fulfilment): number {
  return fulfilment === 'delivery' ? price + DELIVERY_FEE : price;
}

export function deliveryCardText(profile: ProfileTexts): string {
  const address = profile?.deliveryAddress
    ? `Delivered to ${profile.deliveryAddress}.`
    : 'Delivered to your saved address (set one in Profile).';
  return `${address} Est. arrival today, 4–6 PM. ₹${DELIVERY_FEE} delivery fee.`;
}

export function pickupCardText(profile: ProfileTexts): string {
  return `${profile?.preferredPickupPoint || FALLBACK_HUB}. Open 10 AM – 8 PM. No extra fee.`;
}

export function feeCaption(fulfilment: Fulfilment): string {
  return fulfilment === 'delivery' ? `+ ₹${DELIVERY_FEE} delivery` : 'No extra fee';
}

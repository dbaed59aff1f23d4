import type { Event, Offer, OfferTarget } from '@common/domain/records';

import { eventBanner } from '@/components/EventCard';
import { offerBanner } from '@/components/OfferCard';
import type { BannerContent } from '@/components/PromoBanner';

import { fallbackEvents, fallbackOffers } from './homeFallbacks';

/** One page of the home carousel: an offer or an event, drawn as its card in `src/components`. */
export type DiscoveryCard = BannerContent & { id: string };

/** Where the carousel's buttons lead. */
export interface DiscoveryActions {
  openOfferTarget: (target: OfferTarget) => void;
  openEvent: (event: Event) => void;
}

export function offerCard(offer: Offer, actions: DiscoveryActions): DiscoveryCard {
  return { id: `offer-${offer.id}`, ...offerBanner(offer, actions.openOfferTarget) };
}

export function eventCard(event: Event, actions: DiscoveryActions): DiscoveryCard {
  return { id: `event-${event.id}`, ...eventBanner(event, actions.openEvent) };
}

/** What a feed gives the carousel: its list while it is ready, or null while it is loading or failed. */
function shownOr<T>(list: readonly T[] | null, fallback: () => readonly T[]): readonly T[] {
  if (list === null) return [];
  return list.length > 0 ? list : fallback();
}

/**
 * Offer cards, then event cards; an empty feed is replaced by its built-in list, and a feed
 * that has not delivered (null) gives no cards.
 */
export function discoveryCards(
  offers: readonly Offer[] | null,
  events: readonly Event[] | null,
  actions: DiscoveryActions,
): DiscoveryCard[] {
  const shownOffers = shownOr(offers, fallbackOffers);
  const shownEvents = shownOr(events, fallbackEvents);
  return [
    ...shownOffers.map((offer) => offerCard(offer, actions)),
    ...shownEvents.map((event) => eventCard(event, actions)),
  ];
}

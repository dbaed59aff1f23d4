import type { Event, Offer, OfferTarget } from '@common/domain/records';

import { eventBanner } from '@/components/EventCard';
import { offerBanner } from '@/components/OfferCard';
import type { BannerContent } from '@/components/PromoBanner';

import { FALLBACK_EVENTS, FALLBACK_OFFERS } from './homeFallbacks';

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

/** Offer cards, then event cards; an empty feed is replaced by its built-in list. */
export function discoveryCards(
  offers: readonly Offer[],
  events: readonly Event[],
  actions: DiscoveryActions,
): DiscoveryCard[] {
  const shownOffers = offers.length > 0 ? offers : FALLBACK_OFFERS;
  const shownEvents = events.length > 0 ? events : FALLBACK_EVENTS;
  return [
    ...shownOffers.map((offer) => offerCard(offer, actions)),
    ...shownEvents.map((event) => eventCard(event, actions)),
  ];
}

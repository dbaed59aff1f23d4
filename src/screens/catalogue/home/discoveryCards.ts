import type { Event, Offer, OfferTarget } from '@/domain/records';

import { FALLBACK_EVENTS, FALLBACK_OFFERS } from './homeFallbacks';

export type BannerTone = 'forest' | 'neutral';

/** One page of the home carousel: an offer or an event. */
export interface DiscoveryCard {
  id: string;
  title: string;
  subtitle: string;
  ctaLabel?: string;
  imageUrl?: string;
  tone?: BannerTone;
  onPress?: () => void;
}

/** Where the carousel's buttons lead. */
export interface DiscoveryActions {
  openOfferTarget: (target: OfferTarget) => void;
  openEvent: (event: Event) => void;
}

// Tones outside these tables give no tone, which the banner draws as "forest".
const OFFER_TONES = new Map<string, BannerTone>([
  ['dark', 'neutral'],
  ['gold', 'forest'],
  ['light', 'forest'],
]);

const EVENT_TONES = new Map<string, BannerTone>([
  ['dark', 'forest'],
  ['soft', 'neutral'],
  ['light', 'neutral'],
]);

const OFFER_TARGETS: readonly string[] = ['Membership', 'Categories', 'Rentals'] satisfies OfferTarget[];

function isOfferTarget(target: string): target is OfferTarget {
  return OFFER_TARGETS.includes(target);
}

/** Without a target an offer has no button; an unknown target's button does nothing. */
export function offerCard(offer: Offer, actions: DiscoveryActions): DiscoveryCard {
  const target: string | undefined = offer.target;
  return {
    id: `offer-${offer.id}`,
    title: offer.title,
    subtitle: offer.subtitle,
    imageUrl: offer.imageUrl,
    tone: OFFER_TONES.get(offer.tone),
    ...(target
      ? {
          ctaLabel: offer.ctaLabel,
          onPress: isOfferTarget(target) ? () => actions.openOfferTarget(target) : undefined,
        }
      : {}),
  };
}

export function eventCard(event: Event, actions: DiscoveryActions): DiscoveryCard {
  return {
    id: `event-${event.id}`,
    title: event.title,
    subtitle: event.subtitle,
    ctaLabel: 'View details',
    tone: EVENT_TONES.get(event.tone),
    onPress: () => actions.openEvent(event),
  };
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

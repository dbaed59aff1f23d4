/*
 * Supplies the built-in offers and events that discoveryCards puts in place of an empty feed. They
 * have the same shape as real records, so they pass through the same card builders and their
 * buttons work alike. Both lists are functions, not constants, because t is called anew each time
 * and so follows a change of language.
 */
import type { Event, Offer } from '@common/domain/records';

import { settings } from '@/services/settings';

import { t } from '@/i18n/i18n';

/** Shown in the carousel while the offers feed is empty, worded in the current language. */
export function fallbackOffers(): readonly Offer[] {
  // The carousel keeps this array order; discoveryCards does not sort by the order field, so the
  // two should be kept in step. Ids must stay distinct within the list, since they become card
  // keys such as "offer-fallback-1". Each target is one of the screens an offer's button can open.
  return [
    {
      id: 'fallback-1',
      title: t('catalogue:fallback.offer1.title'),
      subtitle: t('catalogue:fallback.offer1.subtitle'),
      ctaLabel: t('catalogue:fallback.offer1.cta'),
      target: 'Membership',
      tone: 'dark',
      active: true,
      order: 0,
    },
    {
      id: 'fallback-2',
      title: t('catalogue:fallback.offer2.title'),
      subtitle: t('catalogue:fallback.offer2.subtitle'),
      ctaLabel: t('catalogue:fallback.offer2.cta'),
      target: 'Categories',
      // An unset picture address is left out rather than kept empty.
      ...(settings.offerPlaceholderImageUrl ? { imageUrl: settings.offerPlaceholderImageUrl } : {}),
      tone: 'gold',
      active: true,
      order: 1,
    },
    {
      id: 'fallback-3',
      title: t('catalogue:fallback.offer3.title'),
      subtitle: t('catalogue:fallback.offer3.subtitle'),
      ctaLabel: t('catalogue:fallback.offer3.cta'),
      target: 'Rentals',
      tone: 'light',
      active: true,
      order: 2,
    },
  ];
}

/** Shown in the carousel while the events feed is empty, worded in the current language. */
export function fallbackEvents(): readonly Event[] {
  // The description is not idle text: pressing a card passes the whole event to openEvent, just as
  // for a real one. The three entries use the tones dark, soft and light, one each.
  return [
    {
      id: 'fallback-event-1',
      title: t('catalogue:fallback.event1.title'),
      subtitle: t('catalogue:fallback.event1.subtitle'),
      description: t('catalogue:fallback.event1.description'),
      dateLabel: t('catalogue:fallback.event1.date'),
      tag: t('catalogue:fallback.event1.tag'),
      tone: 'dark',
      active: true,
      order: 0,
    },
    {
      id: 'fallback-event-2',
      title: t('catalogue:fallback.event2.title'),
      subtitle: t('catalogue:fallback.event2.subtitle'),
      description: t('catalogue:fallback.event2.description'),
      dateLabel: t('catalogue:fallback.event2.date'),
      tag: t('catalogue:fallback.event2.tag'),
      tone: 'soft',
      active: true,
      order: 1,
    },
    {
      id: 'fallback-event-3',
      title: t('catalogue:fallback.event3.title'),
      subtitle: t('catalogue:fallback.event3.subtitle'),
      description: t('catalogue:fallback.event3.description'),
      dateLabel: t('catalogue:fallback.event3.date'),
      tag: t('catalogue:fallback.event3.tag'),
      tone: 'light',
      active: true,
      order: 2,
    },
  ];
}

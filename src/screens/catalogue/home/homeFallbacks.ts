import type { Event, Offer } from '@common/domain/records';

import { settings } from '@/services/settings';

/** Shown in the carousel while the offers feed is empty. */
export const FALLBACK_OFFERS: readonly Offer[] = [
  {
    id: 'fallback-1',
    title: 'Go Zandor',
    subtitle: 'Rent up to 5 books at once, no waiting.',
    ctaLabel: 'Upgrade tier',
    target: 'Membership',
    tone: 'dark',
    active: true,
    order: 0,
  },
  {
    id: 'fallback-2',
    title: 'New arrivals every week',
    subtitle: 'Fresh titles land in every category, all the time.',
    ctaLabel: 'Browse categories',
    target: 'Categories',
    // An unset picture address is left out rather than kept empty.
    ...(settings.offerPlaceholderImageUrl ? { imageUrl: settings.offerPlaceholderImageUrl } : {}),
    tone: 'gold',
    active: true,
    order: 1,
  },
  {
    id: 'fallback-3',
    title: 'Never lose track',
    subtitle: 'See every active and past rental in one place.',
    ctaLabel: 'View rentals',
    target: 'Rentals',
    tone: 'light',
    active: true,
    order: 2,
  },
];

/** Shown in the carousel while the events feed is empty. */
export const FALLBACK_EVENTS: readonly Event[] = [
  {
    id: 'fallback-event-1',
    title: 'Monsoon Reading Marathon',
    subtitle: 'Finish 3 books this month and earn bonus book points.',
    description:
      'Read and return any three books before the month is out to complete the marathon. ' +
      'Every reader who makes it earns 150 bonus book points, added to the profile once the month closes.',
    dateLabel: 'All month',
    tag: 'Challenge',
    tone: 'dark',
    active: true,
    order: 0,
  },
  {
    id: 'fallback-event-2',
    title: 'Meet the Author: Live Q&A',
    subtitle: 'A live session with a bestselling fantasy author.',
    description:
      'An hour with a bestselling fantasy author answering questions sent in by Thornquill readers, ' +
      'from first drafts to favourite worlds. Missed it? A recording follows for everyone who could not join live.',
    dateLabel: 'Sat, 7 PM',
    tag: 'Live',
    tone: 'soft',
    active: true,
    order: 1,
  },
  {
    id: 'fallback-event-3',
    title: 'Fantasy Book Club',
    subtitle: 'Monthly meetup at the Indiranagar pickup hub.',
    description:
      "This month's pick is The Glass Orchard by Tamsin Reyes. " +
      'Expect an easy evening of conversation over tea, a few readings from favourite passages, ' +
      'and a vote on what the club reads next.',
    dateLabel: 'Sun, 5 PM',
    tag: 'Meetup',
    tone: 'light',
    active: true,
    order: 2,
  },
];

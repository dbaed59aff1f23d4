/*
 * Checks how offers and events become carousel cards: which list is shown, in what order, and how
 * tone, button and picture carry over. The whole-list tests compare ids, whose prefix tells offers
 * from events, while the single-card tests press a card and look at the spies.
 */
import type { Offer } from '@common/domain/records';

import { testEvent } from '@/testing/fixtures';

import type { DiscoveryActions } from './discoveryCards';
import { discoveryCards, eventCard, offerCard } from './discoveryCards';
import { fallbackOffers } from './homeFallbacks';

// Jest lifts this call above the imports, so homeFallbacks reads the fixed address and the picture
// test does not depend on the real settings.
jest.mock('@/services/settings', () => ({
  settings: { offerPlaceholderImageUrl: 'https://images.example/800/450' },
}));

/**
 * Field values are typed unknown so that a test can pass what Offer forbids, such as the tone
 * "purple". The spread comes last, so an explicit undefined also wins: target: undefined yields an
 * offer without a target.
 */
function offer(fields: { [K in keyof Offer]?: unknown } = {}): Offer {
  return {
    id: 'o1',
    title: 'Half-price week',
    subtitle: 'Every rental at half price.',
    ctaLabel: 'See tiers',
    target: 'Membership',
    tone: 'gold',
    active: true,
    order: 0,
    ...fields,
  } as Offer;
}

/**
 * Each call makes fresh spies, so no calls carry over between tests.
 */
function actions(): jest.Mocked<DiscoveryActions> {
  return { openOfferTarget: jest.fn(), openEvent: jest.fn() };
}

describe('discoveryCards', () => {
  // Empty lists stand for feeds that have delivered nothing to show; null, for a feed still
  // loading or failed, would give no cards at all.
  it('shows the three fallback offers, then the three fallback events, when both feeds are empty', () => {
    expect(discoveryCards([], [], actions()).map((card) => card.id)).toEqual([
      'offer-fallback-1',
      'offer-fallback-2',
      'offer-fallback-3',
      'event-fallback-event-1',
      'event-fallback-event-2',
      'event-fallback-event-3',
    ]);
  });

  // Each half is tried with the other feed empty, so a real record replaces only the fallbacks of
  // its own kind.
  it('chooses each fallback on its own: one real offer stands before the fallback events', () => {
    expect(discoveryCards([offer({ id: 'spring' })], [], actions()).map((card) => card.id)).toEqual([
      'offer-spring',
      'event-fallback-event-1',
      'event-fallback-event-2',
      'event-fallback-event-3',
    ]);
    expect(discoveryCards([], [testEvent({ id: 'poetry' })], actions()).map((card) => card.id)).toEqual([
      'offer-fallback-1',
      'offer-fallback-2',
      'offer-fallback-3',
      'event-poetry',
    ]);
  });

  it('gives the second fallback offer the configured placeholder picture', () => {
    expect(fallbackOffers()[1]?.imageUrl).toBe('https://images.example/800/450');
    expect(discoveryCards([], [], actions())[1]?.imageUrl).toBe('https://images.example/800/450');
  });
});

describe('offerCard', () => {
  // The last row is a tone outside the known ones: the card then carries no tone, and the choice
  // is left to the banner.
  it.each([
    ['dark', 'neutral'],
    ['gold', 'forest'],
    ['light', 'forest'],
    ['purple', undefined],
  ])('tone %s draws as %s', (tone, bannerTone) => {
    expect(offerCard(offer({ tone }), actions()).tone).toBe(bannerTone);
  });

  it('has no button without a target, whatever its label', () => {
    const card = offerCard(offer({ target: undefined, ctaLabel: 'Tap me' }), actions());
    expect(card.ctaLabel).toBeUndefined();
    expect(card.onPress).toBeUndefined();
  });

  // The label depends on a target being present, the press handler on its being a known one, so
  // here the first is kept and the second is undefined.
  it('shows the button of an unknown target, which leads nowhere', () => {
    const card = offerCard(offer({ target: 'Profile', ctaLabel: 'Open profile' }), actions());
    expect(card.ctaLabel).toBe('Open profile');
    expect(card.onPress).toBeUndefined();
  });

  it.each(['Membership', 'Categories', 'Rentals'] as const)('target %s opens that screen', (target) => {
    const spy = actions();
    // If the card had no handler, the optional call would do nothing and the expectation below
    // would fail.
    offerCard(offer({ target }), spy).onPress?.();
    expect(spy.openOfferTarget).toHaveBeenCalledWith(target);
  });

  it('takes over id, texts and picture', () => {
    const card = offerCard(offer({ id: 'x', imageUrl: 'https://img.example/a.jpg' }), actions());
    expect(card).toMatchObject({
      id: 'offer-x',
      title: 'Half-price week',
      subtitle: 'Every rental at half price.',
      imageUrl: 'https://img.example/a.jpg',
    });
  });
});

describe('eventCard', () => {
  // The same tone name maps differently by kind: "dark" gives forest for an event but neutral for
  // an offer.
  it.each([
    ['dark', 'forest'],
    ['soft', 'neutral'],
    ['light', 'neutral'],
    ['neon', undefined],
  ])('tone %s draws as %s', (tone, bannerTone) => {
    expect(eventCard(testEvent({ tone }), actions()).tone).toBe(bannerTone);
  });

  it('opens the event detail with the whole record, and has no picture', () => {
    const spy = actions();
    const record = testEvent({ id: 'poetry', description: 'Long text.' });
    const card = eventCard(record, spy);
    expect(card).toMatchObject({ id: 'event-poetry', ctaLabel: 'View details' });
    expect(card.imageUrl).toBeUndefined();
    card.onPress?.();
    // The comparison covers every field, so an event passed on without its description would fail.
    expect(spy.openEvent).toHaveBeenCalledWith(record);
  });
});

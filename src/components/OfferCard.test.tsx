/*
 * Renders an offer card and an event card inside the test providers, checks the subtitle colour
 * their tone leads to, then presses the button and looks at what the handler received. Buttons are
 * found by accessible name, which joins the button's label and the card's title with a colon. A
 * change to that format therefore breaks these tests too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Offer } from '@common/domain/records';
import { colors } from '@/theme';

import { testEvent } from '@/testing/fixtures';
import { renderWithProviders } from '@/testing/render';

import { EventCard } from './EventCard';
import { OfferCard } from './OfferCard';

/**
 * The 'dark' tone becomes the banner's "neutral", hence the `textMed` subtitle expected below.
 */
const offer: Offer = {
  id: 'o1',
  title: 'Half-price week',
  subtitle: 'Every rental at half price.',
  ctaLabel: 'See tiers',
  target: 'Membership',
  tone: 'dark',
  active: true,
  order: 0,
};

describe('OfferCard', () => {
  it('draws the offer in its tone with a button that opens its target', () => {
    const onOpenTarget = jest.fn();
    renderWithProviders(<OfferCard offer={offer} onOpenTarget={onOpenTarget} height={180} />);
    expect(screen.getByText('Every rental at half price.')).toHaveStyle({ color: colors.textMed });
    fireEvent.press(screen.getByRole('button', { name: 'See tiers: Half-price week' }));
    expect(onOpenTarget).toHaveBeenCalledWith('Membership');
  });

  it('shows the same button without a handler, as a preview does', () => {
    renderWithProviders(<OfferCard offer={offer} height={180} />);
    // There is no callback to observe here, so the press only has to pass without throwing.
    fireEvent.press(screen.getByRole('button', { name: 'See tiers: Half-price week' }));
    expect(screen.getByText('Half-price week')).toBeTruthy();
  });
});

describe('EventCard', () => {
  it('opens the event it draws', () => {
    const onOpen = jest.fn();
    const event = testEvent({ tone: 'soft' });
    renderWithProviders(<EventCard event={event} onOpen={onOpen} height={180} />);
    expect(screen.getByText('Open mic for readers.')).toHaveStyle({ color: colors.textMed });
    fireEvent.press(screen.getByRole('button', { name: 'View details: Poetry Night' }));
    expect(onOpen).toHaveBeenCalledWith(event);
  });
});

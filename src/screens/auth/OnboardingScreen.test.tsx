/*
 * Exercises the onboarding screen's pager, its ways out and the wording of its slides. No real
 * scrolling happens under test, so restAt fires the event the screen waits for, and the assertions
 * read the outcome from the button's name, the dot widths and the position label. The wording
 * tests tie the drawn text to the slide list and the English resources.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { TIERS } from '@common/domain/tiers';

import { renderScreen } from '@/testing/render';
import { ENGLISH } from '@/i18n/resources';

import { OnboardingScreen } from './OnboardingScreen';
import { ONBOARDING_SLIDES } from './onboardingSlides';

/**
 * Read the same way as the screen's own page width, so multiples of it land on whole pages there.
 */
const pageWidth = Dimensions.get('window').width;

/**
 * Plays the end of a swipe by reporting the horizontal offset at which the pager stopped.
 */
function restAt(offsetX: number) {
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

/**
 * Flattening merges a dot's style list, where the current dot's width of 18 overrides the plain 6.
 * The result shows the index: [6, 18, 6] means the second slide.
 */
function dotWidths() {
  return ONBOARDING_SLIDES.map(
    (_slide, index) => StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style).width,
  );
}

function renderOnboarding() {
  return renderScreen(OnboardingScreen, { name: 'Onboarding' });
}

describe('OnboardingScreen', () => {
  it('starts on the first slide with the first dot wide and "Next"', () => {
    renderOnboarding();
    expect(screen.getByLabelText('Slide 1 of 3')).toBeOnTheScreen();
    expect(dotWidths()).toEqual([18, 6, 6]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('"Next" scrolls one page on, and the index follows when the pager comes to rest', () => {
    // The pager's ref is out of a test's reach, so the call is caught on the prototype.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderOnboarding();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollTo).toHaveBeenCalledWith({ x: pageWidth, animated: true });
    // Nothing moves until the scroll has settled.
    expect(dotWidths()).toEqual([18, 6, 6]);

    restAt(pageWidth);
    expect(dotWidths()).toEqual([6, 18, 6]);
    expect(screen.getByLabelText('Slide 2 of 3')).toBeOnTheScreen();
    scrollTo.mockRestore();
  });

  // Offsets between pages go to the nearest one: 1.6 pages counts as the third slide, 1.4 as the
  // second and 0.2 as the first.
  it.each([
    [2, 'Get started', [6, 6, 18]],
    [1.6, 'Get started', [6, 6, 18]],
    [1.4, 'Next', [6, 18, 6]],
    [0.2, 'Next', [18, 6, 6]],
  ])('resting at %d pages shows "%s"', (pages, label, widths) => {
    renderOnboarding();
    // Goes to the last slide first, so the index has to change back. Otherwise the 0.2 case would
    // pass on the starting state alone.
    restAt(pageWidth * 2);
    restAt(pageWidth * pages);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(dotWidths()).toEqual(widths);
  });

  it.each([
    ['"Skip" on the first slide', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    [
      '"Get started" on the last slide',
      () => {
        // The button is named "Get started" on the last slide alone, so the pager must rest there
        // before the press.
        restAt(pageWidth * 2);
        fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
      },
    ],
  ])('%s replaces the onboarding with the welcome screen', (_case, leave) => {
    const { navigation } = renderOnboarding();
    leave();
    // A single route shows that the onboarding was replaced, leaving nothing to go back to.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
  });

  it.each([
    [
      1,
      'Thousands of titles,\none library',
      'Discover fantasy, mystery, romance and more — delivered straight to your door.',
    ],
    [
      2,
      'Pick a membership\nthat fits',
      'Tamsel, Orvane, Virelle or Zandor — unlock pricier books and more rentals at once.',
    ],
    [
      3,
      'Delivered or picked up,\nyour call',
      'Choose home delivery or a nearby pickup point for every rental.',
    ],
  ])('shows as slide %d "%s" with its subtitle', (place, title, subtitle) => {
    renderOnboarding();
    // The default normalizer would collapse the title's line break into a space, and the title
    // would no longer match.
    const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(title, asDrawn)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    // Places count from 1 and the array from 0. A missing slide gives undefined, which fails the
    // comparison.
    const slide = ONBOARDING_SLIDES[place - 1];
    expect(slide && ENGLISH.auth[slide.title]).toBe(title);
  });

  it('names the four tiers in tier order on the membership slide', () => {
    // Built from TIERS, so renaming or reordering a tier without updating the English subtitle
    // fails here.
    const tiers = `${TIERS.slice(0, 3).join(', ')} or ${TIERS[3]}`;
    const slide = ONBOARDING_SLIDES[1];
    expect(slide && ENGLISH.auth[slide.subtitle].startsWith(`${tiers} — `)).toBe(true);
  });
});

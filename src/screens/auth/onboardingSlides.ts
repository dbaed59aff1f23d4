/*
 * Holds the onboarding slides as one read-only list that pairs each title and subtitle with a
 * drawing from `SlideDrawings`.
 */
import type { ComponentType } from 'react';

import { BooksDrawing, TierStarDrawing, VanDrawing } from './SlideDrawings';

export interface OnboardingSlide {
  /** Two lines; also what tells the slides apart. */
  title: string;
  subtitle: string;
  /**
   * The component itself rather than a rendered element, so it has to work without props.
   */
  Drawing: ComponentType;
}

/**
 * Titles must stay distinct, and each `\n` sets where the title breaks into its two lines.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    title: 'Thousands of titles,\none library',
    subtitle: 'Discover fantasy, mystery, romance and more — delivered straight to your door.',
    Drawing: BooksDrawing,
  },
  {
    title: 'Pick a membership\nthat fits',
    subtitle: 'Tamsel, Orvane, Virelle or Zandor — unlock pricier books and more rentals at once.',
    Drawing: TierStarDrawing,
  },
  {
    title: 'Delivered or picked up,\nyour call',
    subtitle: 'Choose home delivery or a nearby pickup point for every rental.',
    Drawing: VanDrawing,
  },
];

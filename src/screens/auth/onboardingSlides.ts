/*
 * Lists the onboarding slides as data, pairing text keys with a drawing, in array order.
 */
import type { ComponentType } from 'react';

import type { ENGLISH } from '@/i18n/resources';

import { BooksDrawing, TierStarDrawing, VanDrawing } from './SlideDrawings';

/**
 * Limits titles and subtitles to keys of the English auth texts, so a misspelled key fails to
 * compile.
 */
type AuthText = keyof typeof ENGLISH.auth;

export interface OnboardingSlide {
  /** Two lines; also what tells the slides apart. */
  title: AuthText;
  subtitle: AuthText;
  /**
   * The component itself, not an element; whoever shows the slide renders it.
   */
  Drawing: ComponentType;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  { title: 'onboarding.books.title', subtitle: 'onboarding.books.subtitle', Drawing: BooksDrawing },
  { title: 'onboarding.tiers.title', subtitle: 'onboarding.tiers.subtitle', Drawing: TierStarDrawing },
  { title: 'onboarding.delivery.title', subtitle: 'onboarding.delivery.subtitle', Drawing: VanDrawing },
];

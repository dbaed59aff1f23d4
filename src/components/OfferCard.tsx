import type { Offer, OfferTarget } from '@common/domain/records';

import type { BannerContent, BannerTone } from './PromoBanner';
import { PromoBanner } from './PromoBanner';

// Tones outside this table give no tone, which the banner draws as "forest".
const OFFER_TONES = new Map<string, BannerTone>([
  ['dark', 'neutral'],
  ['gold', 'forest'],
  ['light', 'forest'],
]);

const OFFER_TARGETS: readonly string[] = ['Membership', 'Categories', 'Rentals'] satisfies OfferTarget[];

function isOfferTarget(target: string): target is OfferTarget {
  return OFFER_TARGETS.includes(target);
}

/** Without a target an offer has no button; an unknown target's button, or one without a handler, does nothing. */
export function offerBanner(offer: Offer, onOpenTarget?: (target: OfferTarget) => void): BannerContent {
  const target: string | undefined = offer.target;
  return {
    title: offer.title,
    subtitle: offer.subtitle,
    imageUrl: offer.imageUrl,
    tone: OFFER_TONES.get(offer.tone),
    ...(target
      ? {
          ctaLabel: offer.ctaLabel,
          onPress: isOfferTarget(target) && onOpenTarget ? () => onOpenTarget(target) : undefined,
        }
      : {}),
  };
}

export interface OfferCardProps {
  offer: Offer;
  onOpenTarget?: (target: OfferTarget) => void;
  /** The parent's full width when absent. */
  width?: number;
  height: number;
}

/** One offer as the home carousel draws it. */
export function OfferCard({ offer, onOpenTarget, width, height }: OfferCardProps) {
  return <PromoBanner {...offerBanner(offer, onOpenTarget)} width={width} height={height} />;
}

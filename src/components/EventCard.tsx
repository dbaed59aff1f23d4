import type { Event } from '@common/domain/records';

import { t } from '@/i18n/i18n';

import type { BannerContent, BannerTone } from './PromoBanner';
import { PromoBanner } from './PromoBanner';

// Tones outside this table give no tone, which the banner draws as "forest".
const EVENT_TONES = new Map<string, BannerTone>([
  ['dark', 'forest'],
  ['soft', 'neutral'],
  ['light', 'neutral'],
]);

/** Events carry no picture; their button opens the whole record. Worded as the screen draws. */
export function eventBanner(event: Event, onOpen?: (event: Event) => void): BannerContent {
  return {
    title: event.title,
    subtitle: event.subtitle,
    ctaLabel: t('event.details', { ns: 'components' }),
    tone: EVENT_TONES.get(event.tone),
    onPress: onOpen ? () => onOpen(event) : undefined,
  };
}

export interface EventCardProps {
  event: Event;
  onOpen?: (event: Event) => void;
  /** The parent's full width when absent. */
  width?: number;
  height: number;
}

/** One event as the home carousel draws it. */
export function EventCard({ event, onOpen, width, height }: EventCardProps) {
  return <PromoBanner {...eventBanner(event, onOpen)} width={width} height={height} />;
}

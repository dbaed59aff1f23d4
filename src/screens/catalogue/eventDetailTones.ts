import { colors } from '@/theme';

export interface EventDetailTone {
  /** Background of the upper part. */
  background: string;
  /** Title, tag and back arrow. */
  text: string;
  date: string;
  /** Tag chip and back button. */
  chip: string;
  statusBar: 'light' | 'dark';
}

export const EVENT_DETAIL_TONES = {
  dark: {
    background: colors.forestVivid,
    text: colors.paper,
    date: 'rgba(255,255,255,0.78)',
    chip: 'rgba(255,255,255,0.16)',
    statusBar: 'light',
  },
  soft: {
    background: colors.forestAccentSoft,
    text: colors.ink900,
    date: colors.ink600,
    chip: 'rgba(19,36,32,0.08)',
    statusBar: 'light',
  },
  light: {
    background: colors.paper,
    text: colors.ink900,
    date: colors.ink600,
    chip: colors.paperMuted,
    statusBar: 'dark',
  },
} as const satisfies Record<string, EventDetailTone>;

/** A tone without colours of its own draws as "dark", the forest look of its carousel card. */
export function eventDetailTone(tone: string): EventDetailTone {
  return Object.prototype.hasOwnProperty.call(EVENT_DETAIL_TONES, tone)
    ? EVENT_DETAIL_TONES[tone as keyof typeof EVENT_DETAIL_TONES]
    : EVENT_DETAIL_TONES.dark;
}

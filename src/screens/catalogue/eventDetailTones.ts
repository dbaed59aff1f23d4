import { colors } from '@/theme';
import type { Palette } from '@/theme/palette';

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

const eventDetailTones = (palette: Palette) =>
  ({
    dark: {
      background: palette.forestVivid,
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
  }) as const satisfies Record<string, EventDetailTone>;

/** A tone without colours of its own draws as "dark", the forest look of its carousel card. */
export function eventDetailTone(tone: string, palette: Palette = colors): EventDetailTone {
  const tones = eventDetailTones(palette);
  return Object.prototype.hasOwnProperty.call(tones, tone) ? tones[tone as keyof typeof tones] : tones.dark;
}

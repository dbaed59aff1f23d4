import type { Book } from '@common/domain/records';
import { colors } from '@/theme';

import { artBaseColor, isLightColor } from '@/components/artPalette';

export interface HeroColors {
  /** The hero's fill and the cover box behind the image. */
  cover: string;
  /** Back and bookmark icons, the heart when not liked, the MRP tag text and the title. */
  ink: string;
  roundButton: string;
  tag: string;
  author: string;
  statusBar: 'dark' | 'light';
}

// Text and buttons over the cover colour, chosen so they stay readable on it.
const ON_LIGHT = {
  ink: colors.ink900,
  roundButton: 'rgba(255,255,255,0.55)',
  tag: 'rgba(19,36,32,0.1)',
  author: 'rgba(19,36,32,0.65)',
  statusBar: 'dark',
} as const;

const ON_DARK = {
  ink: colors.textHi,
  roundButton: 'rgba(10,16,13,0.4)',
  tag: 'rgba(10,16,13,0.5)',
  author: 'rgba(255,255,255,0.75)',
  statusBar: 'light',
} as const;

/** The book's own cover colour when it has one, else its palette colour, with what reads on it. */
export function heroColors(book: Pick<Book, 'coverColorHex' | 'artColor'>): HeroColors {
  const cover = book.coverColorHex ?? artBaseColor(book.artColor);
  return { cover, ...(isLightColor(cover) ? ON_LIGHT : ON_DARK) };
}

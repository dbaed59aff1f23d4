import type { Book } from '@common/domain/records';
import { colors } from '@/theme';
import { AA_TEXT, contrastRatio, mix, over, parseColor, toHex } from '@/theme/contrast';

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

/** How well `ink` reads on the cover and on the MRP tag laid over it, whichever is worse. */
function inkContrast(ink: string, tag: string, cover: string): number {
  const tagOnCover = toHex(over(parseColor(tag), parseColor(cover)));
  return Math.min(contrastRatio(ink, cover), contrastRatio(ink, tagOnCover));
}

/**
 * In higher contrast the byline takes the full ink, the ink is whichever of the two reads better,
 * and a cover so mid-toned that neither reaches AA is darkened under light ink until it does.
 */
function higherContrastHero(cover: string): HeroColors {
  const light = { ...ON_LIGHT, author: ON_LIGHT.ink };
  const dark = { ...ON_DARK, ink: colors.paper, author: colors.paper };
  const onLight = inkContrast(light.ink, light.tag, cover);
  const onDark = inkContrast(dark.ink, dark.tag, cover);
  if (onLight >= onDark && onLight >= AA_TEXT) return { cover, ...light };
  let darkened = cover;
  for (let step = 1; inkContrast(dark.ink, dark.tag, darkened) < AA_TEXT; step += 1) {
    darkened = mix(cover, colors.bg, step / 10);
  }
  return { cover: darkened, ...dark };
}

/** The book's own cover colour when it has one, else its palette colour, with what reads on it. */
export function heroColors(
  book: Pick<Book, 'coverColorHex' | 'artColor'>,
  higherContrast = false,
): HeroColors {
  const cover = book.coverColorHex ?? artBaseColor(book.artColor);
  if (higherContrast) return higherContrastHero(cover);
  return { cover, ...(isLightColor(cover) ? ON_LIGHT : ON_DARK) };
}

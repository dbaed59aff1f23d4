import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { pageHasLogo } from '@/platform/pageDrawing';
import { LOGO_SYMBOL_ID } from '@/platform/pageDrawingIds';

import { LOGO_SIZES, LogoImage, type LogoProps } from './LogoImage';

/**
 * On the web the logo is drawn from the SVG the page keeps (scripts/web/firstPaint.ts): it
 * needs no fetch, so the intro takes over from the page's own drawing of it without a gap. A
 * page without it, as the development server's, gets the image.
 */
export function Logo({ size }: LogoProps) {
  const { t } = useTranslation('auth');
  if (!pageHasLogo()) return <LogoImage size={size} />;
  const { width, height } = LOGO_SIZES[size];
  return (
    <View style={{ width, height }} accessibilityRole="image" accessibilityLabel={t('brand.logo')}>
      <svg width={width} height={height} aria-hidden="true">
        <use href={`#${LOGO_SYMBOL_ID}`} />
      </svg>
    </View>
  );
}

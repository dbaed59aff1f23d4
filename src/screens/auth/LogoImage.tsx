import { useTranslation } from 'react-i18next';
import type { ImageSourcePropType } from 'react-native';
import { Image } from 'react-native';

// logo.png is logo.svg drawn at three times the large size, so scaling down keeps it sharp on
// dense screens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns an image into an asset only through require
const LOGO_IMAGE: ImageSourcePropType = require('../../assets/logo.png');

/** The two sizes the logo is drawn at: the brand mark of the forms and the large welcome picture. */
export const LOGO_SIZES = {
  mark: { width: 28, height: 34 },
  large: { width: 132, height: 162 },
} as const;

export interface LogoProps {
  size: keyof typeof LOGO_SIZES;
}

/** The logo as an image: the phone's, and the web's where the page keeps no SVG of it. */
export function LogoImage({ size }: LogoProps) {
  const { t } = useTranslation('auth');
  return (
    <Image
      source={LOGO_IMAGE}
      style={LOGO_SIZES[size]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t('brand.logo')}
    />
  );
}

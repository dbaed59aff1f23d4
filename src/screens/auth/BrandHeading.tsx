import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import { Logo } from './Logo';

/** The large logo with the tagline under it, as the splash and welcome screens show them. */
export function BrandHeading() {
  const { t } = useTranslation('auth');
  return (
    <>
      <View accessibilityRole="header" aria-level={1}>
        <Logo size="large" />
      </View>
      <Text style={styles.tagline}>{t('brand.tagline')}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  tagline: {
    marginTop: 18,
    fontFamily: fonts.bodyRegular,
    fontStyle: 'italic',
    fontSize: 13,
    // A set height, so the web page's tagline (scripts/web/firstPaint.ts) sits where this one does
    // whichever face has been drawn yet.
    lineHeight: 20,
    color: colors.textMed,
    textAlign: 'center',
  },
});

/*
 * Draws the wallet card from a balance and a tier passed in by its parent. The balance is used
 * twice: formatted as rupees for the text, and turned by `walletRatio` into the share of the bar
 * that is filled. Colours that follow the palette come from a hook, while the rest are fixed in
 * the style sheet.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Tier } from '@common/domain/records';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { formatRupees } from '@/i18n/amounts';

import { walletRatio } from '../membershipDisplay';
import { SmallCaps } from './Texts';

/** The wallet balance and tier on the dark background, with a bar that fills towards the top tier's price. */
export function BalanceCard({ walletBalance, tier }: { walletBalance: number; tier: Tier }) {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  // A percentage from 0 to 100, since `walletRatio` is already clamped. A balance of 450 against a
  // top price of 999 gives a width of about 45.05%, which screen readers hear as 45. At -40 the
  // bar is empty while the text still gets the negative amount.
  const filled = walletRatio(walletBalance) * 100;
  return (
    <View style={styles.card} testID="balance-card">
      <SmallCaps style={styles.tag}>{t('balance.title')}</SmallCaps>
      <Text style={styles.amount}>{formatRupees(walletBalance)}</Text>
      <Text style={styles.tier}>{t('balance.tier', { tier })}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('balance.bar')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(filled) }}
      >
        <View testID="wallet-bar-fill" style={[paletteStyled.fill, { width: `${filled}%` }]} />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends, which matters when the
 * fill is only a sliver.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bg,
    borderRadius: radii.xxl,
    padding: spacing.xl,
  },
  tag: { color: colors.textMed },
  amount: {
    marginTop: spacing.sm,
    fontFamily: fonts.displayBold,
    fontSize: 30,
    color: colors.textHi,
  },
  tier: {
    marginTop: 2,
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    color: colors.forestAccentBright,
  },
  track: {
    marginTop: spacing.lg,
    height: 6,
    borderRadius: radii.pill,
    backgroundColor: colors.bgElevated3,
    overflow: 'hidden',
  },
});

const usePaletteStyles = paletteStyles((palette) => ({
  fill: {
    height: '100%',
    borderRadius: radii.pill,
    backgroundColor: palette.forestAccent,
  },
}));

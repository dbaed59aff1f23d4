/*
 * Draws the reader's top-ups as read-only rows of amount, UTR and status, or a single line when
 * there are none. Rows keep the order of the `topUps` given, and the status wording comes from
 * `topUpStatusText`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { TopUp } from '@common/domain/topUps';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { formatRupees } from '@/i18n/amounts';

import { topUpStatusText } from './topUpDisplay';

/** The reader's top-ups, newest first, each with its status. */
export function TopUpList({ topUps }: { topUps: readonly TopUp[] }) {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  if (topUps.length === 0) return <Text style={styles.none}>{t('wallet.topUps.none')}</Text>;
  return (
    <View style={styles.list}>
      {topUps.map((topUp) => {
        // Worked out once per row because it is both shown and spoken; for a rejected top-up it
        // includes the reason, if one was given.
        const status = topUpStatusText(topUp);
        return (
          <View
            key={topUp.id}
            style={styles.row}
            accessible
            accessibilityLabel={t('wallet.topUps.label', { amount: topUp.amount, utr: topUp.utr, status })}
          >
            <Text style={styles.amount}>{formatRupees(topUp.amount)}</Text>
            <Text style={styles.utr}>{t('wallet.topUps.utr', { utr: topUp.utr })}</Text>
            <Text style={[paletteStyled.status, topUp.status === 'rejected' && paletteStyled.rejected]}>
              {status}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { padding: spacing.md, borderRadius: radii.lg, backgroundColor: colors.parchment },
  amount: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
  utr: { marginTop: 2, fontFamily: fonts.mono, fontSize: 11, color: colors.ink600 },
  none: { fontFamily: fonts.bodyRegular, fontSize: 12.5, color: colors.ink600 },
});

/**
 * Pending and confirmed top-ups share the base colour. `rejected` sets only the colour and comes
 * second in the style array, so it overrides that and keeps the font and margin.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  status: { marginTop: spacing.xs, fontFamily: fonts.bodyMedium, fontSize: 12.5, color: palette.available },
  rejected: { color: palette.rented },
}));

/*
 * Draws one card for each entry of `LATE_FEE_BANDS`, with the daily fee above the days it covers.
 * The labels come from `lateFeeBandLabel`, which uses the shared translator and does not itself
 * subscribe to language changes, so the component calls `useTranslation` just for the redraw.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';

import { formatRupees } from '@/i18n/amounts';

import { LATE_FEE_BANDS, lateFeeBandLabel } from '../lateFeeBands';

/** The late-fee bands side by side, for reading only. */
export function LateFeeCards() {
  const paletteStyled = usePaletteStyles();
  // Drawn again when the language changes.
  useTranslation('account');
  // `firstDay` serves as the key, so no two bands may start on the same day. The cards read ₹20,
  // ₹30 and ₹50, in the order of the list.
  return (
    <View style={styles.row}>
      {LATE_FEE_BANDS.map((band) => (
        <BlurCard key={band.firstDay} elevation="sm" style={styles.card} contentStyle={styles.content}>
          <Text style={paletteStyled.amount}>{formatRupees(band.amount)}</Text>
          <Text style={styles.label}>{lateFeeBandLabel(band)}</Text>
        </BlurCard>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the cards equal widths, however long their labels are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  card: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.xs },
  label: { marginTop: 2, fontFamily: fonts.bodyRegular, fontSize: 11.5, color: colors.ink600 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  amount: { fontFamily: fonts.displaySemiBold, fontSize: 16, color: palette.rented },
}));

/*
 * Offers the rental lengths as a radio group, each with the price it comes to for this book. The
 * grid holds no choice of its own: the caller passes the chosen length in and receives a press
 * through onChoose, so the mark moves only when the caller passes the new value back.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { priceForDuration, RENTAL_DURATIONS } from '@common/domain/pricing';
import { colors, fonts, radii, spacing } from '@/theme';

import { BlurCard } from '@/components/BlurCard';
import { RadioGroup } from '@/components/RadioGroup';
import { useRovingChoice } from '@/components/useRovingChoice';

import { formatRupees } from '@/i18n/amounts';

export interface DurationGridProps {
  /** Names the choice for a screen reader. */
  label: string;
  /**
   * The amount from which each cell's price is worked out; it is not itself shown.
   */
  mrp: number;
  /**
   * Compared strictly with the offered lengths, so a value outside them leaves every cell
   * unmarked.
   */
  chosen: number;
  onChoose: (days: number) => void;
}

/** One cell per rental length, two to a row; the chosen one is marked. */
export function DurationGrid({ label, mrp, chosen, onChoose }: DurationGridProps) {
  const { t } = useTranslation('rental');
  // Takes the same array that is mapped below, so `keys(index)` belongs to the cell at that index.
  // Sorting or filtering just one of the two would pair cells with the wrong keys.
  const keys = useRovingChoice(RENTAL_DURATIONS, chosen, onChoose);
  return (
    <RadioGroup label={label} style={styles.grid}>
      {RENTAL_DURATIONS.map((days, index) => {
        const selected = days === chosen;
        const price = priceForDuration(mrp, days);
        return (
          <BlurCard
            key={days}
            tone={selected ? 'gold' : 'light'}
            elevation="sm"
            radius={radii.lg}
            onPress={() => onChoose(days)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            roving={keys(index)}
            style={styles.cell}
            contentStyle={styles.cellContent}
          >
            <Text style={styles.days}>{t('duration.days', { days })}</Text>
            <Text style={styles.price}>{formatRupees(price)}</Text>
          </BlurCard>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Two to a row: each takes just under half, the gap the rest.
  cell: { flexBasis: '45%', flexGrow: 1 },
  cellContent: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  days: { fontFamily: fonts.mono, fontSize: 11, color: colors.ink600, marginBottom: spacing.xs },
  price: { fontFamily: fonts.displaySemiBold, fontSize: 18, color: colors.ink900 },
});

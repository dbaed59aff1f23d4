/*
 * Offers the shared rental durations as pills and reports the picked one, as a number of days,
 * through onExtend. The picked pill is the only state: days and price are worked out from it on
 * every render, so the button's label and the value handed to the caller always agree.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { RENTAL_DURATIONS } from '@common/domain/pricing';
import { extensionPrice } from '@common/domain/rentalTerms';
import { colors, fonts, spacing } from '@/theme';

import { Button } from '@/components/Button';
import { SegmentedPills } from '@/components/SegmentedPills';

// The pills' values; the reader reads each in their own language.
const LENGTHS = RENTAL_DURATIONS.map((days) => `${days} days`);

export interface ExtendCardProps {
  mrp: number;
  /**
   * Nothing is awaited here; the caller runs the change and shows its progress or failure.
   */
  onExtend: (days: number) => void;
}

/** The lengths a rental can be extended by, each priced on the book's MRP. */
export function ExtendCard({ mrp, onExtend }: ExtendCardProps) {
  const { t } = useTranslation('rental');
  // With no durations at all this would be undefined and days would become NaN, so the list must
  // hold at least one.
  const [chosen, setChosen] = useState(LENGTHS[0]!);
  // parseInt stops at the first character that is not a digit, so "15 days" gives 15; the number
  // has to stay at the front of each pill value.
  const days = Number.parseInt(chosen, 10);
  const price = extensionPrice(mrp, days);
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('extend.title')}
      </Text>
      <SegmentedPills
        label={t('extend.title')}
        options={LENGTHS}
        value={chosen}
        onChange={setChosen}
        labelFor={(length) => t('duration.days', { days: Number.parseInt(length, 10) })}
        tone="light"
      />
      <Button label={t('extend.button', { days, price })} onPress={() => onExtend(days)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.ink900 },
});

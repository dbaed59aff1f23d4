/*
 * Draws one membership tier as a card that acts as a single radio button: badge, name, descriptive
 * line and price. It keeps no state of its own: the parent decides what is selected and current,
 * and a press is only reported back through `onPress`. Line and price are derived from the tier
 * once and feed both the visible texts and the spoken label.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Tier } from '@common/domain/records';
import { TIER_PRICE } from '@common/domain/tiers';
import { colors, fonts, radii, spacing } from '@/theme';
import { SealIcon } from '@/theme/icons';
import { paletteStyles, useColors } from '@/theme/palette';

import { TIER_BADGE_COLORS } from '@/components/badgeColors';
import { BlurCard } from '@/components/BlurCard';
import type { RovingItemProps } from '@/components/useRovingChoice';

import { formatRupees } from '@/i18n/amounts';

import { tierLine } from '../membershipDisplay';
import { SmallCaps } from './Texts';

export interface TierCardProps {
  tier: Tier;
  /**
   * Independent of `current`: when a reader picks another tier, that card turns gold and checked
   * while the old one keeps its "Current" mark.
   */
  selected: boolean;
  /** The reader's tier now, marked "Current". */
  current: boolean;
  onPress: () => void;
  roving?: RovingItemProps;
}

export function TierCard({ tier, selected, current, onPress, roving }: TierCardProps) {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  const palette = useColors();
  // The badge entry holds palette keys, not colours, so both are looked up in `palette` below.
  const badge = TIER_BADGE_COLORS[tier];
  const line = tierLine(tier);
  const price = formatRupees(TIER_PRICE[tier]);
  // The card's one label stands for all its texts, so anything added to the card must also go into
  // both label translations to be read out.
  return (
    <BlurCard
      tone={selected ? 'gold' : 'light'}
      elevation="sm"
      onPress={onPress}
      accessibilityLabel={t(current ? 'membership.card.current' : 'membership.card', { tier, line, price })}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      roving={roving}
      style={styles.card}
      contentStyle={styles.content}
    >
      <View style={[styles.badge, { backgroundColor: palette[badge.bg] }]}>
        <SealIcon size={16} color={palette[badge.fg]} />
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{tier}</Text>
          {current ? <SmallCaps style={paletteStyled.current}>{t('membership.current')}</SmallCaps> : null}
        </View>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Text style={styles.price}>{price}</Text>
    </BlurCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm + 2 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md + 2,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
  line: { marginTop: 2, fontFamily: fonts.bodyRegular, fontSize: 12, color: colors.ink600 },
  price: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
});

/**
 * `paletteStyles` gives back a hook, so it has to be called unconditionally at the top of the
 * component. Colours taken from `palette` belong here, because the plain sheet above is built once
 * at load.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  current: {
    color: palette.available,
    backgroundColor: colors.availableBg,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
}));

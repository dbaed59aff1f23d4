import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';

import type { DeliverySlot } from './deliveryChoice';
import { DELIVERY_SLOTS, slotText } from './deliveryChoice';

export interface SlotChipsProps {
  chosen: DeliverySlot;
  onChoose: (slot: DeliverySlot) => void;
  title?: string;
}

export function SlotChips({ chosen, onChoose, title }: SlotChipsProps) {
  const { t } = useTranslation('rental');
  const paletteStyled = usePaletteStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title ?? t('delivery.slotTitle')}</Text>
      <View style={styles.row}>
        {DELIVERY_SLOTS.map((slot) => {
          const selected = slot === chosen;
          return (
            <BlurCard
              key={slot}
              tone={selected ? 'gold' : 'light'}
              elevation="none"
              radius={radii.pill}
              onPress={() => onChoose(slot)}
              accessibilityLabel={slotText(slot)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              contentStyle={styles.chip}
            >
              <Text style={[styles.caption, selected && paletteStyled.chosenCaption]}>{slotText(slot)}</Text>
            </BlurCard>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.ink900 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  caption: { fontFamily: fonts.mono, fontSize: 11.5, color: colors.ink600 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  chosenCaption: { color: palette.forestAccent },
}));

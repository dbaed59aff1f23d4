/*
 * Draws the delivery slots as wrapping chips that form one radio group under a heading. The parent
 * owns the choice: chosen comes in, a press sends the slot out through onChoose, and the chips
 * change only when the new value comes back. The reader sees slotText, while the stored slot value
 * is what travels.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';
import { RadioGroup } from '@/components/RadioGroup';
import { useRovingChoice } from '@/components/useRovingChoice';

import type { DeliverySlot } from './deliveryChoice';
import { DELIVERY_SLOTS, slotText } from './deliveryChoice';

export interface SlotChipsProps {
  chosen: DeliverySlot;
  onChoose: (slot: DeliverySlot) => void;
  title?: string;
  /** Of the title's heading: 2 for a section of the screen, 3 inside one. */
  level?: 2 | 3;
}

export function SlotChips({ chosen, onChoose, title, level = 2 }: SlotChipsProps) {
  const { t } = useTranslation('rental');
  const paletteStyled = usePaletteStyles();
  // One text serves as the visible heading and as the group's accessible label. Without a title it
  // is the delivery wording, so a caller with another purpose, such as a return, passes its own.
  const heading = title ?? t('delivery.slotTitle');
  // The hook gets the same array that is mapped below, so an index means the same slot in both.
  // Filtering or sorting only one of them would break that match.
  const keys = useRovingChoice(DELIVERY_SLOTS, chosen, onChoose);
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={level}>
        {heading}
      </Text>
      <RadioGroup label={heading} style={styles.row}>
        {DELIVERY_SLOTS.map((slot, index) => {
          // Slots are distinct strings, so plain equality marks at most one chip, and the slot can
          // double as the React key.
          const selected = slot === chosen;
          return (
            <BlurCard
              key={slot}
              tone={selected ? 'gold' : 'light'}
              elevation="none"
              radius={radii.pill}
              onPress={() => onChoose(slot)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              roving={keys(index)}
              contentStyle={styles.chip}
            >
              <Text style={[styles.caption, selected && paletteStyled.chosenCaption]}>{slotText(slot)}</Text>
            </BlurCard>
          );
        })}
      </RadioGroup>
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

/**
 * Defined after the component that uses it, which works because the component body runs only once
 * the module has been evaluated.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  chosenCaption: { color: palette.forestAccent },
}));

/*
 * Draws the options of a choice as cards that act as radio buttons. ChoiceCards finds the chosen
 * card by comparing values, and gives useRovingChoice the values in card order, so that an index
 * stands for the same option in both. The parent owns the choice: a press reports the value
 * through onChoose, and the filled dot moves once the new value comes back as chosen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';
import { RadioGroup } from '@/components/RadioGroup';
import type { RovingItemProps } from '@/components/useRovingChoice';
import { useRovingChoice } from '@/components/useRovingChoice';

export interface ChoiceCardProps {
  icon: ReactNode;
  title: string;
  text: string;
  chosen: boolean;
  onChoose: () => void;
  /**
   * Handed through to BlurCard untouched. It is optional, so a card can also be drawn outside a
   * ChoiceCards group.
   */
  roving?: RovingItemProps;
}

/** One of the fulfilment options, with a radio dot that is filled while it is the chosen one. */
export function ChoiceCard({ icon, title, text, chosen, onChoose, roving }: ChoiceCardProps) {
  const paletteStyled = usePaletteStyles();
  return (
    <BlurCard
      tone={chosen ? 'gold' : 'light'}
      elevation="sm"
      onPress={onChoose}
      accessibilityLabel={title}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      roving={roving}
      contentStyle={styles.content}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={paletteStyled.radio} testID={chosen ? 'radio-filled' : 'radio-empty'}>
        {chosen ? <View style={paletteStyled.dot} /> : null}
      </View>
    </BlurCard>
  );
}

/**
 * The title doubles as the React key and as the card's accessibility label, so titles must differ
 * within one set of options.
 */
export interface ChoiceOption<T> {
  value: T;
  icon: ReactNode;
  title: string;
  text: string;
}

export interface ChoiceCardsProps<T> {
  /** Names the choice for a screen reader. */
  label: string;
  options: readonly ChoiceOption<T>[];
  /**
   * Compared with ===, so an object value has to be the same reference as the one in options. If
   * nothing matches, no card is filled.
   */
  chosen: T;
  onChoose: (value: T) => void;
}

/** The options of one choice as cards, one of them chosen; arrows move between them. */
export function ChoiceCards<T>({ label, options, chosen, onChoose }: ChoiceCardsProps<T>) {
  // Must keep the order and length of options, because keys(index) below is called with the
  // position in options.
  const values = options.map((option) => option.value);
  const keys = useRovingChoice(values, chosen, onChoose);
  return (
    <RadioGroup label={label} style={styles.group}>
      {options.map((option, index) => (
        <ChoiceCard
          key={option.title}
          icon={option.icon}
          title={option.title}
          text={option.text}
          chosen={option.value === chosen}
          onChoose={() => onChoose(option.value)}
          roving={keys(index)}
        />
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.md },
  content: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.lg },
  icon: { paddingTop: 2 },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14.5, color: colors.ink900 },
  text: { fontFamily: fonts.bodyRegular, fontSize: 12, lineHeight: 17, color: colors.ink600 },
});

/**
 * The ring is 20 wide with a border of 2 on each side, which leaves 16 inside; the centred dot of
 * 10 then has a gap of 3 all round. Each radius is half its width, which makes both circles.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.forestAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.forestAccent },
}));

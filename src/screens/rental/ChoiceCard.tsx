import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';

export interface ChoiceCardProps {
  icon: ReactNode;
  title: string;
  text: string;
  chosen: boolean;
  onChoose: () => void;
}

/** One of the fulfilment options, with a radio dot that is filled while it is the chosen one. */
export function ChoiceCard({ icon, title, text, chosen, onChoose }: ChoiceCardProps) {
  const paletteStyled = usePaletteStyles();
  return (
    <BlurCard
      tone={chosen ? 'gold' : 'light'}
      elevation="sm"
      onPress={onChoose}
      accessibilityLabel={title}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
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

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.lg },
  icon: { paddingTop: 2 },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14.5, color: colors.ink900 },
  text: { fontFamily: fonts.bodyRegular, fontSize: 12, lineHeight: 17, color: colors.ink600 },
});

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

/*
 * Draws a notice as a gold card, with a lock icon beside its title and text; it keeps no state and
 * shows both strings exactly as the notice carries them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { LockIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';

import type { RentNotice } from './bookLock';

/** Why the reader cannot rent the book yet. */
export function NoticeCard({ notice }: { notice: RentNotice }) {
  // Only the icon follows the palette; the text colours below are fixed.
  const palette = useColors();
  return (
    <BlurCard tone="gold" elevation="none" contentStyle={styles.content}>
      <LockIcon color={palette.forestAccent} />
      <View style={styles.texts}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </BlurCard>
  );
}

/**
 * The flex on texts gives the words the width left over beside the icon, so long text wraps there.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.ink900 },
  text: { fontFamily: fonts.bodyRegular, fontSize: 12.5, lineHeight: 18, color: colors.ink600 },
});

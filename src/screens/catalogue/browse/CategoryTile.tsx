/*
 * Draws one category as a pressable tile with its title count above its name. The caller picks the
 * tone and handles the press; the tile turns the tone into colours and takes its width from the
 * book cards.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { type Palette, useColors } from '@/theme/palette';

import { useBookCardWidth } from '@/components/BookCard';

import type { CategorySummary, TileTone } from '../categoryGroups';
import { countText } from '../categoryGroups';

/**
 * A function rather than a constant because the forest background comes from the current palette;
 * the other two tones use fixed colours.
 */
const tones = (palette: Palette) => ({
  forest: { backgroundColor: palette.forestVivid, color: colors.paper, borderWidth: 0 },
  soft: { backgroundColor: colors.forestAccentSoft, color: colors.ink900, borderWidth: 0 },
  white: { backgroundColor: colors.paper, color: colors.ink900, borderWidth: 1 },
});

export interface CategoryTileProps {
  category: CategorySummary;
  tone: TileTone;
  onPress: () => void;
}

/** A category with its number of titles, as wide as a book card. */
export function CategoryTile({ category, tone, onPress }: CategoryTileProps) {
  // Its texts are worded outside; this draws it again when the language changes.
  useTranslation('catalogue');
  // Shares the book cards' measure, so tiles and cards line up in the same columns.
  const width = useBookCardWidth();
  const look = tones(useColors())[tone];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.tile, { width, backgroundColor: look.backgroundColor, borderWidth: look.borderWidth }]}
    >
      <Text style={[styles.count, { color: look.color }]}>{countText(category.count)}</Text>
      <Text style={[styles.name, { color: look.color }]} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * The border colour is set for every tone but shows only on white tiles, the one tone with a
 * border width above 0.
 */
const styles = StyleSheet.create({
  tile: {
    height: 100,
    borderRadius: radii.xxl,
    borderColor: colors.line,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  count: { fontFamily: fonts.mono, fontSize: 10, letterSpacing: 0.8, textTransform: 'uppercase' },
  name: { fontFamily: fonts.displaySemiBold, fontSize: 15 },
});

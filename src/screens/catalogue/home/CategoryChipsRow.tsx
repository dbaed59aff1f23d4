/*
 * Draws the book categories as a horizontally scrolling row of chips under a section heading, and
 * hands the pressed category's name to the caller. The row's height is worked out from the same
 * constants that style the chips, so the space Home reserves while loading matches what is drawn
 * later.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { SECTION_HEADING_HEIGHT, SectionHeading } from './SectionHeading';

/**
 * Padding counts twice, above and below the text: 2 × 9 + 19 makes a chip 37 high. The styles and
 * CHIPS_ROW_HEIGHT share both constants, so a change here moves the two together.
 */
const CHIP_PADDING = 9;
const CHIP_LINE_HEIGHT = 19;

/** The row's height with its heading, which Home keeps free while the categories load. */
export const CHIPS_ROW_HEIGHT = SECTION_HEADING_HEIGHT + 2 * CHIP_PADDING + CHIP_LINE_HEIGHT;

export interface CategoryChipsRowProps {
  /**
   * Names must be distinct, since each serves as its chip's React key.
   */
  categories: string[];
  onCategoryPress: (category: string) => void;
}

export function CategoryChipsRow({ categories, onCategoryPress }: CategoryChipsRowProps) {
  const { t } = useTranslation('catalogue');
  const paletteStyled = usePaletteStyles();
  // Stands after the hooks, because React needs the same hooks to run on every render, with or
  // without categories.
  if (categories.length === 0) return null;
  return (
    <View>
      <SectionHeading>{t('home.categories.heading')}</SectionHeading>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {categories.map((category) => (
          <Pressable
            key={category}
            onPress={() => onCategoryPress(category)}
            accessibilityRole="button"
            accessibilityLabel={category}
            style={styles.chip}
          >
            <Text style={paletteStyled.chipText}>{category}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: CHIP_PADDING,
    borderRadius: radii.pill,
    backgroundColor: colors.paperMuted,
  },
});

const usePaletteStyles = paletteStyles((palette) => ({
  chipText: {
    color: palette.forestVivid,
    fontFamily: fonts.bodySemiBold,
    fontSize: 12.5,
    lineHeight: CHIP_LINE_HEIGHT,
  },
}));

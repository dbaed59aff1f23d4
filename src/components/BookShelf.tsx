/*
 * Draws a titled, sideways-scrolling row of book covers, or nothing when there are no books. The
 * tone picks title, button and chevron colours from a table built on the active palette at each
 * render. Pressing a tile hands its book to the caller, and the round button beside the title
 * appears only with a see-all handler. The size constants feed both the drawn layout and the
 * exported height, so the two move together.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { ChevronRightIcon } from '@/theme/icons';
import { type Palette, useColors } from '@/theme/palette';

import type { CoverBook } from './BookCoverTile';
import { BookCoverTile, COVER_ASPECT } from './BookCoverTile';

/**
 * Also multiplied by the cover aspect in the shelf height, so a new width changes the space
 * screens reserve.
 */
const TILE_WIDTH = 108;
/**
 * The button's diameter; with a hitSlop of 8 on each side its touch area is 28 + 16 = 44.
 */
const SEE_ALL_SIZE = 28;

/** A shelf's height with its "see all" header, for a screen to keep free while its books load. */
export const SHELF_HEIGHT = SEE_ALL_SIZE + spacing.md + TILE_WIDTH * COVER_ASPECT;

/** Colours for the surface the shelf sits on. */
const shelfTones = (palette: Palette) => ({
  light: { title: colors.ink900, button: colors.forestAccentSoft, chevron: palette.forestAccent },
  dark: { title: colors.textHi, button: colors.forestAccentDim, chevron: colors.forestAccentBright },
});

/**
 * Generic so that onBookPress gets back the caller's own book type, with any extra fields, instead
 * of a bare CoverBook.
 */
export interface BookShelfProps<B extends CoverBook> {
  title: string;
  books: B[];
  onSeeAll?: () => void;
  onBookPress: (book: B) => void;
  tone?: keyof ReturnType<typeof shelfTones>;
}

export function BookShelf<B extends CoverBook>({
  title,
  books,
  onSeeAll,
  onBookPress,
  tone = 'dark',
}: BookShelfProps<B>) {
  const { t } = useTranslation('components');
  const activePalette = useColors();
  // Must stay below the hooks: React needs the same hooks on each render, and the list may go from
  // empty to filled while mounted.
  if (books.length === 0) return null;
  const palette = shelfTones(activePalette)[tone];
  return (
    <View>
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.title }]} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {onSeeAll ? (
          <Pressable
            onPress={onSeeAll}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('shelf.seeAll', { title })}
            style={[styles.seeAll, { backgroundColor: palette.button }]}
          >
            <ChevronRightIcon size={16} color={palette.chevron} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {books.map((book) => (
          <BookCoverTile key={book.id} book={book} width={TILE_WIDTH} onPress={() => onBookPress(book)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header's bottom margin is the middle term of SHELF_HEIGHT; change both together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 16, flexShrink: 1 },
  seeAll: {
    width: SEE_ALL_SIZE,
    height: SEE_ALL_SIZE,
    borderRadius: SEE_ALL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { gap: spacing.md, paddingHorizontal: spacing.lg },
});

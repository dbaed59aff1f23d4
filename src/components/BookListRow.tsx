/*
 * Draws one book as a pressable list row: cover on the left, titles and tag pills in the middle,
 * then the price column with its chevron. It keeps no state of its own; the book and the press
 * handler arrive as props, and the handler goes straight to the surrounding row. Most styles are
 * fixed, but the tag text takes its colour from a palette hook called at render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@common/domain/records';
import { colors, fonts, radii } from '@/theme';
import { ChevronRightIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

import { formatRupees } from '@/i18n/amounts';

import { artBaseColor } from './artPalette';
import { CoverImage } from './BookCoverTile';
import { BookTitles } from './BookTitles';
import { ListRow } from './ListRow';

/**
 * Picked rather than the whole record, so a caller that holds just these fields can draw a row.
 */
export type ListRowBook = Pick<
  Book,
  | 'id'
  | 'title'
  | 'author'
  | 'titleNative'
  | 'authorNative'
  | 'category'
  | 'genres'
  | 'mrp'
  | 'artColor'
  | 'coverImageUrl'
>;

/** The category, then the genres, without repeats; the first two are shown. */
function tagsOf(book: ListRowBook): string[] {
  // The Set keeps first-seen order, so the category leads even when the genres repeat it:
  // "Fiction" with ["Fiction", "Drama", "Classics"] gives ["Fiction", "Drama"]. Cutting before
  // removing repeats would leave one tag there. Distinct tags also let the row use each tag as its
  // React key.
  return [...new Set([book.category, ...book.genres])].slice(0, 2);
}

export interface BookListRowProps {
  book: ListRowBook;
  onPress: () => void;
}

export function BookListRow({ book, onPress }: BookListRowProps) {
  const { t } = useTranslation('components');
  const paletteStyled = usePaletteStyles();
  return (
    <ListRow onPress={onPress}>
      <View style={[styles.cover, { backgroundColor: artBaseColor(book.artColor) }]}>
        <CoverImage uri={book.coverImageUrl} />
      </View>
      <View style={styles.middle}>
        <BookTitles book={book} />
        <View style={styles.tags}>
          {tagsOf(book).map((tag) => (
            <View key={tag} style={styles.tag}>
              <Text style={paletteStyled.tagText} numberOfLines={1}>
                {tag}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.end}>
        <Text style={styles.mrpLabel}>{t('bookRow.mrp')}</Text>
        <Text style={styles.price}>{formatRupees(book.mrp)}</Text>
        <ChevronRightIcon size={14} />
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  cover: { width: 56, height: 80, borderRadius: radii.md, overflow: 'hidden' },
  middle: { flex: 1, gap: 3 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 4 },
  tag: {
    flexShrink: 1,
    backgroundColor: colors.paperMuted,
    borderRadius: radii.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  end: { alignItems: 'flex-end', gap: 2 },
  mrpLabel: { color: colors.ink600, fontFamily: fonts.mono, fontSize: 9, letterSpacing: 0.8 },
  price: { color: colors.ink900, fontFamily: fonts.displaySemiBold, fontSize: 14 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  tagText: { color: palette.forestVivid, fontFamily: fonts.mono, fontSize: 10 },
}));

import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@common/domain/records';
import { colors, fonts } from '@/theme';

export type TitledBook = Pick<Book, 'title' | 'author' | 'titleNative' | 'authorNative'>;

export interface BookTitlesProps {
  book: TitledBook;
  titleStyle?: StyleProp<TextStyle>;
  authorStyle?: StyleProp<TextStyle>;
  /** Lines each text may take; one in a list row. */
  numberOfLines?: number;
}

/** A native form is drawn only where the book has one that says something the Latin one does not. */
export function nativeForm(latin: string, native: string | undefined): string | undefined {
  return native && native.trim() !== '' && native !== latin ? native : undefined;
}

/**
 * The title in Latin letters with the book's own script beneath it, then the author likewise; a
 * book without native forms shows its title and author alone.
 */
export function BookTitles({ book, titleStyle, authorStyle, numberOfLines = 1 }: BookTitlesProps) {
  const titleNative = nativeForm(book.title, book.titleNative);
  const authorNative = nativeForm(book.author, book.authorNative);
  return (
    <View style={styles.titles}>
      <Text style={[styles.title, titleStyle]} numberOfLines={numberOfLines}>
        {book.title}
      </Text>
      {titleNative !== undefined && (
        <Text style={[styles.native, styles.titleNative]} numberOfLines={numberOfLines}>
          {titleNative}
        </Text>
      )}
      <Text style={[styles.author, authorStyle]} numberOfLines={numberOfLines}>
        {book.author}
      </Text>
      {authorNative !== undefined && (
        <Text style={styles.native} numberOfLines={numberOfLines}>
          {authorNative}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { gap: 3 },
  title: { color: colors.ink900, fontFamily: fonts.displaySemiBold, fontSize: 14 },
  author: { color: colors.ink600, fontFamily: fonts.bodyRegular, fontSize: 12 },
  // The Latin fonts lack these scripts; the platform's font for the script draws them.
  native: { color: colors.ink600, fontSize: 12 },
  titleNative: { color: colors.ink900 },
});

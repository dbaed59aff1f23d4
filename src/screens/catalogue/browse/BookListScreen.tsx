/*
 * Draws a titled page from a book feed that its caller supplies; it subscribes to no books itself.
 * The feed passes through FeedStates, its books go on to BookGrid, and each becomes a card that
 * opens the book's detail page by id.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';

import type { Live } from '@/data/useLive';

import { BookCard } from '@/components/BookCard';
import { FeedStates } from '@/components/FeedStates';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppNavigation } from '@/navigation/routes';

import { formatRupees } from '@/i18n/amounts';
import { useLanguage } from '@/i18n/language';

import { BookGrid } from './BookGrid';

export interface BookListScreenProps {
  title: string;
  /** The list's live feed. */
  books: Live<readonly Book[]>;
  /**
   * Shown by the grid when the feed holds no books, as opposed to a feed that failed.
   */
  emptyText: string;
  /** Said when the feed broke off. */
  failedText: string;
}

/** A pushed screen showing books as a grid of priced cards. */
export function BookListScreen({ title, books, emptyText, failedText }: BookListScreenProps) {
  // Taken from context, so callers need not pass navigation, but the screen must be rendered
  // inside a navigator.
  const navigation = useNavigation<AppNavigation>();
  // Drawn again when the language changes, for the prices.
  useLanguage();
  // Five books become six cells in three rows, the last cell a spacer. Zero is even, so no spacer
  // is added, the list stays empty and emptyText appears.
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <LightSheet>
        <FeedStates feed={books} failedText={failedText}>
          <BookGrid
            items={books.data}
            keyOf={(book) => book.id}
            renderCard={(book) => (
              <BookCard
                book={book}
                meta={formatRupees(book.mrp)}
                onPress={() => navigation.navigate('BookDetail', { bookId: book.id })}
              />
            )}
            endSpace={spacing.xxl}
            empty={<Text style={styles.emptyText}>{emptyText}</Text>}
          />
        </FeedStates>
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  emptyText: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    color: colors.ink600,
    fontFamily: fonts.bodyRegular,
    fontSize: 13,
  },
});

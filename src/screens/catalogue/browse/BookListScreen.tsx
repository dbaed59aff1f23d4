import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';

import { BookCard } from '@/components/BookCard';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppNavigation } from '@/navigation/routes';

import { BookGrid } from './BookGrid';

export interface BookListScreenProps {
  title: string;
  books: readonly Book[];
  emptyText: string;
}

/** A pushed screen showing books as a grid of priced cards. */
export function BookListScreen({ title, books, emptyText }: BookListScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <LightSheet>
        <BookGrid
          items={books}
          keyOf={(book) => book.id}
          renderCard={(book) => (
            <BookCard
              book={book}
              meta={`₹${book.mrp}`}
              onPress={() => navigation.navigate('BookDetail', { bookId: book.id })}
            />
          )}
          endSpace={spacing.xxl}
          empty={<Text style={styles.emptyText}>{emptyText}</Text>}
        />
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

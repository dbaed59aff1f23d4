import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Book } from '@common/domain/records';
import { spacing } from '@/theme';

import { BookListRow } from '@/components/BookListRow';

export interface SearchResultRowProps {
  book: Book;
  onOpen: (book: Book) => void;
}

/**
 * One result row. Memoised: a keystroke hands most rows the same book again,
 * and those are not drawn anew.
 */
export const SearchResultRow = memo(function SearchResultRow({ book, onOpen }: SearchResultRowProps) {
  return (
    <View style={styles.rowMargin}>
      <BookListRow book={book} onPress={() => onOpen(book)} />
    </View>
  );
});

const styles = StyleSheet.create({
  rowMargin: { marginHorizontal: spacing.lg },
});

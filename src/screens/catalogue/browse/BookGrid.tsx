import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { BookGridSpacer } from '@/components/BookCard';

/** The filler cell after an odd number of cards. */
const SPACER = { spacer: true } as const;

type Cell<T> = T | typeof SPACER;

/** The gap between two rows; none follows the last one, so the end space is exact. */
function RowGap() {
  return <View style={styles.rowGap} />;
}

export interface BookGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
  /** Empty space after the last row. */
  endSpace: number;
  empty?: ReactElement;
}

/**
 * Two columns of book cards inside the screen margin. The list is virtualised,
 * so a catalogue of thousands scrolls without drawing every card at once.
 */
export function BookGrid<T>({ items, keyOf, renderCard, endSpace, empty }: BookGridProps<T>) {
  const cells: Cell<T>[] = items.length % 2 === 1 ? [...items, SPACER] : [...items];
  return (
    <FlatList<Cell<T>>
      data={cells}
      numColumns={2}
      keyExtractor={(cell) => (cell === SPACER ? 'grid-spacer' : keyOf(cell as T))}
      renderItem={({ item: cell }) => (cell === SPACER ? <BookGridSpacer visible /> : renderCard(cell as T))}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}
      ListEmptyComponent={empty}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  row: { gap: spacing.md },
  rowGap: { height: spacing.md },
});

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShelfEntry } from '@common/domain/records';
import { colors } from '@/theme';
import { TAB_BAR_SPACE } from '@/theme/layout';

import { LightSheet, PageTitle } from '@/components/ScreenFrame';

import { BookGrid } from './BookGrid';

export interface ShelfTabProps {
  title: string;
  signedIn: boolean;
  entries: readonly ShelfEntry[];
  /** Shown to a guest in place of the shelf. */
  guestPrompt: ReactElement;
  /** Shown to a signed-in reader whose shelf is empty. */
  empty: ReactElement;
  renderCard: (entry: ShelfEntry) => ReactElement;
}

/** A tab page over one of the reader's shelves: its books in a grid, once there is a reader and a book. */
export function ShelfTab({ title, signedIn, entries, guestPrompt, empty, renderCard }: ShelfTabProps) {
  return (
    <View style={styles.screen}>
      <PageTitle title={title} />
      <LightSheet>
        {!signedIn ? (
          guestPrompt
        ) : entries.length === 0 ? (
          empty
        ) : (
          <BookGrid
            items={entries}
            keyOf={(entry) => entry.id}
            renderCard={renderCard}
            endSpace={TAB_BAR_SPACE}
          />
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});

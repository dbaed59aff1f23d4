import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShelfEntry } from '@common/domain/records';
import { colors } from '@/theme';
import { TAB_BAR_SPACE } from '@/theme/layout';

import type { Live } from '@/data/useLive';

import { FeedStates } from '@/components/FeedStates';
import { LightSheet, PageTitle } from '@/components/ScreenFrame';

import { BookGrid } from './BookGrid';

export interface ShelfTabProps {
  title: string;
  signedIn: boolean;
  /** The shelf's live feed. */
  shelf: Live<readonly ShelfEntry[]>;
  /** Said when the feed broke off. */
  failedText: string;
  /** Shown to a guest in place of the shelf. */
  guestPrompt: ReactElement;
  /** Shown to a signed-in reader whose shelf is empty. */
  empty: ReactElement;
  renderCard: (entry: ShelfEntry) => ReactElement;
}

/** A tab page over one of the reader's shelves: its books in a grid, once there is a reader and a book. */
export function ShelfTab({
  title,
  signedIn,
  shelf,
  failedText,
  guestPrompt,
  empty,
  renderCard,
}: ShelfTabProps) {
  const entries = shelf.data;
  return (
    <View style={styles.screen}>
      <PageTitle title={title} />
      <LightSheet>
        {!signedIn ? (
          guestPrompt
        ) : (
          <FeedStates feed={shelf} failedText={failedText}>
            {entries.length === 0 ? (
              empty
            ) : (
              <BookGrid
                items={entries}
                keyOf={(entry) => entry.id}
                renderCard={renderCard}
                endSpace={TAB_BAR_SPACE}
              />
            )}
          </FeedStates>
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});

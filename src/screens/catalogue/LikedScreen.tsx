import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { TabScreenProps } from '@/app/navigation';
import { BookCard } from '@/components/BookCard';
import { GuestPrompt } from '@/components/GuestPrompt';
import { colors, spacing } from '@/theme';
import { HeartIcon } from '@/theme/icons';

import { BookGrid } from './browse/BookGrid';
import { useLikedEntries } from './browse/feeds';
import { LightSheet, PageTitle } from './browse/ScreenFrame';
import { ShelfEmpty } from './browse/ShelfEmpty';
import { likedMeta } from './likedLock';
import { shelfBook } from './shelfBooks';

/** Keeps the last row clear of the floating tab bar. */
const TAB_BAR_SPACE = 130;

function HeartBadge() {
  return (
    <View style={styles.heart} testID="liked-heart">
      <HeartIcon size={12} color={colors.rented} />
    </View>
  );
}

export function LikedScreen({ navigation }: TabScreenProps<'Liked'>) {
  const { user, profile } = useAuth();
  const entries = useLikedEntries(user?.uid);

  return (
    <View style={styles.screen}>
      <PageTitle title="Liked books" />
      <LightSheet>
        {!user ? (
          <GuestPrompt
            icon={<HeartIcon size={22} color={colors.forestAccent} />}
            title="Log in to see your liked books"
            description="Tap the heart on any book to save it here — once you're signed in."
          />
        ) : entries.length === 0 ? (
          <ShelfEmpty title="Nothing liked yet" line="Tap the heart on any book to save it here." />
        ) : (
          <BookGrid
            items={entries}
            keyOf={(entry) => entry.id}
            renderCard={(entry) => (
              <BookCard
                book={shelfBook(entry)}
                meta={likedMeta(entry, profile)}
                badge={<HeartBadge />}
                onPress={() => navigation.navigate('BookDetail', { bookId: entry.bookId })}
              />
            )}
            endSpace={TAB_BAR_SPACE}
          />
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  heart: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
});

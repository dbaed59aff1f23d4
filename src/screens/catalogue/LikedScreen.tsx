import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { HeartIcon } from '@/theme/icons';

import { useLikedEntries } from '@/data/useLikedEntries';

import { BookCard } from '@/components/BookCard';
import { EmptyState } from '@/components/EmptyState';
import { GuestPrompt } from '@/components/GuestPrompt';

import { useSignInPrompts } from '@/navigation/authNavigation';
import type { TabScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { ShelfTab } from './browse/ShelfTab';
import { likedMeta } from './likedLock';
import { shelfBook } from './shelfBooks';

function HeartBadge() {
  return (
    <View style={styles.heart} testID="liked-heart">
      <HeartIcon size={12} color={colors.rented} />
    </View>
  );
}

export function LikedScreen({ navigation }: TabScreenProps<'Liked'>) {
  const { user, profile } = useAuth();
  const signInPrompts = useSignInPrompts();
  const liked = useLikedEntries(user?.uid);

  return (
    <ShelfTab
      title="Liked books"
      signedIn={user !== null}
      shelf={liked}
      failedText="Couldn't load your liked books."
      guestPrompt={
        <GuestPrompt
          {...signInPrompts}
          icon={<HeartIcon size={22} color={colors.forestAccent} />}
          title="Log in to see your liked books"
          description="Tap the heart on any book to save it here — once you're signed in."
        />
      }
      empty={<EmptyState title="Nothing liked yet" subtitle="Tap the heart on any book to save it here." />}
      renderCard={(entry) => (
        <BookCard
          book={shelfBook(entry)}
          meta={likedMeta(entry, profile)}
          badge={<HeartBadge />}
          onPress={() => navigation.navigate('BookDetail', { bookId: entry.bookId })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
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

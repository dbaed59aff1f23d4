/*
 * Fills the shared ShelfTab layout with the books a reader has liked. This screen supplies the
 * texts, the guest prompt, the empty state and the card for an entry, and leaves the choice
 * between them to ShelfTab. The uid goes into useLikedEntries, and an entry that comes back is
 * turned into a cover by shelfBook and a price line by likedMeta.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { HeartIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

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
  const palette = useColors();
  return (
    <View style={styles.heart} testID="liked-heart">
      <HeartIcon size={12} color={palette.rented} />
    </View>
  );
}

export function LikedScreen({ navigation }: TabScreenProps<'Liked'>) {
  const { t } = useTranslation('catalogue');
  const palette = useColors();
  const { user, profile } = useAuth();
  const signInPrompts = useSignInPrompts();
  // Keyed by the user and not the profile, so likes can arrive before the profile has loaded.
  // Until it does, likedMeta has no tier to go by and the cards read as locked.
  const liked = useLikedEntries(user?.uid);

  return (
    <ShelfTab
      title={t('liked.title')}
      signedIn={user !== null}
      shelf={liked}
      failedText={t('liked.failed')}
      guestPrompt={
        <GuestPrompt
          {...signInPrompts}
          icon={<HeartIcon size={22} color={palette.forestAccent} />}
          title={t('liked.guest.title')}
          description={t('liked.guest.description')}
        />
      }
      empty={<EmptyState title={t('liked.empty.title')} subtitle={t('liked.empty.subtitle')} />}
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

/**
 * The end offset follows the reading direction, so the heart sits top left in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  heart: {
    position: 'absolute',
    top: spacing.sm,
    end: spacing.sm,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
});

/*
 * Shows the books a reader has saved, as the Gallery tab. The signed-in user's uid drives
 * useSavedEntries, and its result goes to ShelfTab together with the guest prompt, the empty state
 * and a function that draws one card. This screen supplies the texts and the navigation, and
 * ShelfTab does the laying out.
 */
import { useTranslation } from 'react-i18next';

import { BookmarkIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { useSavedEntries } from '@/data/useSavedEntries';

import { BookCard } from '@/components/BookCard';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { GuestPrompt } from '@/components/GuestPrompt';

import { useSignInPrompts } from '@/navigation/authNavigation';
import type { TabScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { ShelfTab } from './browse/ShelfTab';
import { shelfBook } from './shelfBooks';

export function GalleryScreen({ navigation }: TabScreenProps<'Gallery'>) {
  const { t } = useTranslation('catalogue');
  const palette = useColors();
  const { user } = useAuth();
  const signInPrompts = useSignInPrompts();
  // For a guest the uid is undefined, and the hook is still called because hooks must run in the
  // same order on every render. The signedIn prop below comes from the same user, so prompt and
  // data follow one source.
  const saved = useSavedEntries(user?.uid);

  return (
    <ShelfTab
      title={t('gallery.title')}
      signedIn={user !== null}
      shelf={saved}
      failedText={t('gallery.failed')}
      guestPrompt={
        <GuestPrompt
          {...signInPrompts}
          icon={<BookmarkIcon size={22} color={palette.forestAccent} />}
          title={t('gallery.guest.title')}
          description={t('gallery.guest.description')}
        />
      }
      empty={
        <EmptyState
          icon={<BookmarkIcon size={22} color={palette.forestAccent} />}
          title={t('gallery.empty.title')}
          subtitle={t('gallery.empty.subtitle')}
        >
          <Button
            label={t('gallery.empty.cta')}
            variant="primary"
            onPress={() => navigation.navigate('Categories')}
          />
        </EmptyState>
      }
      renderCard={(entry) => (
        <BookCard
          book={shelfBook(entry)}
          onPress={() => navigation.navigate('BookDetail', { bookId: entry.bookId })}
        />
      )}
    />
  );
}

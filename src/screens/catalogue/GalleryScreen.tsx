import { colors } from '@/theme';
import { BookmarkIcon } from '@/theme/icons';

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
  const { user } = useAuth();
  const signInPrompts = useSignInPrompts();
  const saved = useSavedEntries(user?.uid);

  return (
    <ShelfTab
      title="Saved for later"
      signedIn={user !== null}
      shelf={saved}
      failedText="Couldn't load your saved books."
      guestPrompt={
        <GuestPrompt
          {...signInPrompts}
          icon={<BookmarkIcon size={22} color={colors.forestAccent} />}
          title="Log in to see what you've saved"
          description="Bookmark a title from any book page to come back to it later — once you're signed in."
        />
      }
      empty={
        <EmptyState
          icon={<BookmarkIcon size={22} color={colors.forestAccent} />}
          title="Nothing saved yet"
          subtitle="Bookmark a title from any book page to come back to it later — it'll show up here."
        >
          <Button
            label="Browse categories"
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

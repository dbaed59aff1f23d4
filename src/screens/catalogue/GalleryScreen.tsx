import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { TabScreenProps } from '@/app/navigation';
import { BookCard } from '@/components/BookCard';
import { Button } from '@/components/Button';
import { GuestPrompt } from '@/components/GuestPrompt';
import { colors } from '@/theme';
import { BookmarkIcon } from '@/theme/icons';

import { BookGrid } from './browse/BookGrid';
import { useSavedEntries } from './browse/feeds';
import { LightSheet, PageTitle } from './browse/ScreenFrame';
import { ShelfEmpty } from './browse/ShelfEmpty';
import { shelfBook } from './shelfBooks';

/** Keeps the last row clear of the floating tab bar. */
const TAB_BAR_SPACE = 130;

export function GalleryScreen({ navigation }: TabScreenProps<'Gallery'>) {
  const { user } = useAuth();
  const entries = useSavedEntries(user?.uid);

  return (
    <View style={styles.screen}>
      <PageTitle title="Saved for later" />
      <LightSheet>
        {!user ? (
          <GuestPrompt
            icon={<BookmarkIcon size={22} color={colors.forestAccent} />}
            title="Log in to see what you've saved"
            description="Bookmark a title from any book page to come back to it later — once you're signed in."
          />
        ) : entries.length === 0 ? (
          <ShelfEmpty
            icon={<BookmarkIcon size={22} color={colors.forestAccent} />}
            title="Nothing saved yet"
            line="Bookmark a title from any book page to come back to it later — it'll show up here."
          >
            <Button
              label="Browse categories"
              variant="primary"
              onPress={() => navigation.navigate('Categories')}
            />
          </ShelfEmpty>
        ) : (
          <BookGrid
            items={entries}
            keyOf={(entry) => entry.id}
            renderCard={(entry) => (
              <BookCard
                book={shelfBook(entry)}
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
});

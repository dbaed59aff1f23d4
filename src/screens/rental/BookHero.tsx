/*
 * Lays out the cover, title, price tag and round buttons over the book's own colour. heroColors
 * turns the book and the contrast setting into one set of colours, shared by the background, the
 * text, the buttons and the status bar. No state is kept here: liked, saved and failure come in as
 * props and presses go out through the callbacks, so a button changes only when the parent passes
 * a new value.
 */
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Book } from '@common/domain/records';
import { fonts, radii, shadow, spacing } from '@/theme';
import { BackIcon, BookmarkIcon, HeartIcon } from '@/theme/icons';
import { useColors, useHigherContrast } from '@/theme/palette';

import { nativeForm } from '@/components/BookTitles';

import { heroColors } from './heroColors';
import { RoundButton } from './RoundButton';
import { ShareIcon } from './ShareIcon';

/**
 * The height is derived from this as 1.5 times the width, so 132 gives a cover 198 high, in a 2:3
 * shape.
 */
const COVER_WIDTH = 132;

export interface BookHeroProps {
  book: Book;
  /**
   * Sets the pressed state of the like button and switches the heart from the hero's ink to the
   * palette's rented colour.
   */
  liked: boolean;
  /**
   * Sets the pressed state of the save button and fills the bookmark, whose colour stays the same.
   */
  saved: boolean;
  /** Why the latest like or save did not go through, shown under their buttons. */
  failure: string | null;
  onBack: () => void;
  /**
   * Called without a value, so the parent works out the new state. The book page also uses it to
   * send a guest to log in.
   */
  onToggleLike: () => void;
  onToggleSave: () => void;
  onShare: () => void;
}

/** The top of the book page, in the book's cover colour, drawn up under the status bar. */
export function BookHero({
  book,
  liked,
  saved,
  failure,
  onBack,
  onToggleLike,
  onToggleSave,
  onShare,
}: BookHeroProps) {
  // The hero's colour runs up behind the status bar, so the top inset is added to the padding to
  // keep the buttons below it.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('rental');
  const palette = useColors();
  const hero = heroColors(book, useHigherContrast());
  // The title and author in the book's own script, where the book has them.
  const nativeLine = [nativeForm(book.title, book.titleNative), nativeForm(book.author, book.authorNative)]
    .filter((text) => text !== undefined)
    .join(' · ');
  // The native line joins what is left after the filter: both parts give "title · author", one
  // part stands without a separator, and none gives an empty string, which drops the line.
  // Comparing with '' yields false, whereas a bare string must not be a child of a View. The cover
  // box has its own background, so a book without an image still shows a plain coloured cover.
  return (
    <View
      testID="book-hero"
      style={[styles.hero, { backgroundColor: hero.cover, paddingTop: insets.top + spacing.sm }]}
    >
      <StatusBar style={hero.statusBar} />
      <View style={styles.topRow}>
        <RoundButton label={t('book.back')} onPress={onBack} background={hero.roundButton}>
          <BackIcon color={hero.ink} />
        </RoundButton>
        <View style={styles.toggles}>
          <RoundButton label={t('book.share')} onPress={onShare} background={hero.roundButton}>
            <ShareIcon color={hero.ink} />
          </RoundButton>
          <RoundButton
            label={t('book.save')}
            onPress={onToggleSave}
            background={hero.roundButton}
            pressed={saved}
          >
            <BookmarkIcon color={hero.ink} filled={saved} />
          </RoundButton>
          <RoundButton
            label={t('book.like')}
            onPress={onToggleLike}
            background={hero.roundButton}
            pressed={liked}
          >
            <HeartIcon color={liked ? palette.rented : hero.ink} />
          </RoundButton>
        </View>
      </View>
      {failure ? (
        <Text
          accessibilityRole="alert"
          style={[styles.failure, { color: hero.ink, backgroundColor: hero.tag }]}
        >
          {failure}
        </Text>
      ) : null}

      <View style={[styles.cover, { backgroundColor: hero.cover }]} testID="book-cover">
        {book.coverImageUrl ? (
          <Image source={{ uri: book.coverImageUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : null}
      </View>

      <View style={[styles.tag, { backgroundColor: hero.tag }]}>
        <Text style={[styles.tagText, { color: hero.ink }]}>{t('book.mrp', { mrp: book.mrp })}</Text>
      </View>
      <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: hero.ink }]}>
        {book.title}
      </Text>
      {nativeLine !== '' && <Text style={[styles.native, { color: hero.ink }]}>{nativeLine}</Text>}
      <Text style={[styles.author, { color: hero.author }]}>
        {t('book.byline', { author: book.author, category: book.category })}
      </Text>
    </View>
  );
}

/**
 * The bottom padding of the hero has two parts: the sheet on the book page overlaps it by
 * spacing.xxl, and spacing.lg stays visible under the byline. Change it together with the sheet's
 * negative margin. The failure text has a negative top margin too, which takes spacing.sm off the
 * gap below the buttons, and it sits at the end side, under the toggles.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl + spacing.lg,
  },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  toggles: { flexDirection: 'row', gap: spacing.sm },
  failure: {
    alignSelf: 'flex-end',
    overflow: 'hidden',
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
  },
  cover: {
    width: COVER_WIDTH,
    height: COVER_WIDTH * 1.5,
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginBottom: spacing.lg,
    ...shadow.lg,
  },
  tag: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  tagText: { fontFamily: fonts.mono, fontSize: 11, letterSpacing: 0.5 },
  title: {
    fontFamily: fonts.displayBold,
    fontSize: 24,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  author: { fontFamily: fonts.bodyRegular, fontSize: 13, textAlign: 'center' },
  native: { fontFamily: fonts.bodyMedium, fontSize: 15, textAlign: 'center', marginBottom: spacing.xs },
});

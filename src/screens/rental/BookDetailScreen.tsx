/*
 * Shows one book with its prices and availability, and leads the reader to the next step towards
 * renting it. The live book feeds the rest: its mrp gives the price and the lock, and its copies
 * go to the shelf. The signed-in user, the lock and the shelf together give one rent step, which
 * supplies both the label of the bottom button and what a press on it does. The hooks come before
 * the two early returns, so that they run in the same order whether or not the book has arrived.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { priceForDuration } from '@common/domain/pricing';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles, useColors } from '@/theme/palette';

import { followBookLiked, setBookLiked } from '@/services/likeService';
import { followBookSaved, setBookSaved } from '@/services/savedService';
import { joinWaitlist, leaveWaitlist } from '@/services/waitlistService';
import { useLiveBook } from '@/data/useLiveBook';

import { Button } from '@/components/Button';
import { FeedFailed } from '@/components/FeedFailed';
import { FeedLoading } from '@/components/FeedLoading';
import { FeedStates } from '@/components/FeedStates';
import { Header, LightSheet } from '@/components/ScreenFrame';
import { StickyCta } from '@/components/StickyCta';

import { promptLogin } from '@/navigation/authNavigation';
import { bookLink } from '@/navigation/linking';
import type { AppScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { useAuth } from '@/session/authContext';
import { removeBookDrawing } from '@/platform/pageDrawing';
import { shareLink } from '@/platform/shareSheet';

import { formatRupees } from '@/i18n/amounts';

import { writeFailureText } from '../writeFailure';
import { BookHero } from './BookHero';
import { bookLock, durationCaption, guestNotice, lockedNotice, rentStep, rentStepLabel } from './bookLock';
import { DurationGrid } from './DurationGrid';
import { NoticeCard } from './NoticeCard';
import { useShelf } from './useShelf';
import { useShelfFlag } from './useShelfFlag';

/**
 * Days selected when the page opens, so that the grid, the price and the caption agree before the
 * reader has picked anything.
 */
const FIRST_DURATION = 7;

/**
 * Built once at module level, so useShelfFlag gets the same object on every render; a literal
 * inside the component would be a new one each time.
 */
const likes = { follow: followBookLiked, write: setBookLiked };
const saves = { follow: followBookSaved, write: setBookSaved };

/**
 * A failed status counts only while there is no book: if the data is still there, the full page
 * stays up instead of the retry view.
 */
export function BookDetailScreen({ navigation, route }: AppScreenProps<'BookDetail'>) {
  const { bookId } = route.params;
  const { user, profile } = useAuth();
  const live = useLiveBook(bookId);
  const { t } = useTranslation('rental');
  const book = live.data;
  useScreenTitle(book?.title);
  const palette = useColors();
  const paletteStyled = usePaletteStyles();
  const [waitlistError, setWaitlistError] = useState<string | null>(null);
  const [days, setDays] = useState(FIRST_DURATION);
  const like = useShelfFlag(user?.uid, book, likes);
  const save = useShelfFlag(user?.uid, book, saves);

  // The id comes from the route, so it is known from the first render, while copies stays
  // undefined until the book arrives.
  const shelf = useShelf({ id: bookId, copies: book?.copies }, user?.uid);
  // The web page may have drawn the cover already; it stays over the loading view only.
  const settled = book !== null || live.status === 'failed';
  // Depends on the boolean and not on the book, so later live updates of the same book do not run
  // it again. A retry after a failure can make it run twice.
  useEffect(() => {
    if (settled) removeBookDrawing();
  }, [settled]);
  // The effect does nothing but hand the function to React as its cleanup, which covers leaving
  // the screen before the book has settled.
  useEffect(() => removeBookDrawing, []);

  // Has to come before the plain check for a missing book, which would otherwise catch the failure
  // too and leave a spinner with no way to retry.
  if (!book && live.status === 'failed') {
    return (
      <View style={styles.failed}>
        <Header title={t('book.header')} />
        <LightSheet>
          <FeedFailed message={t('book.failed')} onRetry={live.retry} />
        </LightSheet>
      </View>
    );
  }
  // A book that is not there (yet) keeps the loading view.
  if (!book) {
    return (
      <View style={styles.loading}>
        <StatusBar style="light" />
        <ActivityIndicator size="large" color={palette.forestAccent} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  const lock = bookLock(book.mrp, profile);
  // The same number goes to the bottom bar and into the Delivery route, so the amount shown is the
  // amount carried on. Changing the days changes the price but not the step.
  const price = priceForDuration(book.mrp, days);
  const step = rentStep(user !== null, lock.locked, shelf);
  // A signed-in reader whose profile is absent gets no notice, even when the lock is on, because
  // the text needs the profile's tier.
  const notice = !user
    ? guestNotice(book.title)
    : profile && lock.locked
      ? lockedNotice(profile.tier, lock.neededTier, book.title)
      : null;

  // Wraps an action into a press handler. A guest is sent to log in instead, and the action is
  // dropped, not kept for afterwards.
  const signedInOr = (action: () => void) => () => (user ? action() : promptLogin(navigation));

  // A const keeps its narrowed type inside the arrow function that onRent passes on, so
  // leaveWaitlist gets a hold that is known to exist.
  const { ownHold } = shelf;
  // Takes a function, not a promise, so the old message is cleared before the new attempt starts.
  // Success sets nothing here: the button follows the step, which is worked out from the shelf.
  const onWaitlist = (change: () => Promise<void>) => {
    setWaitlistError(null);
    change().catch((failure: unknown) => {
      setWaitlistError(writeFailureText(failure, t('waitlist.failed')));
    });
  };

  // The extra checks on user and ownHold also narrow their types. A step whose check fails, such
  // as 'leave' without a hold, matches no later branch, and the press does nothing.
  const onRent = () => {
    if (step === 'login') promptLogin(navigation);
    else if (step === 'upgrade') navigation.navigate('Membership');
    else if (step === 'join' && user) onWaitlist(() => joinWaitlist(user.uid, book.id));
    else if (step === 'leave' && ownHold) onWaitlist(() => leaveWaitlist(ownHold));
    else if (step === 'continue')
      navigation.navigate('Delivery', { bookId: book.id, durationDays: days, price });
  };

  // If a like and a save have both failed, only the like's message is shown. Genre keys include
  // the index, so a genre listed twice still has two distinct keys.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <BookHero
          book={book}
          liked={like.value}
          saved={save.value}
          failure={like.failed ? t('book.likeFailed') : save.failed ? t('book.saveFailed') : null}
          onBack={() => navigation.goBack()}
          onToggleLike={signedInOr(like.toggle)}
          onToggleSave={signedInOr(save.toggle)}
          onShare={() => void shareLink(bookLink(book.id), book.title).catch(() => {})}
        />
        <View style={styles.sheet}>
          {book.genres?.length ? (
            <View style={styles.chips}>
              {book.genres.map((genre, index) => (
                <Text key={`${index}:${genre}`} style={paletteStyled.chip}>
                  {genre}
                </Text>
              ))}
            </View>
          ) : null}
          <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
            {t('book.pricing')}
          </Text>
          <DurationGrid label={t('book.pricing')} mrp={book.mrp} chosen={days} onChoose={setDays} />
          <FeedStates
            feed={shelf}
            failedText={t('shelf.failed')}
            loading={<FeedLoading label={t('shelf.loading')} />}
          >
            {shelf.lines.map((line) => (
              <Text key={line} style={styles.availability}>
                {line}
              </Text>
            ))}
          </FeedStates>
          {waitlistError ? (
            <Text accessibilityRole="alert" style={paletteStyled.error}>
              {waitlistError}
            </Text>
          ) : null}
          {notice ? <NoticeCard notice={notice} /> : null}
        </View>
      </ScrollView>
      <StickyCta amount={formatRupees(price)} label={durationCaption(days, lock)}>
        <Button label={rentStepLabel(step)} onPress={onRent} />
      </StickyCta>
    </View>
  );
}

/**
 * The sheet's negative top margin slides its rounded corners over the bottom of the hero. It grows
 * with the scroll content, so a short page is still paper-coloured down to the bottom bar.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  failed: { flex: 1, backgroundColor: colors.bg },
  screen: { flex: 1, backgroundColor: colors.paper },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  sheet: {
    flexGrow: 1,
    gap: spacing.lg,
    marginTop: -spacing.xxl,
    padding: spacing.lg,
    paddingTop: spacing.xl,
    backgroundColor: colors.paper,
    borderTopStartRadius: radii.xxxl,
    borderTopEndRadius: radii.xxxl,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sectionTitle: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
  availability: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.ink600 },
});

/**
 * Only the styles that need a palette colour are here. The chip hides its overflow because a Text
 * background is not clipped to the rounded corners on every platform otherwise.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  chip: {
    overflow: 'hidden',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    backgroundColor: colors.paperMuted,
    color: palette.forestVivid,
    fontFamily: fonts.mono,
    fontSize: 11,
  },
  error: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: palette.rented },
}));

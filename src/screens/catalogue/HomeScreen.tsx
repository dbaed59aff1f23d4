/*
 * Draws the Home tab: a top bar, a greeting, and a light sheet holding a search button above a
 * scrolling column of sections. Each data hook returns a feed with a status, its data and a retry,
 * and the sections settle those states separately, so a feed that fails puts a retry message in
 * its own place while the others still draw. Offers and events are read twice: joined for a shared
 * failure state, and singly to build the discovery cards. The profile from the session supplies
 * the name, the tier label and the uid behind the rental and waitlist feeds. Presses leave the
 * screen through the navigation prop.
 */
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dueTimeOf } from '@common/domain/rentalTerms';
import { STATUS_LABEL } from '@common/domain/statuses';
import { colors, fonts, radii, spacing } from '@/theme';
import { GiftIcon, SealIcon, SearchIcon } from '@/theme/icons';
import { TAB_BAR_SPACE } from '@/theme/layout';
import { paletteStyles } from '@/theme/palette';

import { joinFeeds } from '@/data/joinFeeds';
import { useActiveEvents } from '@/data/useActiveEvents';
import { useActiveOffers } from '@/data/useActiveOffers';
import { useActiveRental } from '@/data/useActiveRental';
import { useCategoryNames } from '@/data/useCategoryNames';
import { useNewArrivals } from '@/data/useNewArrivals';
import { useWaitlistLines } from '@/data/useWaitlistLines';

import { BookShelf, SHELF_HEIGHT } from '@/components/BookShelf';
import { FeedFailed } from '@/components/FeedFailed';
import { FeedLoading } from '@/components/FeedLoading';
import { FeedStates } from '@/components/FeedStates';
import { PromoBanner } from '@/components/PromoBanner';
import { LightSheet } from '@/components/ScreenFrame';
import { useFirstFrameDrawn } from '@/components/useFirstFrameDrawn';

import type { TabScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { dueDateLabel } from '@/screens/rental/dueDate';
import { DueReminderBanner } from '@/screens/rental/DueReminderBanner';

import { CategoryChipsRow, CHIPS_ROW_HEIGHT } from './home/CategoryChipsRow';
import type { DiscoveryActions } from './home/discoveryCards';
import { discoveryCards } from './home/discoveryCards';
import { carouselHeight, DiscoveryCarousel } from './home/DiscoveryCarousel';
import { avatarLetterOf, firstNameOf, greetingFor, tierPillLabel } from './home/greeting';
import { KeptCopyNotice } from './home/KeptCopyNotice';
import { RecentlyViewedRow } from './home/RecentlyViewedRow';
import { SectionHeading } from './home/SectionHeading';

/**
 * Number of books the shelf asks for. The full list behind the shelf's see-all button has a
 * constant of the same name set to 100, so changing one leaves the other as it is.
 */
const NEW_ARRIVALS_COUNT = 12;
/**
 * Shared by the loading placeholder and the card shown when there is no rental, so going from the
 * first to the second leaves the footer where it was. Change it for both uses together.
 */
const RENTAL_CARD_HEIGHT = 140;
// The active rental's card carries its due date on a line of its own.
const ACTIVE_RENTAL_CARD_HEIGHT = 160;

/**
 * All hooks run at the top, before anything is decided from their results, because React needs the
 * same hooks in the same order on each render. A new feed belongs up here too, not inside one of
 * the conditional branches of the markup.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  // The top bar adds this inset to its own padding, which keeps the avatar and buttons below the
  // status bar or a notch.
  const insets = useSafeAreaInsets();
  // Needed just for the placeholder under the carousel, whose height depends on the window's
  // width. The hook draws the screen again when the window is resized or turned, so the reserved
  // height follows.
  const { width: windowWidth } = useWindowDimensions();
  const { t } = useTranslation('catalogue');
  const paletteStyled = usePaletteStyles();
  // The profile can be missing, which is why its uid is read with optional chaining below. The
  // rental and waitlist hooks are then called with undefined rather than being skipped, since a
  // hook may not be called conditionally.
  const { profile } = useAuth();
  const newArrivals = useNewArrivals(NEW_ARRIVALS_COUNT);
  const categories = useCategoryNames();
  const offers = useActiveOffers();
  const events = useActiveEvents();
  const rentalFeed = useActiveRental(profile?.uid);
  // The reminder banner gets this value whatever the feed's status is. The rental card looks at
  // the status first, loading and then failed, so that missing data is read as "no rental" only
  // after both are ruled out. With another order, a reader who has a rental could be told there is
  // none while it is still loading.
  const rental = rentalFeed.data;
  const lines = useWaitlistLines(profile?.uid);
  // Gives the two feeds one failure message and one retry handler. The cards are not taken from
  // this joined feed, so one of the two can contribute its cards while the other is still loading
  // or has failed.
  const discovery = joinFeeds(offers, events);
  // On the web the sections below the search come a frame after the greeting; each shows its
  // loading state first anyway.
  const sectionsShown = useFirstFrameDrawn();

  // Null covers both loading and failed, while a ready feed passes its data even when that is an
  // empty list. The card builder can therefore tell "not known yet" from "known to be none". With
  // offers ready and events still loading, it is called with the offers and null.
  const readyOffers = offers.status === 'ready' ? offers.data : null;
  const readyEvents = events.status === 'ready' ? events.data : null;
  // The card builder gets its navigation as callbacks, so it needs no navigation object itself. An
  // offer's target is the sole argument to navigate and must be enough to name the destination. An
  // event travels whole as a route param, so the detail screen is handed the object and not an id.
  const actions: DiscoveryActions = {
    openOfferTarget: (target) => navigation.navigate(target),
    openEvent: (event) => navigation.navigate('EventDetail', { event }),
  };
  // Worded on each render, so the built-in cards follow the reader's language.
  const cards = discoveryCards(readyOffers, readyEvents, actions);

  // One name feeds both the avatar letter and the greeting line, so the two agree.
  const firstName = firstNameOf(profile);
  // Uses the device's local hour, 0 to 23, read at render time. No timer refreshes it: a screen
  // drawn at 11:59 passes 11, and goes on showing that greeting after noon until something else
  // makes it render again.
  const greeting = greetingFor(new Date().getHours());
  // Used as the pill's text and inside its accessibility label, so a screen reader names the same
  // tier that is shown.
  const tierLabel = tierPillLabel(profile);

  // The top bar, greeting and search button stand outside the ScrollView and stay put while the
  // sections move. The carousel is drawn whatever state its feeds are in, and the block after it
  // adds to it: a failure is tested first, so its message can appear beneath cards that are
  // already there, and the loading box needs both no failure and no cards. The bottom padding of
  // TAB_BAR_SPACE lets the last section scroll clear of the tab bar.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.topBar, { paddingTop: insets.top + spacing.md }]}>
        <Pressable
          onPress={() => navigation.navigate('Profile')}
          accessibilityRole="button"
          accessibilityLabel={t('home.profile')}
          style={paletteStyled.avatar}
        >
          <Text style={styles.avatarText}>{avatarLetterOf(firstName)}</Text>
        </Pressable>
        <View style={styles.topActions}>
          <Pressable
            onPress={() => navigation.navigate('Membership')}
            accessibilityRole="button"
            accessibilityLabel={t('home.membership', { tier: tierLabel })}
            style={styles.tierPill}
          >
            <SealIcon size={11} color={colors.forestAccentBright} />
            <Text style={styles.tierText}>{tierLabel}</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('Profile')}
            accessibilityRole="button"
            accessibilityLabel={t('home.rewards')}
            style={styles.roundButton}
          >
            <GiftIcon color={colors.textHi} />
          </Pressable>
        </View>
      </View>

      <View style={styles.greeting}>
        <Text style={styles.greetingLine} accessibilityRole="header" aria-level={1}>
          {t('home.greeting.line', { greeting, name: firstName })}
        </Text>
        <Text style={styles.greetingSub}>{t('home.greeting.question')}</Text>
      </View>

      <LightSheet>
        <Pressable
          onPress={() => navigation.navigate('Search')}
          accessibilityRole="button"
          accessibilityLabel={t('home.search')}
          style={styles.search}
        >
          <SearchIcon size={15} color={colors.ink600} />
          <Text style={styles.searchText}>{t('home.search')}</Text>
        </Pressable>
        {sectionsShown && (
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE }]}
          >
            {/* Mostly there is no copy kept, so the notice draws nothing while its feed loads. */}
            {lines.status === 'failed' ? (
              <FeedFailed message={t('home.keptCopy.failed')} onRetry={lines.retry} />
            ) : (
              <KeptCopyNotice
                lines={lines.data}
                uid={profile?.uid}
                onOpenBook={(bookId) => navigation.navigate('BookDetail', { bookId })}
              />
            )}
            <DueReminderBanner rental={rental} profile={profile} />
            {/* A loading section keeps the height it will have, so the ones below stay put. */}
            <DiscoveryCarousel cards={cards} />
            {discovery.status === 'failed' ? (
              <FeedFailed message={t('home.discovery.failed')} onRetry={discovery.retry} />
            ) : cards.length === 0 ? (
              <View style={[styles.reserved, { height: carouselHeight(windowWidth) }]}>
                <FeedLoading label={t('home.discovery.loading')} />
              </View>
            ) : null}
            <FeedStates
              feed={newArrivals}
              failedText={t('home.newArrivals.failed')}
              loading={
                <View style={[styles.reserved, { height: SHELF_HEIGHT }]}>
                  <FeedLoading label={t('home.newArrivals.loading')} />
                </View>
              }
            >
              <BookShelf
                title={t('home.newArrivals.title')}
                books={newArrivals.data}
                tone="light"
                onSeeAll={() => navigation.navigate('NewArrivals')}
                onBookPress={(book) => navigation.navigate('BookDetail', { bookId: book.id })}
              />
            </FeedStates>
            <FeedStates
              feed={categories}
              failedText={t('home.categories.failed')}
              loading={
                <View style={[styles.reserved, { height: CHIPS_ROW_HEIGHT }]}>
                  <FeedLoading label={t('home.categories.loading')} />
                </View>
              }
            >
              <CategoryChipsRow
                categories={categories.data}
                onCategoryPress={(category) => navigation.navigate('CategoryBooks', { category })}
              />
            </FeedStates>
            <RecentlyViewedRow
              onBookPress={(entry) => navigation.navigate('BookDetail', { bookId: entry.id })}
            />
            <View>
              <SectionHeading>{t('home.rental.heading')}</SectionHeading>
              <View style={styles.rentalCard}>
                {rentalFeed.status === 'loading' ? (
                  <View style={[styles.reserved, { height: RENTAL_CARD_HEIGHT }]}>
                    <FeedLoading label={t('home.rental.loading')} />
                  </View>
                ) : rentalFeed.status === 'failed' ? (
                  <FeedFailed message={t('home.rental.failed')} onRetry={rentalFeed.retry} />
                ) : rental ? (
                  <PromoBanner
                    tone="forest"
                    height={ACTIVE_RENTAL_CARD_HEIGHT}
                    title={rental.bookTitle}
                    subtitle={t('home.rental.summary', {
                      status: STATUS_LABEL[rental.status],
                      days: rental.durationDays,
                      note: rental.statusNote,
                    })}
                    detail={dueDateLabel(dueTimeOf(rental))}
                    ctaLabel={t('home.rental.track')}
                    onPress={() => navigation.navigate('Rentals')}
                  />
                ) : (
                  <PromoBanner
                    tone="neutral"
                    height={RENTAL_CARD_HEIGHT}
                    title={t('home.rental.none.title')}
                    subtitle={t('home.rental.none.subtitle')}
                    ctaLabel={t('home.rental.none.cta')}
                    onPress={() => navigation.navigate('Categories')}
                  />
                )}
              </View>
            </View>
            <View style={styles.footer}>
              <Text style={styles.footerName}>Thornquill</Text>
              <Text style={styles.footerLine}>{t('home.footer')}</Text>
            </View>
          </ScrollView>
        )}
      </LightSheet>
    </View>
  );
}

/**
 * Spacing between sections comes from the gap in content, so a section that renders nothing leaves
 * no hole, and sections should not add outer margins for it. The reserved style just centres its
 * child; the height is given where it is used and must match what replaces the placeholder. The
 * round button and the tier pill share a height of 36 to line up in the top bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  avatarText: { color: colors.paper, fontFamily: fonts.displaySemiBold, fontSize: 16 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tierPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.bgElevated2,
  },
  tierText: { color: colors.textHi, fontFamily: fonts.mono, fontSize: 11, letterSpacing: 0.3 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgElevated2,
  },
  greeting: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.xl, gap: 4 },
  greetingLine: { color: colors.textHi, fontFamily: fonts.displaySemiBold, fontSize: 22 },
  greetingSub: { color: colors.textMed, fontFamily: fonts.bodyRegular, fontSize: 13.5 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.paperMuted,
  },
  searchText: { color: colors.ink600, fontFamily: fonts.bodyRegular, fontSize: 13 },
  content: { gap: spacing.xxl, paddingTop: spacing.sm },
  reserved: { justifyContent: 'center' },
  rentalCard: { paddingHorizontal: spacing.lg },
  footer: { alignItems: 'center', gap: 2, paddingTop: spacing.sm },
  footerName: { color: colors.ink900, fontFamily: fonts.displaySemiBold, fontSize: 14 },
  footerLine: { color: colors.ink600, fontFamily: fonts.bodyRegular, fontSize: 11.5 },
});

/**
 * Holds the one style here that takes its colour from the current palette, so it is built by a
 * hook and not by the fixed StyleSheet above. It stands below the component that calls it, which
 * works because the call happens at render, after the whole module has run. A radius of 20 on a 40
 * by 40 box makes the avatar a circle.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.forestAccent,
  },
}));

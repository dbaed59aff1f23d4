/*
 * Shows one event in full, with a coloured upper part for its title and date and a light sheet
 * below for its text. The route carries either the whole record, drawn at once, or only an id,
 * which goes through `useEventById` first. The lookup passes through loading, failed and not-found
 * views before it reaches the same drawing component as a record. The event's tone sets the
 * colours of the upper part and of the status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Event } from '@common/domain/records';
import { colors, fonts, radii, spacing } from '@/theme';
import { BackIcon } from '@/theme/icons';
import { paletteStyles, useColors } from '@/theme/palette';

import { EmptyState } from '@/components/EmptyState';
import { FeedFailed } from '@/components/FeedFailed';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';

import { eventDetailTone } from './eventDetailTones';
import { useEventById } from './useEventById';

/** How far the light sheet reaches up over the coloured upper part. */
const SHEET_OVERLAP = 20;

/** One community event in full; opened from an address, it is looked up by its id first. */
export function EventDetailScreen({ navigation, route }: AppScreenProps<'EventDetail'>) {
  const { event } = route.params;
  const { t } = useTranslation('catalogue');
  const palette = useColors();
  // Hooks must run in the same order on each render, so the lookup is called even when a whole
  // record came. It then gets `undefined` and subscribes to nothing, and so has to stay above the
  // early return below.
  const linked = useEventById(typeof event === 'string' ? event : undefined);
  // A record from the route is drawn as it was handed over; later changes in the feed do not reach
  // it.
  if (typeof event !== 'string') return <EventDetails event={event} onBack={() => navigation.goBack()} />;
  // The order of these checks matters: loading and failure are ruled out first, so that `data`
  // below is the feed's answer, either an event or null.
  if (linked.status === 'loading') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator
          size="large"
          color={palette.forestAccent}
          accessibilityLabel={t('event.loading')}
        />
      </View>
    );
  }
  // Kept apart from the not-found view because a failed feed says nothing about the event; here
  // the reader gets a retry instead of being told it is over.
  if (linked.status === 'failed') {
    return (
      <View style={styles.screen}>
        <Header title={t('event.header')} />
        <LightSheet>
          <FeedFailed message={t('event.failed')} onRetry={linked.retry} />
        </LightSheet>
      </View>
    );
  }
  // Null means the events arrived and none has this id. The header is drawn here too, so the
  // reader can still go back.
  if (linked.data === null) {
    return (
      <View style={styles.screen}>
        <Header title={t('event.header')} />
        <EmptyState title={t('event.over.title')} subtitle={t('event.over.subtitle')} />
      </View>
    );
  }
  // Drawn from the live lookup, so a changed title or text shows while the screen is open.
  return <EventDetails event={linked.data} onBack={() => navigation.goBack()} />;
}

/** The event drawn edge to edge under a translucent status bar. */
function EventDetails({ event, onBack }: { event: Event; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('catalogue');
  const palette = useColors();
  // Supplies the background, text, chip, date and status bar values as one set, which keeps them
  // matched. An unknown tone such as "neon" gets the same look as "dark".
  const tone = eventDetailTone(event.tone, palette);
  // The hook is a constant declared further down; that works because it is called on render, after
  // the module has finished loading.
  const paletteStyled = usePaletteStyles();
  // Events are expected to carry a tag; without one the heading names an event.
  const kind = event.tag ? event.tag.toLowerCase() : t('event.kind');

  // The tag is tested for truth, so an empty tag counts as none: no chip, and the general word in
  // the heading. The description uses `??`, so an empty one stays empty and the subtitle steps in
  // only for null or undefined. Bouncing and over-scroll are off, so pulling down does not open a
  // gap above the coloured part.
  return (
    <View style={styles.screen}>
      {/* The app draws edge to edge, so the status bar already lies over the upper part. */}
      <StatusBar style={tone.statusBar} />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scroll}>
        <View
          style={[styles.upper, { backgroundColor: tone.background, paddingTop: spacing.md + insets.top }]}
        >
          <Pressable
            onPress={onBack}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('event.back')}
            style={[styles.back, { backgroundColor: tone.chip }]}
          >
            <BackIcon color={tone.text} />
          </Pressable>
          {event.tag ? (
            <View style={[styles.tag, { backgroundColor: tone.chip }]}>
              <Text style={[styles.tagText, { color: tone.text }]}>{event.tag}</Text>
            </View>
          ) : null}
          <Text style={[styles.title, { color: tone.text }]} accessibilityRole="header" aria-level={1}>
            {event.title}
          </Text>
          <Text style={[styles.date, { color: tone.date }]}>{event.dateLabel}</Text>
        </View>
        <View style={styles.sheet}>
          <Text style={paletteStyled.heading} accessibilityRole="header" aria-level={2}>
            {t('event.about', { kind })}
          </Text>
          <Text style={styles.body}>{event.description ?? event.subtitle}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `SHEET_OVERLAP` is added to the upper part's bottom padding and taken back by the sheet's
 * negative margin. The sheet thus covers 20 points of colour behind its rounded corners, and
 * `spacing.xxl` stays free under the date; change both uses together. `flexGrow` on the scroll
 * content and the sheet makes a short event fill the screen down to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  upper: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl + SHEET_OVERLAP,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
    borderRadius: radii.pill,
    marginBottom: spacing.md,
  },
  tagText: { fontFamily: fonts.mono, fontSize: 10.5, letterSpacing: 1, textTransform: 'uppercase' },
  title: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 34 },
  date: { marginTop: spacing.sm, fontFamily: fonts.bodyMedium, fontSize: 13.5 },
  sheet: {
    flexGrow: 1,
    marginTop: -SHEET_OVERLAP,
    backgroundColor: colors.paper,
    borderTopStartRadius: radii.xxxl,
    borderTopEndRadius: radii.xxxl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xxl + spacing.lg,
  },
  body: { color: colors.ink900, fontFamily: fonts.bodyRegular, fontSize: 14.5, lineHeight: 23 },
});

/**
 * Kept out of the sheet above because this colour comes from the palette in use, while those
 * styles are fixed when the module loads.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  heading: {
    color: palette.forestVivid,
    fontFamily: fonts.mono,
    fontSize: 11,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: spacing.md,
  },
}));

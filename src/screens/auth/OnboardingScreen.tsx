/*
 * Shows the onboarding slides in a horizontal pager with a skip link, position dots and one main
 * button. The index drives the dots, the heading role and what the button says and does, and it
 * changes when the pager comes to rest. Pressing "next" therefore just asks the pager to scroll,
 * and the scroll reports back through handlePagerRest, the same path a swipe takes. Skipping and
 * finishing both replace this screen with Welcome.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { Button } from '@/components/Button';

import type { RootScreenProps } from '@/navigation/routes';

import { ONBOARDING_SLIDES } from './onboardingSlides';
import { settledPageIndex } from './pagerIndex';

// One page is the window's width, read once when the app starts.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * Zero-based, to compare with index: three slides give 2.
 */
const LAST_INDEX = ONBOARDING_SLIDES.length - 1;

export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { t } = useTranslation('auth');
  const paletteStyled = usePaletteStyles();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Worked out on each render and used for both the button's label and its handler, so the two
  // cannot disagree.
  const onLastSlide = index === LAST_INDEX;

  // Turns the resting offset into a slide index. With pages 400 wide, an offset of 640 is 1.6
  // pages and settles as index 2. An offset that resolves to the current slide leaves the state
  // alone, which covers the web's event at the start of a scroll.
  const handlePagerRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = settledPageIndex(event.nativeEvent.contentOffset.x, PAGE_WIDTH, ONBOARDING_SLIDES.length);
    if (settled !== index) setIndex(settled);
  };

  // Counts from the settled index, so a second press during the animation asks for the same page
  // again and does not skip one. At index 1 with pages 400 wide the target is 800. The state is
  // left for handlePagerRest to change; setting it here would move the dots before the slide
  // arrives.
  const showNextSlide = () => {
    if (index < LAST_INDEX) pager.current?.scrollTo({ x: (index + 1) * PAGE_WIDTH, animated: true });
  };

  // Replacing, not navigating, takes the onboarding off the stack, so going back from Welcome does
  // not reopen it.
  const openWelcome = () => navigation.replace('Welcome');

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.skipRow}>
        <Pressable
          onPress={openWelcome}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.skip')}
        >
          <Text style={styles.skip}>{t('onboarding.skip')}</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="onboarding-pager"
        // Reachable from the keyboard, so the slides can be scrolled with the arrow keys.
        focusable
        // The web's scroll view has no momentum events; its scroll handler fires once as a scroll
        // starts (still on the resting page, so the index stays) and once after it has stopped.
        {...Platform.select({
          web: { onScroll: handlePagerRest },
          default: { onMomentumScrollEnd: handlePagerRest },
        })}
      >
        {ONBOARDING_SLIDES.map(({ title, subtitle, Drawing }, slideIndex) => (
          <View key={title} style={styles.page}>
            <View style={styles.disc}>
              <Drawing />
            </View>
            {/* The slide in view is the screen's heading; the others wait beside it. */}
            <Text
              style={styles.title}
              accessibilityRole={slideIndex === index ? 'header' : undefined}
              aria-level={slideIndex === index ? 1 : undefined}
            >
              {t(title)}
            </Text>
            <Text style={styles.subtitle}>{t(subtitle)}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('onboarding.position', { index: index + 1, count: ONBOARDING_SLIDES.length })}
        >
          {ONBOARDING_SLIDES.map(({ title }, dotIndex) => (
            <View
              key={title}
              testID={`page-dot-${dotIndex}`}
              style={[styles.dot, dotIndex === index && paletteStyled.currentDot]}
            />
          ))}
        </View>
        <Button
          label={t(onLastSlide ? 'onboarding.start' : 'onboarding.next')}
          onPress={onLastSlide ? openWelcome : showNextSlide}
          variant="primary"
          block
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * A page must stay exactly PAGE_WIDTH wide with no gap between pages, because the scroll targets
 * and the settled index are both worked out from that width. A margin on a page would push the
 * later slides further off with each step. The disc's radius of 88 is half its 176 sides, and
 * changing one means changing the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  skipRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  skip: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.textMed },
  pager: { flex: 1 },
  page: {
    width: PAGE_WIDTH,
    // The web wraps each page of a paged scroller in a column of its own; grow to fill it.
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  disc: {
    width: 176,
    height: 176,
    borderRadius: 88,
    backgroundColor: colors.bgElevated,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 36,
  },
  title: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 22,
    lineHeight: 30,
    color: colors.textHi,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  subtitle: {
    fontFamily: fonts.bodyRegular,
    fontSize: 13.5,
    lineHeight: 20,
    color: colors.textMed,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl, paddingTop: spacing.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: spacing.xl },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.bgElevated3 },
});

/**
 * Stands after styles.dot in the style list, so its width and colour win. Height 6 and radius 3
 * stay, which stretches the current dot into an 18 by 6 pill.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  currentDot: { width: 18, backgroundColor: palette.forestAccent },
}));

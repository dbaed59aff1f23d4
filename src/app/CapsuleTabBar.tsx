/*
 * Draws a floating tab bar whose active slot is wider than the others, with a highlight that
 * slides beneath it. Flex lays out the slots, while the highlight is positioned by arithmetic from
 * the measured row width, so both must use the same weight and padding to stay aligned. Layout
 * sets the row width, the width gives the slot unit, and an effect turns unit and active index
 * into the highlight's position. A press goes out as a navigator event first and changes the tab
 * only if no listener cancels it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import type { StrokeIconProps } from '@/theme/icons';
import { GalleryIcon, GridIcon, HeartIcon, HomeIcon, RentalsIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

import type { TabRouteName } from '@/navigation/routes';

/**
 * The satisfies clause makes a tab route without an entry a type error, while as const keeps the
 * labels as literal translation keys.
 */
const TAB_ITEMS = {
  Home: { icon: HomeIcon, label: 'tabs.home' },
  Liked: { icon: HeartIcon, label: 'tabs.liked' },
  Categories: { icon: GridIcon, label: 'tabs.categories' },
  Rentals: { icon: RentalsIcon, label: 'tabs.rentals' },
  Gallery: { icon: GalleryIcon, label: 'tabs.gallery' },
} as const satisfies Record<TabRouteName, { icon: ComponentType<StrokeIconProps>; label: string }>;

/** The tab bar's element, which a skip link names. */
export const TAB_BAR_ID = 'tabs';

/** Horizontal padding of the row, on each side. */
const ROW_INSET = 8;
/** How many inactive slots wide the active slot is. */
const ACTIVE_WEIGHT = 2.4;
const INACTIVE_ICON = 'rgba(244,247,245,0.55)';

/** Width of one inactive slot, given the measured row width; 0 before measurement. */
function slotUnit(rowWidth: number, tabCount: number): number {
  const inner = rowWidth > 2 * ROW_INSET ? rowWidth - 2 * ROW_INSET : 0;
  // One slot has the active weight and the remaining tabCount - 1 weigh 1 each. A 336-wide row
  // with 5 tabs gives 320 / 6.4 = 50.
  return inner > 0 ? inner / (tabCount - 1 + ACTIVE_WEIGHT) : 0;
}

export function CapsuleTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { t } = useTranslation('shell');
  const paletteStyled = usePaletteStyles();
  const [rowWidth, setRowWidth] = useState(0);
  // Kept in a ref so the same animated value lasts across renders; a fresh one would put the
  // highlight back at 0.
  const highlightStart = useRef(new Animated.Value(0)).current;
  // A ref and not state, because noting the first placement must not cause another render.
  const placed = useRef(false);

  const unit = slotUnit(rowWidth, state.routes.length);
  const activeIndex = state.index;

  useEffect(() => {
    // Before measurement there is no position to go to. Leaving placed false here means the first
    // real position is set directly, not sprung to from 0.
    if (unit <= 0) return;
    // The slots before the active one are all inactive, each one unit wide, so index 3 at unit 50
    // starts at 8 + 150 = 158.
    const target = ROW_INSET + activeIndex * unit;
    if (!placed.current) {
      // The first placement happens before anyone sees the bar move.
      highlightStart.setValue(target);
      placed.current = true;
    } else {
      // The start edge is a layout property, which the native driver cannot animate, so this
      // spring runs in JavaScript. With no bounciness the highlight does not swing past its slot.
      Animated.spring(highlightStart, {
        toValue: target,
        speed: 18,
        bounciness: 0,
        useNativeDriver: false,
      }).start();
    }
  }, [activeIndex, unit, highlightStart]);

  // The reported width includes the row's padding, which slotUnit takes off again.
  const handleRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="tab-bar"
      nativeID={TAB_BAR_ID}
      role="navigation"
      aria-label={t('tabs.label')}
      pointerEvents="box-none"
      style={[styles.frame, { bottom: 10 + insets.bottom }]}
    >
      <View style={styles.capsule}>
        <View testID="tab-row" accessibilityRole="tablist" style={styles.row} onLayout={handleRowLayout}>
          {unit > 0 && (
            <Animated.View
              testID="tab-highlight"
              pointerEvents="none"
              style={[paletteStyled.highlight, { start: highlightStart, width: ACTIVE_WEIGHT * unit }]}
            />
          )}
          {state.routes.map((route, index) => {
            // The cast holds only while the navigator's route names are keys of TAB_ITEMS; an
            // unknown name would fail on the next use of item.
            const item = TAB_ITEMS[route.name as TabRouteName];
            const focused = index === activeIndex;
            const Icon = item.icon;
            const onPress = () => {
              // Sent for the active tab too, so its screen can react to a repeated press. The
              // target limits the event to that route's listeners.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            };
            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityLabel={t(item.label)}
                aria-selected={focused}
                hitSlop={4}
                onPress={onPress}
                style={[styles.slot, { flex: focused ? ACTIVE_WEIGHT : 1 }]}
              >
                <Icon size={18} strokeWidth={2.6} color={focused ? colors.textHi : INACTIVE_ICON} />
                {focused && (
                  <Text numberOfLines={1} style={styles.label}>
                    {t(item.label)}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The row has no gap between slots, and slotUnit counts on that: a gap added here would shift the
 * slots away from the highlight.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    start: spacing.lg,
    end: spacing.lg,
  },
  capsule: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'rgba(217,156,160,0.22)',
    backgroundColor: colors.forestAccentDim,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.35,
    shadowRadius: 20,
    elevation: 10,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: ROW_INSET,
    paddingVertical: 12,
  },
  slot: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
  },
  label: {
    fontFamily: fonts.mono,
    fontSize: 11,
    letterSpacing: 0.3,
    color: colors.textHi,
    textTransform: 'capitalize',
  },
});

/**
 * Kept apart from the static styles because the colour follows the current palette. Absolute
 * positioning takes the highlight out of the flex row, so it uses up no slot width.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  highlight: {
    position: 'absolute',
    top: 8,
    bottom: 8,
    borderRadius: radii.pill,
    backgroundColor: palette.forestAccent,
  },
}));

/*
 * Provides the dark top of a screen, as a tab title or as a header with a back button, and the
 * light sheet for the content below. Both tops add the safe area's top inset to their own padding
 * and ask for light status bar text, so the view around them should not add that inset again. The
 * sheet takes whatever height is left.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing } from '@/theme';
import { BackIcon } from '@/theme/icons';

/** The title of a tab page, on the dark background under the status bar. */
export function PageTitle({ title }: { title: string }) {
  // With an inset of 47 the title starts 47 points plus `spacing.lg` below the screen's top edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.pageTitle, { paddingTop: insets.top + spacing.lg }]}>
      <StatusBar style="light" />
      <Text style={styles.pageTitleText} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
    </View>
  );
}

export interface HeaderProps {
  title: string;
  /** Defaults to going back one screen. */
  onBack?: () => void;
  /** An optional control at the far right. */
  right?: ReactNode;
}

/** The header of a pushed screen: a round back button and the title. */
export function Header({ title, onBack, right }: HeaderProps) {
  const { t } = useTranslation('components');
  // Called even when `onBack` is given, since hooks may not be conditional; the header therefore
  // has to be rendered where a navigation object is available.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The 40-point button plus a `hitSlop` of 8 on each side reacts across 56 points. The title
  // takes the free width and is cut to one line, which keeps `right` at the far edge.
  return (
    <View style={[styles.backHeader, { paddingTop: insets.top + spacing.md }]}>
      <StatusBar style="light" />
      <Pressable
        onPress={onBack ?? (() => navigation.goBack())}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('frame.back')}
        style={styles.roundButton}
      >
        <BackIcon color={colors.textHi} />
      </Pressable>
      <Text style={styles.backHeaderTitle} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/** The light sheet with rounded top corners that holds a screen's content. */
export function LightSheet({ children }: { children: ReactNode }) {
  // The sheet grows by `flex: 1`, so its parent must have a height to share out.
  return <View style={styles.sheet}>{children}</View>;
}

/**
 * The radius is half of the width and height, which makes the circle; change all three together.
 * `as const` keeps values such as 'center' as literals, which style types require.
 */
export const roundButtonStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.bgElevated2,
} as const;

const styles = StyleSheet.create({
  pageTitle: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  pageTitleText: { color: colors.textHi, fontFamily: fonts.displayBold, fontSize: 26 },
  backHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  roundButton: roundButtonStyle,
  backHeaderTitle: {
    flex: 1,
    color: colors.textHi,
    fontFamily: fonts.displaySemiBold,
    fontSize: 20,
  },
  sheet: {
    flex: 1,
    backgroundColor: colors.paper,
    borderTopStartRadius: radii.xxxl,
    borderTopEndRadius: radii.xxxl,
    overflow: 'hidden',
  },
});

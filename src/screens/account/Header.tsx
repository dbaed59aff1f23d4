/*
 * Draws the top row of a screen: the back button calls the handler that the screen passes in, and
 * the title takes the width that is left. The row pads itself by the top safe-area inset, so a
 * parent that also added the inset would double the gap.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, spacing } from '@/theme';
import { BackIcon } from '@/theme/icons';

export interface HeaderProps {
  title: string;
  onBack: () => void;
}

/** The header row of the account screens: a round back button and the title, on the dark background. */
export function Header({ title, onBack }: HeaderProps) {
  // Added to the row's own spacing below: an inset of 47 gives a top padding of 47 + spacing.md,
  // and no inset leaves spacing.md alone.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
      <StatusBar style="light" />
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
      >
        <BackIcon color={colors.textHi} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The back radius is half of the 40-point side, which makes the button a circle, and hitSlop={8}
 * widens its touch area to 56 points.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgElevated2,
  },
  title: {
    flex: 1,
    color: colors.textHi,
    fontFamily: fonts.displaySemiBold,
    fontSize: 20,
  },
});

/*
 * Renders a bare screen with a route's name, and a back button only when there is a screen to go
 * back to. A factory wraps it in one component per name, so a route map can hold components that
 * need no props.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing } from '@/theme';

/** Stands in for a route whose screen has not been built yet: its name and a way back. */
export function RouteScreen({ name }: { name: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}>
      {navigation.canGoBack() && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      )}
      <Text accessibilityRole="header" style={styles.name}>
        {name}
      </Text>
    </View>
  );
}

/** A screen component for `name`, for the route map. */
export function RoutePlaceholder(name: string) {
  // Each call makes a new component type. Call it once per route, outside rendering: React would
  // see a different type on every render and mount the screen afresh, losing its state.
  function Placeholder() {
    return <RouteScreen name={name} />;
  }
  // Without this, every such screen would appear as `Placeholder` in React's tools and warnings;
  // `Gallery` gives `GalleryPlaceholder`.
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.bg,
    paddingHorizontal: spacing.lg,
    gap: spacing.lg,
  },
  back: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.bgElevated2,
  },
  backText: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 13,
    color: colors.textHi,
  },
  name: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 20,
    color: colors.textHi,
  },
});

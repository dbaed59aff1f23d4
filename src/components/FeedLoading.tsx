/*
 * Draws a centred spinner in the palette's accent colour, labelled by the caller or, without a
 * label, by the translated default.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { useColors } from '@/theme/palette';

/** Where a live list will be, while its feed has delivered nothing yet. */
export function FeedLoading({ label }: { label?: string }) {
  const { t } = useTranslation('components');
  const palette = useColors();
  // Marking the frame accessible makes it one element for screen readers, which carries the role
  // and label.
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? t('feed.loading')}
    >
      <ActivityIndicator color={palette.forestAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
});

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { Button } from './Button';

export interface FeedFailedProps {
  /** What could not be loaded, as the screen words it: "Couldn't load your rentals." */
  message: string;
  /** Follows the feed again. */
  onRetry: () => void;
}

/** Where a live list broke off: what is missing, and a way to follow it again. */
export function FeedFailed({ message, onRetry }: FeedFailedProps) {
  const { t } = useTranslation('components');
  return (
    <View style={styles.frame}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button label={t('feed.retry')} variant="line" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  message: {
    color: colors.ink900,
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
});

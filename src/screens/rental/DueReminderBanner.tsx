import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import type { Rental, UserProfile } from '@common/domain/records';
import { reminderAt } from '@common/domain/reminders';
import { colors, fonts, spacing } from '@/theme';
import { BellIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { BlurCard } from '@/components/BlurCard';

import { reminderText } from './reminderText';

export interface DueReminderBannerProps {
  rental: Rental | null;
  profile: Pick<UserProfile, 'dueReminders'> | null;
  /** The phone reminds by notification; the banner is the web's reminder. */
  platform?: typeof Platform.OS;
}

/** On the web, the due-date reminder of the reader's rental, when one is due and reminders are on. */
export function DueReminderBanner({ rental, profile, platform = Platform.OS }: DueReminderBannerProps) {
  const palette = useColors();
  // Draws again in a newly chosen language.
  useTranslation('rental');
  if (platform !== 'web' || !rental || profile?.dueReminders === false) return null;
  const reminder = reminderAt(rental, Date.now());
  if (!reminder) return null;
  return (
    <BlurCard tone="gold" elevation="none" contentStyle={styles.content}>
      <BellIcon color={reminder.kind === 'overdue' ? palette.rented : palette.forestAccent} />
      <Text accessibilityRole="alert" style={styles.text}>
        {reminderText(rental, reminder)}
      </Text>
    </BlurCard>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  text: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 12.5, lineHeight: 18, color: colors.ink900 },
});

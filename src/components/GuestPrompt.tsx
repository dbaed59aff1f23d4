import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { Button } from './Button';

export interface GuestPromptProps {
  /** An icon at size 20 or 22 in `colors.forestAccent`. */
  icon: ReactNode;
  title: string;
  description: string;
  /** Opens registration. */
  onSignUp: () => void;
  /** Opens sign-in. */
  onLogIn: () => void;
}

/** Shown to a guest in place of a screen that needs a signed-in reader. */
export function GuestPrompt({ onSignUp, onLogIn, ...card }: GuestPromptProps) {
  const { t } = useTranslation('components');
  return (
    <PromptCard {...card}>
      <Button label={t('prompt.signUp')} block onPress={onSignUp} />
      <Button label={t('prompt.logIn')} variant="line" block onPress={onLogIn} />
    </PromptCard>
  );
}

export interface PromptCardProps {
  /** An icon at size 20 or 22 in `colors.forestAccent`. */
  icon: ReactNode;
  title: string;
  description: string;
  /** The buttons under the description. */
  children: ReactNode;
}

/** The look of a prompt that stands in for a screen: icon, title, description and its buttons. */
export function PromptCard({ icon, title, description, children }: PromptCardProps) {
  return (
    <View style={styles.prompt}>
      <View style={styles.disc} importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * The disc's radius is half its side (30 of 60), which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  prompt: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.forestAccentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 16,
    color: colors.ink900,
    textAlign: 'center',
    marginBottom: 6,
  },
  description: {
    fontFamily: fonts.bodyRegular,
    fontSize: 12.5,
    lineHeight: 18,
    color: colors.ink600,
    textAlign: 'center',
  },
  actions: {
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    gap: 10,
  },
});

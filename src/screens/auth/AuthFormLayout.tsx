/*
 * Gives the sign-in screens one common look: a brand row with an optional back button, headings, a
 * card for the fields and a link to the other form. It holds no form state; fields, texts and
 * handlers come from the screen using it. `onSubmit` goes straight to `AuthForm`, whose web
 * version calls it when the browser submits the form, while the phone version draws a plain group
 * and does not use it.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing } from '@/theme';
import { BackIcon } from '@/theme/icons';

import { roundButtonStyle } from '@/components/ScreenFrame';

import { AuthForm } from './AuthForm';

/**
 * The submit button is not a prop: it has to be among the `children`, and the screen must give it
 * the same action as `onSubmit`.
 */
export interface AuthFormLayoutProps {
  /** The small picture before the brand name. */
  mark: ReactNode;
  /**
   * Announced as the page's level one header, so the card's content should not bring another of
   * that level.
   */
  heading: string;
  subheading: string;
  /** The content of the white form card. */
  children: ReactNode;
  /** What Enter in any of the card's fields does: the same as the submit button. */
  onSubmit: () => void;
  /**
   * The plain words before the link. Only `switchLink` can be pressed, and it doubles as the
   * spoken label, so it has to make sense when read alone.
   */
  switchText: string;
  switchLink: string;
  onSwitch: () => void;
}

/** The shared frame of the sign-in forms: brand row, heading, form card and the switch row. */
export function AuthFormLayout({
  mark,
  heading,
  subheading,
  children,
  onSubmit,
  switchText,
  switchLink,
  onSwitch,
}: AuthFormLayoutProps) {
  // Only the back button's label is translated here; the other texts must arrive already
  // translated.
  const { t } = useTranslation('auth');
  const navigation = useNavigation();
  // Opened from an address, a sign-in screen may have nothing beneath it.
  const canGoBack = navigation.canGoBack();
  // The back button is left out entirely when there is nowhere to go back to, and the mark then
  // starts the brand row. The scroll view lets the reader reach the whole form when the keyboard
  // leaves little room.
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="light" />
      {/* Padding keeps the focused field above the keyboard; taps still land while it is open. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.brandRow}>
            {canGoBack ? (
              <Pressable
                onPress={() => navigation.goBack()}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('form.back')}
                style={styles.back}
              >
                <BackIcon color={colors.textHi} />
              </Pressable>
            ) : null}
            {mark}
            <Text style={styles.brandName}>Thornquill</Text>
          </View>
          <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
            {heading}
          </Text>
          <Text style={styles.subheading}>{subheading}</Text>
          <View style={styles.card}>
            <AuthForm onSubmit={onSubmit}>{children}</AuthForm>
          </View>
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>{switchText}</Text>
            <Pressable
              onPress={onSwitch}
              hitSlop={8}
              accessibilityRole="link"
              accessibilityLabel={switchLink}
            >
              <Text style={styles.switchLink}>{switchLink}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on the column lets short content fill the scroll view while longer content can still
 * scroll; a fixed `flex: 1` there could hold it to the screen's height. The switch row wraps, so a
 * long translation moves the link to a second line instead of squeezing it. `marginEnd` follows
 * the reading direction, which keeps the gap between back button and mark in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: 28 },
  back: { ...roundButtonStyle, marginEnd: spacing.xs },
  brandName: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.textHi },
  heading: { fontFamily: fonts.displaySemiBold, fontSize: 20, color: colors.textHi, marginBottom: 6 },
  subheading: {
    fontFamily: fonts.bodyRegular,
    fontSize: 11.5,
    lineHeight: 17,
    color: colors.textMed,
    marginBottom: spacing.xl,
  },
  card: { backgroundColor: colors.paper, borderRadius: radii.xxxl, padding: spacing.xl },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xl,
  },
  switchText: { fontFamily: fonts.bodyRegular, fontSize: 12, color: colors.textMed },
  switchLink: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.forestAccentBright },
});

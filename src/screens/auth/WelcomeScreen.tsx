/*
 * Offers a newcomer three ways on: registering, logging in or browsing as a guest, with a language
 * picker below them. Only the guest path records here that the intro is done; the other two just
 * navigate. A language choice goes out through chooseLanguage and comes back through useLanguage
 * and the translation hooks, so the screen keeps no copy of it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';

import { setHasCompletedIntro } from '@/services/guestPrefs';

import { Button } from '@/components/Button';
import { LanguagePicker } from '@/components/LanguagePicker';

import type { RootScreenProps } from '@/navigation/routes';

import { chooseLanguage, useLanguage } from '@/i18n/language';

import { BrandHeading } from './BrandHeading';
import { ForestScreen } from './ForestScreen';

export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  const { t } = useTranslation('auth');
  // The picker's label lives in the shell namespace, while the other texts here come from auth,
  // hence a second, renamed t.
  const { t: tShell } = useTranslation('shell');
  const language = useLanguage();
  const browseAsGuest = () => {
    // The flag only spares the intro next time; browsing need not wait for the write.
    void setHasCompletedIntro();
    navigation.navigate('Home');
  };

  // The rings come before the content, so they paint behind it, and pointerEvents="none" lets
  // touches through where they overlap something pressable.
  return (
    <ForestScreen>
      <View style={[styles.ring, styles.topRing]} pointerEvents="none" />
      <View style={[styles.ring, styles.bottomRing]} pointerEvents="none" />
      <View style={styles.content}>
        <BrandHeading />
        <View style={styles.card}>
          <Button
            label={t('welcome.signUp')}
            variant="primary"
            block
            onPress={() => navigation.navigate('Register')}
          />
          <Button
            label={t('welcome.logIn')}
            variant="outline"
            block
            onPress={() => navigation.navigate('Login')}
            style={styles.secondButton}
          />
          <Pressable
            onPress={browseAsGuest}
            hitSlop={8}
            accessibilityRole="link"
            accessibilityLabel={t('welcome.browse')}
            style={styles.browseLink}
          >
            <Text style={styles.browseText}>{t('welcome.browse')}</Text>
          </Pressable>
        </View>
        <View style={styles.language}>
          <LanguagePicker
            label={tShell('language')}
            value={language}
            onChange={(chosen) => void chooseLanguage(chosen)}
          />
        </View>
      </View>
    </ForestScreen>
  );
}

/**
 * Each ring's radius is half its side (115 of 230, 80 of 160), which makes it a circle; change
 * both together. The negative offsets push part of it past the edge, and start and end swap sides
 * in a right-to-left layout.
 */
const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 1, borderColor: colors.forestAccentSoft },
  topRing: { width: 230, height: 230, borderRadius: 115, top: -80, end: -80 },
  bottomRing: { width: 160, height: 160, borderRadius: 80, bottom: 50, start: -55 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 36,
    padding: spacing.xl,
    borderRadius: radii.xxxl,
    backgroundColor: colors.bgElevated,
  },
  secondButton: { marginTop: spacing.md },
  language: { alignSelf: 'stretch', marginTop: spacing.xl },
  browseLink: { alignSelf: 'center', marginTop: spacing.lg },
  browseText: {
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
    color: colors.textMed,
    textAlign: 'center',
  },
});

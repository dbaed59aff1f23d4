/*
 * Takes an e-mail address and a password, logs the reader in and leaves through navigateAfterAuth.
 * The two texts live in this screen's state, while useFormSubmit supplies the error and busy
 * values that FormSubmit draws. The links to registration and password reset navigate directly and
 * do not go through submit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { errorCode } from '@/services/errors';
import { loginReader } from '@/services/readerService';

import { Input } from '@/components/Input';

import { navigateAfterAuth } from '@/navigation/authNavigation';
import type { RootScreenProps } from '@/navigation/routes';

import { AuthFormLayout } from './AuthFormLayout';
import { EMAIL_FIELD, PASSWORD_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { checkLogin, mapAuthError } from './loginForm';
import { Logo } from './Logo';
import { useFormSubmit } from './useFormSubmit';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const { t } = useTranslation('auth');
  const paletteStyled = usePaletteStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, submit } = useFormSubmit();

  // Hands submit three things: the result of checkLogin on both fields, the request, which gets
  // the checked values and not the state, and a function that turns a failure into text. A code
  // without a text of its own in mapAuthError ends as login.failed.
  const logIn = async () => {
    const loggedIn = await submit(
      checkLogin({ email, password }),
      (valid) => loginReader(valid.email, valid.password),
      (failure) => mapAuthError(errorCode(failure)) ?? t('login.failed'),
    );
    // Without a truthy result the reader stays here with both fields as typed, so a wrong password
    // can be corrected without entering the address again.
    if (loggedIn) navigateAfterAuth(navigation);
  };

  return (
    <AuthFormLayout
      mark={<Logo size="mark" />}
      heading={t('login.heading')}
      subheading={t('login.subheading')}
      switchText={t('login.switchText')}
      switchLink={t('login.switchLink')}
      onSwitch={() => navigation.navigate('Register')}
      onSubmit={() => void logIn()}
    >
      <Input
        label={t('form.email')}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void logIn()}
        {...EMAIL_FIELD}
      />
      <Input
        label={t('form.password')}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void logIn()}
        autoComplete="current-password"
        textContentType="password"
        {...PASSWORD_FIELD}
      />
      <Pressable
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={8}
        accessibilityRole="link"
        accessibilityLabel={t('login.forgot')}
        style={styles.forgotLink}
      >
        <Text style={paletteStyled.forgotText}>{t('login.forgot')}</Text>
      </Pressable>
      <FormSubmit error={error} busy={busy} label={t('login.submit')} onPress={() => void logIn()} />
    </AuthFormLayout>
  );
}

/**
 * Aligning the link to the end also shrinks it to its text, so a tap on the empty part of the row
 * does nothing beyond the 8 points that hitSlop adds.
 */
const styles = StyleSheet.create({
  forgotLink: { alignSelf: 'flex-end', marginBottom: 14 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  forgotText: { fontFamily: fonts.bodyBold, fontSize: 11.5, color: palette.forestAccent },
}));
